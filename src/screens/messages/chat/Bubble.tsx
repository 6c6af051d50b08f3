// One message of a conversation, in the look its kind calls for: a gift card, a ring-proposal
// card with its answer, a bare sticker, a centred notice, or the plain bubble for text and
// pictures. Start and end follow the reading direction, so the sides swap in Arabic.
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { int, obj, text, type JsonMap } from '@/api/json';
import { mediaUrl } from '@/config';
import { formatNumber, localName, timeAgo } from '@/format';
import { tr, trCode, trp } from '@/l10n';
import { palette } from '@/theme';
import { GiftPicture } from '@/widgets/GiftPicture';
import { MaterialIcons } from '@/widgets/icons';
import { MediaView } from '@/widgets/MediaView';

export interface BubbleProps {
  /**
   * The kind picks the look, and "extra" holds what that kind needs, such as a gift's name or a
   * proposal's ring. Text, image and time are read from the record itself.
   */
  message: JsonMap;
  /**
   * True when the signed-in user is the author. It decides the side and the wording; in a notice
   * about the couple it tells who declined or ended.
   */
  mine: boolean;
  /** The author's own bubble colour, when they wear one. */
  color: string | undefined;
  /** The partner's display name, for every text that names them. */
  partnerName: string;
  /** The partner's "gender": an Arabic text about a woman reads in the feminine. */
  partnerGender?: string;
  /**
   * Takes the proposal's id, not the message's. Pass the same function on each render: memo
   * compares props by identity, so a new one would redraw every row.
   */
  onAnswer: (proposalId: number, accept: boolean) => void;
}

/** The largest share of the screen's width a plain bubble takes. */
export const BUBBLE_WIDTH_SHARE = 0.74;

/**
 * Memoised: a message record is never changed in place (a new record is a new object), so a row
 * whose props are the same draws the same, and a long conversation redraws only its new rows.
 */
export const _Bubble = memo(function _Bubble({ message, mine, color, partnerName, partnerGender = '', onAnswer }: BubbleProps) {
  // A message without extra gets an empty record, so the branches below can read fields without
  // checking for null.
  const extra = obj(message, 'extra') ?? {};
  switch (text(message, 'kind')) {
    case 'gift':
      return <GiftCard extra={extra} mine={mine} partnerGender={partnerGender} />;
    case 'proposal':
      return <ProposalCard extra={extra} mine={mine} partnerName={partnerName} partnerGender={partnerGender} onAnswer={onAnswer} />;
    // A sticker stands bare: no background, no time, and the author's colour is not used.
    case 'sticker':
      return (
        <View testID="chat-sticker" style={[styles.row, mine ? styles.end : styles.start]}>
          <MediaView media={text(extra, 'url')} width={120} height={120} fit="contain" />
        </View>
      );
    case 'system':
      return <Notice message={message} extra={extra} mine={mine} partnerName={partnerName} partnerGender={partnerGender} />;
    // Takes text, pictures, a missing kind and kinds unknown here. A "voice" message without text
    // or picture therefore still draws a bubble, with only its time.
    default:
      return <PlainBubble message={message} mine={mine} color={color} />;
  }
});

