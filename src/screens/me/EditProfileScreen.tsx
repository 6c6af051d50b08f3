// The signed-in user's profile form: avatar, cover, nickname, bio, city or country, interests,
// and the gender shown as fixed. Everything goes up at once on save; the saved record becomes
// the application's user record, so the Me tab and the profile pages redraw with it.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { int, isMap, text, type JsonMap } from '@/api/json';
import { updateProfile } from '@/api/profile';
import { toast } from '@/globals';
import { tr } from '@/l10n';
import { useBusy, useClosePage, useIsShown } from '@/navigation';
import { NetworkImage } from '@/platform/image';
import { textStart } from '@/platform/textDirection';
import { useAppState } from '@/state/AppStateContext';
import { palette } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { showError } from '@/widgets/dialogs';
import { Icon } from '@/widgets/icons';
import { MediaView } from '@/widgets/MediaView';
import { FormField, FormLabel } from '@/widgets/FormField';
import { PageBar } from '@/widgets/PageBar';
import { Tag } from '@/widgets/Tag';
import { genderLabel, MAX_BIO, MAX_NICKNAME, profileFormOf, profileTextsOf } from './profile/editProfileRules';
import { pickProfileImage } from './profile/pickProfileImage';
import { KeyboardScroll } from '@/platform/keyboard';

/**
 * Shared by the stored avatar, the newly picked picture and the frame around both, so swapping one
 * for the other does not move the form.
 */
const AVATAR = 100;
const COVER_HEIGHT = 110;

/**
 * Holds the form's state in two parts: a copy of the user record taken at opening, and the edits
 * made since. The copy supplies the first texts and the stored pictures; `pick` and the fields
 * change only the edits; `save` sends the edits and hands the reply to the application state.
 * Leaving without saving therefore changes nothing outside this form.
 */
