// One line of the room's chat: a text, a gift, an entrance or a system line, in the sender's
// bubble colour or the box of its kind.
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { flag, has, idOf, int, isMap, obj, text } from '@/api/json';
import { genderOf, giftReceiverName, hexColor, localName, nameOf, richOf, ringOf } from '@/format';
import { tr, trp } from '@/l10n';
import { languageParagraph } from '@/platform/paragraph';
import type { RoomChatLine } from '@/state/room/records';
import { palette } from '@/theme';
import { Icon } from '@/widgets/icons';
import { LevelBadges } from '@/widgets/LevelBadges';
import { MediaView } from '@/widgets/MediaView';
import { RichBadge } from '@/widgets/RichBadge';
import { RichName } from '@/widgets/RichName';
import { VipBadge } from '@/widgets/VipBadge';

/** The body of a gift line: "sent 2x Rose to Sara", or the line's own text without a gift. */
export function giftText(line: RoomChatLine): string {
  // A line without extra gets an empty map, so the gift lookup finds nothing and the line's own
  // text is used.
  const extra = obj(line, 'extra') ?? {};
  const gift = obj(extra, 'gift');
  // An empty gift map counts as no gift, since it has no name to put in the sentence.
  if (!gift || Object.keys(gift).length === 0) return text(line, 'text');
  // Only a missing quantity becomes 1; one that is present is used as it stands, even 0.
  const n = has(gift, 'quantity') ? int(gift, 'quantity') : 1;
  return trp('room_gift_line', { n: String(n), gift: localName(gift), name: giftReceiverName(extra), gender: genderOf(obj(line, 'sender')) });
}

export type LineLook = 'rich' | 'vip' | 'bubble' | 'gift' | 'plain';

/** Which box a line is drawn in, and its fill and border. */
export interface LineBox {
  look: LineLook;
  box: ViewStyle;
  /** The fill's gradient, left to right, when it has one. */
  gradient?: [string, string];
}

/**
 * The first match wins: a rich entrance, a VIP entrance, the sender's bubble, a gift, then plain.
 * A join with both rich_entry and vip_entry is therefore drawn rich, and an ordinary join ends up
 * plain.
 */
export function lineLook(line: RoomChatLine): LineBox {
  const kind = text(line, 'kind');
  const join = kind === 'join';
  const sender = obj(line, 'sender');
  if (join && flag(line, 'rich_entry')) {
    return { look: 'rich', box: { borderWidth: 0.6, borderColor: palette.goldLight }, gradient: [palette.roomChatRichFrom, palette.roomChatRichTo] };
  }
  if (join && int(line, 'vip_entry') >= 1) return { look: 'vip', box: {}, gradient: [palette.roomChatVipFrom, palette.roomChatVipTo] };
  // Joins and gifts ignore the sender's bubble, so a gift line keeps its own box whoever sends it.
  // The empty string means there is no bubble to draw.
  const bubble = !join && kind !== 'gift' ? text(sender, 'bubble') : '';
  if (bubble) {
    // The suffixes added below are alpha digits, D9 being 217 of 255 and 73 being 115 of 255, so
    // they need a colour in the six-digit #RRGGBB form.
    const colour = hexColor(bubble, palette.primary);
    // The bubble colour at 85 % opacity fading to 45 %.
    return { look: 'bubble', box: { borderWidth: 0.7, borderColor: colour }, gradient: [`${colour}D9`, `${colour}73`] };
  }
  if (kind === 'gift') return { look: 'gift', box: { backgroundColor: palette.roomChatGift } };
  return { look: 'plain', box: { backgroundColor: palette.roomChatPlain } };
}

export interface RoomMessageProps {
  line: RoomChatLine;
  /**
   * Compared by identity in the memo below: a new array, even with the same ids, redraws every
   * line built.
   */
  hostIds: readonly number[];
  /**
   * Undefined when the room gives no owner id; no line then gets the star.
   */
  ownerId: number | undefined;
}

/**
 * Lays the line out as a wrapping row: badges, role icon and ring first, then name and body. A
 * name with name_fx is a separate RichName before the text; any other name is nested in the same
 * Text as the body, so the two wrap together as one paragraph.
 */
function RoomMessageView({ line, hostIds, ownerId }: RoomMessageProps) {
  const kind = text(line, 'kind');
  const join = kind === 'join';
  const gift = kind === 'gift';
  const sender = obj(line, 'sender');
  const rich = richOf(sender);
  // The role icons test this for undefined first; otherwise a line without a sender would match an
  // unknown owner and get the star. The owner is tested before the hosts, so an owner who is also
  // a host shows only the star.
  const senderId = idOf(sender);
  // Violet is both the colour for senders without colored_name and the fallback handed to
  // hexColor.
  const nameColour = flag(rich, 'colored_name') ? hexColor(text(rich, 'color'), palette.violet) : palette.violet;
  const ring = sender ? ringOf(sender) : undefined;
  const { look, box, gradient } = lineLook(line);
  // A join shows the fixed translated phrase and ignores any text the line carries.
  const body = join ? tr('joined_room') : gift ? giftText(line) : text(line, 'text');
  const bodyColour = gift || kind === 'system' ? palette.gold : join ? palette.roomDim : palette.white;
  // Sara's text reads "Sara: hello", while her entrance runs on from the name with just a space.
  const tail = join ? ' ' : ': ';
  return (
    <View style={[styles.box, box]} testID={`chat-line-${look}`}>
      {gradient ? <LinearGradient colors={gradient} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={[StyleSheet.absoluteFill, styles.fill]} /> : null}
      {sender && !join ? <LevelBadges user={sender} /> : null}
      {sender && has(sender, 'rich') ? RichBadge.of(sender) : null}
      {int(sender, 'vip_level') > 0 ? <VipBadge level={int(sender, 'vip_level')} /> : null}
      {senderId !== undefined && senderId === ownerId ? (
        <Icon name="star" size={13} color={palette.gold} />
      ) : senderId !== undefined && hostIds.includes(senderId) ? (
        <Icon name="microphone-variant" size={13} color={palette.gold} />
      ) : null}
      {ring ? <MediaView media={ring} width={18} height={18} fit="contain" /> : null}
      {isMap(sender) && flag(rich, 'name_fx') ? <RichName user={sender} suffix={tail} style={styles.fxName} /> : null}
      <Text style={[styles.line, languageParagraph()]}>
        {!isMap(sender) ? (
          <Text style={[styles.name, { color: nameColour }]}>🎉 </Text>
        ) : flag(rich, 'name_fx') ? null : (
          <Text style={[styles.name, { color: nameColour }]}>{nameOf(sender) + tail}</Text>
        )}
        <Text style={{ color: bodyColour }}>{body}</Text>
      </Text>
    </View>
  );
}

/**
 * Skips the redraw while all three props are the same references, so a line record altered in
 * place would keep its old look on screen; a change needs a new record.
 */
export const RoomMessage = memo(RoomMessageView);

/**
 * Content that does not fit in one row wraps, and the box hugs its content at the start side up to
 * 92 % of the width. The hidden overflow clips the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { borderRadius: 12 },
  box: {
    overflow: 'hidden',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginVertical: 3,
    maxWidth: '92%',
  },
  line: { fontSize: 13, flexShrink: 1 },
  name: { fontSize: 13, fontWeight: '600' },
  fxName: { fontSize: 13, fontWeight: 'bold' },
});