function GiftCard({ extra, mine, partnerGender }: { extra: JsonMap; mine: boolean; partnerGender: string }) {
  // Only an absent quantity is set to 1 here: { name: 'Rose' } gives n "1" and reads "Sent you
  // Rose x1", while a quantity of 3 reads x3.
  const values = { gift: localName(extra), n: String(extra.quantity === undefined ? 1 : int(extra, 'quantity', 1)), gender: partnerGender };
  return (
    <View style={[styles.row, styles.centre]}>
      <View testID="chat-gift-card" style={styles.giftCard}>
        <GiftPicture gift={extra} size={72} />
        <Text style={styles.giftLine} numberOfLines={1}>
          {trp(mine ? 'you_sent_gift' : 'sent_you_gift', values)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Every status other than accepted and pending is muted, so a declined proposal and an unknown
 * status look alike.
 */
const statusColor = (status: string) => (status === 'accepted' ? palette.green : status === 'pending' ? palette.gold : palette.muted);

/**
 * Draws the ring, then either the two answer buttons or a status line. The buttons need a pending
 * proposal from the partner; the proposer sees "Waiting for an answer…" instead. The card keeps no
 * state of its own: a press only calls onAnswer, and the buttons go once the message arrives with
 * another status.
 */
function ProposalCard(props: { extra: JsonMap; mine: boolean; partnerName: string; partnerGender: string; onAnswer: (id: number, accept: boolean) => void }) {
  const { extra, mine, partnerName, partnerGender, onAnswer } = props;
  const ring = obj(extra, 'ring') ?? {};
  // `||` also replaces an empty string, which `??` would keep, so a proposal without a status
  // counts as pending and can be answered.
  const status = text(extra, 'status') || 'pending';
  const id = int(extra, 'proposal_id');
  return (
    <View style={[styles.row, styles.centre]}>
      <LinearGradient testID="chat-proposal" colors={[palette.proposalRose, palette.proposalViolet]} style={styles.proposal}>
        {/* The ring glyph stands while there is no picture, while it loads and when it fails. */}
        <MediaView media={text(ring, 'image')} width={130} height={130} fit="contain" placeholder={<RingGlyph />} />
        <Text style={styles.ringName}>{localName(ring)}</Text>
        <Text style={styles.proposalText}>{trp(mine ? 'love_you_asked' : 'love_asks_you', { name: partnerName, gender: partnerGender })}</Text>
        {status === 'pending' && !mine ? (
          <View style={styles.answers}>
            <Pressable testID="proposal-decline" accessibilityRole="button" style={[styles.answer, styles.decline]} onPress={() => onAnswer(id, false)}>
              <Text style={styles.answerText}>{tr('decline')}</Text>
            </Pressable>
            <Pressable testID="proposal-accept" accessibilityRole="button" style={[styles.answer, styles.accept]} onPress={() => onAnswer(id, true)}>
              <Text style={styles.answerText}>{tr('accept')}</Text>
            </Pressable>
          </View>
        ) : (
          <Text testID="proposal-status" style={[styles.status, { color: statusColor(status) }]}>
            {trCode('ringProposalStatus', status)}
          </Text>
        )}
      </LinearGradient>
    </View>
  );
}

/**
 * The box measures 130 by 130, the same as the picture it stands in for, so the card keeps its
 * size when the picture appears.
 */
function RingGlyph() {
  return (
    <View style={styles.ringBox}>
      <Text style={styles.ringGlyph}>💍</Text>
    </View>
  );
}

/** The text of a notice about the couple ("love_…"), with its sign. */
export function loveNoticeText(type: string, mine: boolean, partnerName: string, partnerGender = ''): string {
  // Only a new couple gets the happy sign; each other type gets the broken heart.
  const sign = type === 'love_accepted' ? '💞' : '💔';
  let line: string;
  // An acceptance reads the same for both partners, so mine plays no part in it. The last branch
  // takes every remaining type, not just "love_ended": a new "love_…" type needs its own branch
  // before it, or it would announce a break-up.
  if (type === 'love_accepted') line = tr('love_now_partners');
  else if (type === 'love_declined') line = mine ? tr('love_you_declined') : trp('love_sorry', { name: partnerName, gender: partnerGender });
  else line = mine ? tr('love_you_broke_up') : trp('love_they_broke_up', { name: partnerName, gender: partnerGender });
  return `${sign} ${line}`;
}

/**
 * Chooses between two looks: a plain centred line for news about the couple, and a line with a
 * coin sign for everything else.
 */
function Notice({ message, extra, mine, partnerName, partnerGender }: { message: JsonMap; extra: JsonMap; mine: boolean; partnerName: string; partnerGender: string }) {
  const type = text(extra, 'type');
  // Tests the prefix, not a list of types, and returns early, so the message's own text is never
  // shown for such a notice.
  if (type.startsWith('love_')) {
    return (
      <View style={[styles.row, styles.centre]}>
        <View testID="chat-notice" style={styles.notice}>
          <Text style={styles.loveNotice}>{loveNoticeText(type, mine, partnerName, partnerGender)}</Text>
        </View>
      </View>
    );
  }
  // A transfer builds its line from the amount: 12000 coins that are mine read "You sent 12,000
  // coins". Any other type, or none, shows the message's text as it came.
  const line =
    type === 'agent_transfer'
      ? trp(mine ? 'agent_sent_coins' : 'agent_got_coins', { n: formatNumber(int(extra, 'coins')) })
      : text(message, 'text');
  return (
    <View style={[styles.row, styles.centre]}>
      <View testID="chat-notice" style={[styles.notice, styles.coinNotice]}>
        <MaterialIcons name="monetization-on" size={16} color={palette.gold} />
        <Text style={styles.coinText}>{line}</Text>
      </View>
    </View>
  );
}

function PlainBubble({ message, mine, color }: { message: JsonMap; mine: boolean; color: string | undefined }) {
  // The hook draws the bubble again when the window changes size, so the width limit follows a
  // rotation.
  const { width } = useWindowDimensions();
  // On a window 400 wide this gives 296. The picture takes 8 less, 288, because pictureBubble pads
  // 4 on each side.
  const maxWidth = Math.round(width * BUBBLE_WIDTH_SHARE);
  // Besides drawing the picture, this value switches the bubble to its tighter padding and gives
  // the text and time a margin of their own.
  const picture = mediaUrl(text(message, 'image'));
  const body = text(message, 'text');
  // A worn colour wins on both sides. The text colour below still follows mine alone, so it does
  // not adapt to the colour worn.
  const background = color ?? (mine ? palette.primary : palette.messageLine);
  return (
    <View style={[styles.row, mine ? styles.end : styles.start]}>
      <View testID={mine ? 'chat-bubble-mine' : 'chat-bubble-theirs'} style={[styles.bubble, picture ? styles.pictureBubble : null, { maxWidth, backgroundColor: background }]}>
        {picture ? (
          <View style={styles.picture}>
            <MediaView media={picture} width={maxWidth - 8} fit="contain" />
          </View>
        ) : null}
        {body !== '' ? <Text style={[styles.text, { color: mine ? palette.white : palette.text }, picture ? styles.underPicture : null]}>{body}</Text> : null}
        <Text style={[styles.time, { color: mine ? palette.chatTimeMine : palette.muted }, picture ? styles.underPicture : null]}>
          {timeAgo(message.created_at)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Some measures depend on each other. Under a picture, the bubble's padding of 4 and the margin of
 * 8 add up to the plain bubble's 12, which keeps text equally far from the edge. Changing
 * pictureBubble's padding also means changing the 8 that PlainBubble takes off the picture's
 * width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginVertical: 4 },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  centre: { justifyContent: 'center' },
  bubble: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, alignItems: 'flex-end' },
  pictureBubble: { paddingHorizontal: 4, paddingVertical: 4 },
  picture: { borderRadius: 12, overflow: 'hidden' },
  underPicture: { marginHorizontal: 8 },
  text: { fontSize: 15 },
  time: { fontSize: 10, marginTop: 2 },
  giftCard: { alignItems: 'center', borderWidth: 1, borderColor: palette.primary, borderRadius: 16, paddingVertical: 10, paddingHorizontal: 16, backgroundColor: palette.card },
  giftLine: { color: palette.text, marginTop: 6, fontSize: 13 },
  proposal: { width: 250, borderRadius: 18, borderWidth: 1, borderColor: palette.fuchsia, padding: 14, alignItems: 'center' },
  ringBox: { width: 130, height: 130, alignItems: 'center', justifyContent: 'center' },
  ringGlyph: { fontSize: 70 },
  ringName: { color: palette.gold, fontWeight: '700', marginTop: 6 },
  proposalText: { color: palette.text, textAlign: 'center', marginTop: 6 },
  answers: { flexDirection: 'row', gap: 10, marginTop: 12, alignSelf: 'stretch' },
  answer: { flex: 1, borderRadius: 20, paddingVertical: 8, alignItems: 'center' },
  decline: { borderWidth: 1, borderColor: palette.fuchsia },
  accept: { backgroundColor: palette.fuchsia },
  answerText: { color: palette.white, fontWeight: '600' },
  status: { fontWeight: '700', marginTop: 12 },
  notice: { backgroundColor: palette.card, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6, maxWidth: '90%' },
  loveNotice: { color: palette.fuchsia, textAlign: 'center' },
  coinNotice: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  coinText: { color: palette.gold, flexShrink: 1 },
});
