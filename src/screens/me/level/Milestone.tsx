// One milestone of the level centre's timeline: the rail with its dot, and the card with the
// level's chip, the experience it begins at and the reward it gives.
import { StyleSheet, Text, View } from 'react-native';
import { int, num, obj, text, type JsonMap } from '@/api/json';
import { localName } from '@/format';
import { trp, tr } from '@/l10n';
import { textStart } from '@/platform/textDirection';
import { palette } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { LevelChip, levelKindColor } from '@/widgets/LevelChip';
import { MediaView } from '@/widgets/MediaView';
import { shortNumber } from './levelRules';

/**
 * An animation is preferred, and the still image is used when the animation is absent or empty. A
 * reward of kind "frame" is drawn around an avatar without a user, to show how it is worn; other
 * kinds are drawn as plain media.
 */
function RewardPicture({ reward }: { reward: JsonMap }) {
  const media = text(reward, 'animation') || text(reward, 'image');
  if (text(reward, 'kind') === 'frame') {
    // An empty path becomes undefined, so Avatar gets no frame at all instead of one with an empty
    // address.
    return <Avatar size={54} frame={media === '' ? undefined : media} />;
  }
  return <MediaView media={media} width={76} height={76} fit="contain" />;
}

/**
 * The caller decides reached, first and last, since a row sees its own step and not its neighbours
 * or the user's level. first and last blank the rail's upper and lower half, so the line starts
 * and ends at a dot.
 */
export interface MilestoneRowProps {
  step: JsonMap;
  kind: string;
  reached: boolean;
  first: boolean;
  last: boolean;
}

export function MilestoneRow({ step, kind, reached, first, last }: MilestoneRowProps) {
  // The border of a reached card appends "80" to this colour as its alpha, about half opaque (128
  // of 255). That works only for the six-digit form #RRGGBB.
  const colour = levelKindColor(kind);
  // Can be absent: when no step of the table has a reward, milestonesOf picks levels 6, 11, 16 and
  // so on. The card then shows the chip and the experience, without the reward line or the
  // picture.
  const reward = obj(step, 'reward');
  const level = int(step, 'level');
  return (
    <View style={styles.row} testID={`milestone-${level}`}>
      <View style={styles.rail}>
        <View style={[styles.line, { backgroundColor: first ? 'transparent' : palette.line }]} />
        <View style={[styles.dot, { backgroundColor: reached ? colour : palette.hint }]} />
        <View style={[styles.line, { backgroundColor: last ? 'transparent' : palette.line }]} />
      </View>
      <View testID={`milestone-card-${level}`} style={[styles.card, reached && { borderColor: `${colour}80` }]} accessibilityState={{ checked: reached }}>
        <View style={styles.texts}>
          <LevelChip kind={kind} level={level} badge={step['badge']} />
          <Text style={[styles.exp, { textAlign: textStart() }]}>
            {`${tr('level_exp')}: `}
            <Text style={styles.bold}>{shortNumber(num(step, 'exp_required'))}</Text>
          </Text>
          {reward ? (
            <Text style={[styles.reward, { textAlign: textStart() }]} numberOfLines={1}>
              {`${localName(reward)} · ${trp('days_n', { n: String(int(step, 'reward_days')) })}`}
            </Text>
          ) : null}
        </View>
        {reward ? (
          <View style={styles.picture}>
            <RewardPicture reward={reward} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The row stretches the rail to the card's height, and the two flexible lines keep the dot
 * centred. The space between cards is a margin on the card, inside the row, so the rail runs on
 * unbroken. The transparent border holds its 1 unit of width, so a reached card does not change
 * size.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  rail: { width: 18, alignItems: 'center', marginEnd: 8 },
  line: { width: 1, flex: 1 },
  dot: { width: 9, height: 9, borderRadius: 5 },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'transparent',
    padding: 12,
    marginVertical: 5,
    gap: 10,
  },
  texts: { flex: 1, gap: 6 },
  exp: { color: palette.text, fontSize: 13 },
  bold: { fontWeight: '700' },
  reward: { color: palette.muted, fontSize: 12 },
  picture: { width: 84, height: 76, alignItems: 'center', justifyContent: 'center' },
});