export function EditProfileScreen() {
  const close = useClosePage();
  const isShown = useIsShown();
  const [busy, run] = useBusy();
  const state = useAppState();
  // The record as it was when the form opened: later changes do not reach the open form.
  const [me] = useState<JsonMap>(() => ({ ...(state.me ?? {}) }));
  // Worked out once from the copied record. The fields below start from it and then go their own
  // way.
  const [initial] = useState(() => profileTextsOf(me));
  const [nick, setNick] = useState(initial.nick);
  const [bio, setBio] = useState(initial.bio);
  const [country, setCountry] = useState(initial.country);
  const [interests, setInterests] = useState(initial.interests);
  // Undefined means that no new picture was picked. The page then shows the stored one, and `save`
  // passes undefined on to the form builder.
  const [avatar, setAvatar] = useState<string | undefined>(undefined);
  const [cover, setCover] = useState<string | undefined>(undefined);
  // Read for display only: it has no setter and is not among the values that `save` passes on.
  const gender = text(me, 'gender');
  const { width } = useWindowDimensions();

  // Serves both pictures: `forCover` is handed to the picker and also chooses which state receives
  // the result. Nothing is uploaded here; the picked value waits for `save`.
  const pick = async (forCover: boolean) => {
    try {
      const picked = await pickProfileImage(me, { cover: forCover });
      // An undefined result leaves an earlier choice in place. The page may also have gone while
      // the picker was open, and then the result is dropped.
      if (picked === undefined || !isShown()) return;
      (forCover ? setCover : setAvatar)(picked);
    } catch {
      // A picker that fails shows nothing: the form stays as it was.
    }
  };

  // Runs through `useBusy`, whose flag disables the save button. The order matters: the request
  // must succeed before the record is replaced, the message shown and the page closed.
  const save = () =>
    void run(async () => {
      try {
        const reply = await updateProfile(profileFormOf({ nick, bio, country, interests }, avatar, cover));
        // A reply that is not a map leaves the user record as it was, yet the save still counts as
        // done: the message appears and the page closes.
        if (isMap(reply)) state.setMe({ ...reply });
        toast(tr('saved'));
        // The user may have left during the request, so the page is closed only if it is still the
        // one shown.
        if (isShown()) close();
      } catch (error) {
        // Only the error is shown. The texts and picked pictures stay in state, so the user can
        // press save again without retyping.
        showError(error);
      }
    });

  // The cover has three cases, tried in order: a newly picked picture, then the hint when the
  // stored path is empty, then the stored media. A fresh pick thus wins even if there was no cover
  // before.
  const coverPath = text(me, 'cover');
  // The stored cover needs its width in numbers: the window less 32, which is the content's
  // padding of 16 on both sides, so a window 360 wide gives 328. The counters use string length,
  // which counts UTF-16 units, so an emoji such as 👋 adds 2.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="edit-profile-screen">
      <PageBar title={tr('edit_profile')} />
      <KeyboardScroll contentContainerStyle={styles.content}>
        <Pressable testID="edit-profile-avatar" accessibilityRole="button" onPress={() => void pick(false)} style={styles.avatar}>
          {avatar ? (
            <View testID="edit-profile-avatar-picked">
              <NetworkImage uri={avatar} fit="cover" style={styles.avatarPicture} />
            </View>
          ) : (
            <Avatar picture={text(me, 'avatar')} name={text(me, 'display_name')} vipLevel={int(me, 'vip_level')} size={AVATAR} />
          )}
          <View style={styles.camera}>
            <Icon name="camera" size={16} color={palette.white} />
          </View>
        </Pressable>

        <FormLabel text={tr('profile_cover')} />
        <Pressable testID="edit-profile-cover" accessibilityRole="button" onPress={() => void pick(true)} style={styles.cover}>
          {cover ? (
            <View testID="edit-profile-cover-picked" style={styles.fill}>
              <NetworkImage uri={cover} fit="cover" style={styles.coverPicture} />
            </View>
          ) : coverPath === '' ? (
            <View style={styles.coverHint}>
              <Icon name="image-plus" size={30} color={palette.muted} />
              <Text style={styles.hint}>{tr('profile_cover_hint')}</Text>
            </View>
          ) : (
            <MediaView media={coverPath} width={width - 32} height={COVER_HEIGHT} fit="cover" />
          )}
        </Pressable>

        <FormLabel text={tr('nickname')} />
        <FormField testID="edit-profile-nickname" value={nick} onChangeText={setNick} maxLength={MAX_NICKNAME} />
        <Text style={styles.counter}>{`${nick.length}/${MAX_NICKNAME}`}</Text>

        <FormLabel text={tr('bio')} />
        <FormField testID="edit-profile-bio" value={bio} onChangeText={setBio} maxLength={MAX_BIO} multiline numberOfLines={3} />
        <Text style={styles.counter}>{`${bio.length}/${MAX_BIO}`}</Text>

        <FormLabel text={tr('city_or_country')} />
        <FormField testID="edit-profile-country" value={country} onChangeText={setCountry} />

        <FormLabel text={tr('interests')} />
        <FormField testID="edit-profile-interests" value={interests} onChangeText={setInterests} placeholder={tr('interests_hint')} />

        <FormLabel text={tr('gender')} />
        <View style={styles.genderRow} testID="edit-profile-gender">
          <Tag label={genderLabel(gender)} selected onTap={() => toast(tr('gender_fixed'))} />
          <Text style={[styles.note, { textAlign: textStart() }]}>{tr('gender_fixed')}</Text>
        </View>

        <Button testID="edit-profile-save" mode="contained" disabled={busy} onPress={save} style={styles.save}>
          {tr('save')}
        </Button>
      </KeyboardScroll>
    </SafeAreaView>
  );
}

/**
 * Round shapes use half their side as radius: 50 for the avatar of 100, 14 for the camera badge of
 * 28. The badge is placed by `end`, so it changes sides in a right-to-left layout. The cover hides
 * its overflow so that pictures are cut to its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: 16 },
  fill: { flex: 1 },
  avatar: { alignSelf: 'center', width: AVATAR, height: AVATAR, marginVertical: 8 },
  avatarPicture: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  camera: {
    position: 'absolute',
    bottom: 0,
    end: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: palette.page,
  },
  cover: {
    height: COVER_HEIGHT,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.line,
    overflow: 'hidden',
    backgroundColor: palette.card,
  },
  coverPicture: { width: '100%', height: COVER_HEIGHT },
  coverHint: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 12 },
  hint: { color: palette.muted, fontSize: 12, textAlign: 'center' },
  counter: { color: palette.muted, fontSize: 11, alignSelf: 'flex-end', marginTop: 4 },
  genderRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  note: { flex: 1, color: palette.muted, fontSize: 11 },
  save: { marginTop: 24, borderRadius: 24 },
});
