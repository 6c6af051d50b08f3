// The detail sheet of a rich club privilege: what it is, whether the user holds it and, for a
// held one, what it offers (a switch, the custom title, the daily blessing, the world messages,
// the profile editor); a privilege not held leads to the wallet. The privilege record is the
// one the sheet was opened with; switches and the blessing are read from the latest club record.
import { useState } from 'react';
import { StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';
import { flag, text, type JsonMap } from '@/api/json';
import { tr, trp } from '@/l10n';
import { KeyboardAvoidingBox } from '@/platform/keyboard';
import { LiveValue } from '@/platform/live';
import { iconButtonContent, textStart } from '@/platform/textDirection';
import { useLive } from '@/platform/useLive';
import { palette } from '@/theme';
import { MaterialIcons } from '@/widgets/icons';
import { MaterialIcon } from '@/widgets/materialIcon';
import { privilegeIcon } from './RichClubPage';
import { blessingState, CLUB_GOLD, heldContents, privilegeDescription, privilegeName, switchOn, TITLE_MAX, worldText } from './richRules';

/**
 * Short name for the club's part of the palette, used by both the markup and the styles below.
 */
const R = palette.rich;

/** The latest club record, for the sheet to follow while it is open. */
export class InfoBox extends LiveValue<JsonMap | undefined> {
  /**
   * Starts without a record, so everything that reads the box has to accept undefined until the
   * first club record is put in.
   */
  constructor() {
    super(undefined);
  }
}

/**
 * The sheet holds no club state of its own. It sends changes through these callbacks and sees
 * their effect only when its owner puts a newer record into `box`.
 */
export interface PrivilegeSheetProps {
  privilege: JsonMap;
  box: InfoBox;
  /** Sends one setting; true when the service took it. */
  post: (body: Record<string, unknown>) => Promise<boolean>;
  /**
   * The sheet neither waits for this nor reads a result; the button's label and disabled state
   * follow the record in the box.
   */
  claimBlessing: () => Promise<void>;
  onRecharge: () => void;
  onEditProfile: () => void;
}

/**
 * Two sources meet here. `privilege` says what the sheet is about and whether it is held; `info`
 * supplies the values that can change while it is open. Each control needs both `mine` and its
 * entry in `held`, so a privilege that is not held shows only the recharge button, whatever its
 * key.
 */
export function PrivilegeSheet({ privilege, box, post, claimBlessing, onRecharge, onEditProfile }: PrivilegeSheetProps) {
  // Subscribes to the box, so a new club record redraws the sheet without its being opened again.
  const info = useLive(box, (b) => b.value);
  // Read once, on the first render. A later change to the privilege record does not swap the held
  // controls for the recharge button, or the other way round, while the sheet is open.
  const [mine] = useState(() => flag(privilege, 'mine'));
  const [description] = useState(() => privilegeDescription(privilege));
  // This is a draft, filled from the club record only on the first render. A newer record
  // therefore cannot overwrite what the user is typing, and a record that arrives after opening
  // does not fill the field. The text is trimmed only when it is sent, so a draft of nothing but
  // spaces is posted as an empty title.
  const [title, setTitle] = useState(() => text(info, 'custom_title'));
  const key = text(privilege, 'key');
  // The key alone decides which controls the privilege can have; whether they appear also depends
  // on `mine`.
  const held = heldContents(key);
  // Worked out for every privilege, even one without a blessing button, so it has to cope with a
  // missing record.
  const blessing = blessingState(info);
  const minTier = privilege['min_tier'];
  // Being held wins over everything else. Otherwise a lowest tier, if present, is named in the
  // text, and only its absence gives the plain "off" wording. The test is against undefined and
  // null rather than for truth, so a tier of 0 would still count as present.
  const status = mine ? tr('rich_priv_mine') : minTier !== undefined && minTier !== null ? trp('rich_priv_from', { code: text(privilege, 'min_tier') }) : tr('rich_priv_off');
  // The switch is controlled: its value comes from the club record, not from the press. After a
  // press it settles on the new position only once a record with that setting reaches the box, and
  // a setting that was refused leaves it where it was.
  return (
    <KeyboardAvoidingBox style={styles.sheet} testID="rich-sheet">
      <View style={[styles.circle, { borderColor: mine ? CLUB_GOLD : R.mineBorder }]}>
        <MaterialIcon glyph={privilegeIcon(key)} size={32} color={mine ? CLUB_GOLD : R.offIcon} />
      </View>
      <Text style={styles.name}>{privilegeName(privilege)}</Text>
      <Text style={styles.description}>{description}</Text>
      <View style={[styles.pill, { backgroundColor: mine ? R.greenFill : R.pill }]}>
        <Text style={[styles.pillText, { color: mine ? R.green : CLUB_GOLD }]} testID="rich-sheet-status">
          {status}
        </Text>
      </View>
      {mine && held.switchKey !== undefined ? (
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>{tr('rich_turn_on')}</Text>
          <Switch
            testID="rich-switch"
            value={switchOn(info, held.switchKey)}
            onValueChange={(on) => void post({ [held.switchKey!]: on })}
            trackColor={{ true: CLUB_GOLD, false: R.line }}
            thumbColor={palette.white}
          />
        </View>
      ) : null}
      {mine && held.title ? (
        <View style={styles.wide}>
          <TextInput
            testID="rich-title"
            value={title}
            onChangeText={setTitle}
            maxLength={TITLE_MAX}
            placeholder={tr('rich_title_hint')}
            placeholderTextColor={palette.hint}
            style={[styles.field, { textAlign: textStart() }]}
          />
          <Button testID="rich-title-save" mode="contained" buttonColor={CLUB_GOLD} textColor={R.brown} style={styles.action} onPress={() => void post({ custom_title: title.trim() })}>
            {tr('save')}
          </Button>
        </View>
      ) : null}
      {mine && held.blessing ? (
        <Button
          testID="rich-blessing"
          mode="contained"
          icon={({ size, color }) => <MaterialIcons name="spa" size={size} color={color} />}
          contentStyle={iconButtonContent()}
          buttonColor={CLUB_GOLD}
          textColor={R.brown}
          disabled={blessing.claimed}
          style={[styles.action, styles.wide]}
          onPress={() => void claimBlessing()}
        >
          {blessing.label}
        </Button>
      ) : null}
      {mine && held.world ? <Text style={styles.world}>{worldText(info)}</Text> : null}
      {mine && held.editProfile ? (
        <Button testID="rich-edit-profile" mode="outlined" textColor={CLUB_GOLD} style={[styles.action, styles.wide, styles.outlined]} onPress={onEditProfile}>
          {tr('edit_profile')}
        </Button>
      ) : null}
      {!mine ? (
        <Button testID="rich-recharge" mode="outlined" textColor={CLUB_GOLD} style={[styles.action, styles.wide, styles.outlined]} onPress={onRecharge}>
          {tr('recharge')}
        </Button>
      ) : null}
    </KeyboardAvoidingBox>
  );
}

/**
 * The sheet centres its children, so anything meant to fill the width has to stretch itself, as
 * `wide` and `switchRow` do. The icon's circle stays round because its radius of 34 is half its
 * side of 68; change them together.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: R.sheet,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 22,
    paddingBottom: 26,
    gap: 10,
  },
  circle: { width: 68, height: 68, borderRadius: 34, borderWidth: 1.2, alignItems: 'center', justifyContent: 'center', backgroundColor: R.circle },
  name: { color: palette.text, fontSize: 17, fontWeight: '800', textAlign: 'center' },
  description: { color: R.lilac, fontSize: 13, lineHeight: 19.5, textAlign: 'center' },
  pill: { borderRadius: 20, paddingHorizontal: 12, paddingVertical: 5 },
  pillText: { fontSize: 12, fontWeight: '700' },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch', paddingHorizontal: 4 },
  switchLabel: { color: palette.text, fontSize: 14 },
  wide: { alignSelf: 'stretch' },
  field: { borderRadius: 12, borderWidth: 1, borderColor: R.line, color: palette.text, paddingHorizontal: 12, height: 44, fontSize: 14 },
  action: { marginTop: 8, borderRadius: 12 },
  outlined: { borderColor: CLUB_GOLD },
  world: { color: CLUB_GOLD, fontWeight: '700', fontSize: 13 },
});
