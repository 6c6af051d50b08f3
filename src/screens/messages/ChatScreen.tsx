// The conversation with one person: the partner in the app bar (typing or online under the
// name), the messages from the bottom up, and the input bar with the picture, gift and sticker
// buttons. The conversation's socket lives as long as the page.
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { Api } from '@/api/Api';
import { flag, idOf, int, text, type JsonMap } from '@/api/json';
import { LiveSocket } from '@/api/LiveSocket';
import type { ChatMessage } from '@/api/chat';
import { fetchStickerPacks } from '@/api/stickers';
import { toast } from '@/globals';
import { currentLanguage, tr } from '@/l10n';
import { open, useBusy, useClosePage, useIsShown } from '@/navigation';
import { pickImage } from '@/platform/imagePicker';
import { textStart } from '@/platform/textDirection';
import { startCall } from '@/screens/calls/startCall';
import { appState } from '@/state/AppState';
import { useLive } from '@/platform/useLive';
import { useAppState, useMe } from '@/state/AppStateContext';
import { palette, useAppTheme } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { showError, showSheet } from '@/widgets/dialogs';
import { GiftEffect } from '@/widgets/effects/GiftEffect';
import { GiftTarget, showGiftSheet } from '@/widgets/GiftSheet';
import { Icon } from '@/widgets/icons';
import { Loading } from '@/widgets/Loading';
import { _Bubble } from './chat/Bubble';
import { _bubbleColor } from './chat/bubbleColor';
import { ChatConversation, type ChatDeps } from './chat/ChatConversation';
import { StickerSheet } from './chat/StickerSheet';
import { ChatMenuButton } from './menu/ChatMenuButton';
import { rowKeys } from '@/widgets/rowKeys';
import { genderOf } from '@/format';
import { KeyboardSafeArea } from '@/widgets/KeyboardSafeArea';

/**
 * The partner is the service's record as it came; its fields are read through the JSON helpers
 * where they are needed.
 */
export interface ChatScreenProps {
  conversationId: number;
  partner: JsonMap;
}

/** The app's own services for a conversation; tests give their own. */
export const chatDeps: ChatDeps = {
  // A function, so that the id is looked up when it is asked for and not when this module loads.
  myId: () => appState.myId,
  refreshMe: () => appState.refreshMe(),
  // Only a connection opened again reports back; the first opening does not call onReopen.
  openSocket: (path, onEvent, onReopen) => new LiveSocket(path, onEvent, '', { onOpen: (reopened) => reopened && onReopen() }),
  showGift: (event) => GiftEffect.show(event),
  showError,
};

/** The pictures of a chat: the gallery, as a JPEG of quality 80 at most 1600 wide. */
export const CHAT_PICTURE = { quality: 0.8, maxWidth: 1600 } as const;

/**
 * The page itself holds no chat state. A ChatConversation keeps messages, draft and typing signal,
 * the useLive calls read them, and every action goes back to the conversation. Whoever passes deps
 * must keep the same object between draws, or each draw would start a new conversation with an
 * empty draft.
 */
export function ChatScreen({ conversationId, partner, deps = chatDeps }: ChatScreenProps & { deps?: ChatDeps }) {
  const conversation = useMemo(() => new ChatConversation(conversationId, deps), [conversationId, deps]);
  const close = useClosePage();
  // Asked after each wait below, because the person may have left the page while the gallery or
  // the packs were open or loading.
  const isShown = useIsShown();
  // One call for a double tap on the call button: the second comes while the price loads.
  const [, runCall] = useBusy();
  // When the conversation changes, React runs the clean-up of the old one before starting the new
  // one, so the page does not keep two sockets going.
  useEffect(() => {
    conversation.start();
    return () => conversation.close();
  }, [conversation]);

  // The conversation has to supply a new array for each change: the reversed copy below is
  // remembered by identity and would otherwise go stale.
  const messages = useLive(conversation, (c) => c.messages);
  const loading = useLive(conversation, (c) => c.loading);
  const typing = useLive(conversation, (c) => c.partnerTyping);
  const draft = useLive(conversation, (c) => c.draft);
  const me = useMe((m) => m.me);
  const myId = useMe((m) => m.myId);
  const account = useAppState();
  // Copied first, because reverse works in place and would turn round the conversation's own list.
  // The inverted list puts index 0 at the bottom, so the newest message has to come first.
  const reversed = useMemo(() => [...messages].reverse(), [messages]);
  // Built from the same array the list draws. Each new message shifts the index of all older rows,
  // so their keys must not depend on it.
  const keyOf = useMemo(() => rowKeys(reversed), [reversed]);
  const partnerName = text(partner, 'display_name');
  const partnerColor = _bubbleColor(partner);
  const myColor = _bubbleColor(me);
  const partnerGender = genderOf(partner);
  // Keeps one identity per conversation; a new function on each draw would change renderItem and a
  // prop of every bubble.
  const answer = useCallback((id: number, accept: boolean) => void conversation.answerProposal(id, accept), [conversation]);
  // One renderer for as long as what every row reads stays the same, so that a new message
  // draws its own row and leaves the memoised bubbles of the others alone.
  const renderItem = useCallback(
    ({ item }: { item: ChatMessage }) => {
      // Decides both the side and the colour of the bubble, so a sender equal to my id gets my
      // colour and anyone else the partner's.
      const mine = item.sender === myId;
      return (
        <_Bubble message={item} mine={mine} color={mine ? myColor : partnerColor} partnerName={partnerName} partnerGender={partnerGender} onAnswer={answer} />
      );
    },
    [myId, myColor, partnerColor, partnerName, partnerGender, answer],
  );

  // A partner record without a usable id opens nothing.
  const openProfile = () => {
    const id = idOf(partner);
    if (id !== undefined) void open('profile', { userId: id });
  };

  // An undefined file means that nothing was chosen, and the picture is also dropped when the page
  // is no longer shown. Only picking is inside the try, so sendImage is left to deal with its own
  // failures.
  const sendPicture = async () => {
    let file: string | undefined;
    try {
      file = await pickImage(CHAT_PICTURE);
    } catch (error) {
      showError(error);
      return;
    }
    if (file !== undefined && isShown()) await conversation.sendImage(file);
  };

  // Loads the packs on each press, then offers them in a sheet, then sends the one picked. A
  // failure at loading is shown and ends the action.
  const stickers = async () => {
    let packs: JsonMap[];
    try {
      packs = Api.listOf(await fetchStickerPacks());
    } catch (error) {
      showError(error);
      return;
    }
    // Checked before the toast as well as the sheet, so that neither turns up over another page.
    if (!isShown()) return;
    if (packs.length === 0) {
      toast(tr('no_stickers'));
      return;
    }
    // The sheet passes done to its picker, and the picked number comes back as the result.
    // Comparing with undefined and not by truth lets an id of 0 through.
    const id = await showSheet<number>((done) => <StickerSheet packs={packs} onPick={done} />);
    if (id !== undefined) await conversation.sendSticker(id);
  };

  // The sheet takes a list of receivers; a chat has just this one. It gets the account as well,
  // and nothing is sent through the conversation here.
  const gift = () => {
    void showGiftSheet([new GiftTarget(int(partner, 'id'), partnerName, text(partner, 'avatar'))], { account });
  };

  // Typing wins over online. With neither, the text is empty and the bar leaves the line out. The
  // online flag comes from the record the page was given, while typing follows the conversation.
  const status = typing ? tr('typing') : flag(partner, 'is_online') ? tr('online') : '';

  return (
    <KeyboardSafeArea style={styles.page} edges={['bottom', 'left', 'right']} testID="chat-screen">
      <ChatBar
        partner={partner}
        status={status}
        onBack={() => close()}
        onTitle={openProfile}
        onCall={() => void runCall(() => startCall(partner, isShown))}
        menu={<ChatMenuButton partner={partner} onBlocked={() => close()} />}
      />
      <View style={styles.body}>
        {loading ? (
          <Loading />
        ) : (
          <FlatList
            testID="chat-list"
            inverted
            data={reversed}
            keyExtractor={keyOf}
            contentContainerStyle={styles.list}
            renderItem={renderItem}
          />
        )}
      </View>
      <View style={styles.inputBar}>
        <RoundButton testID="chat-picture" icon="image-outline" onPress={() => void sendPicture()} />
        <RoundButton testID="chat-gift" icon="gift-outline" onPress={gift} />
        <RoundButton testID="chat-stickers" icon="sticker-emoji" onPress={() => void stickers()} />
        <TextInput
          testID="chat-input"
          value={draft}
          onChangeText={(value) => conversation.edit(value)}
          onSubmitEditing={() => void conversation.send()}
          placeholder={tr('type_message')}
          placeholderTextColor={palette.hint}
          multiline
          numberOfLines={1}
          style={[styles.input, { textAlign: textStart() }]}
        />
        <Pressable testID="chat-send" accessibilityRole="button" accessibilityLabel={tr('send')} style={styles.send} onPress={() => void conversation.send()}>
          <Icon name="send" size={20} color={palette.white} style={currentLanguage === 'ar' ? styles.flipped : undefined} />
        </Pressable>
      </View>
    </KeyboardSafeArea>
  );
}

/**
 * Draws only what it is given and leaves every press to the page. The name and picture form one
 * button that takes the free width, which pushes the call button and the menu to the far end.
 */
function ChatBar(props: { partner: JsonMap; status: string; onBack: () => void; onTitle: () => void; onCall: () => void; menu: ReactNode }) {
  const { appBar } = useAppTheme().components;
  // Read on each draw, so the back arrow points right in Arabic, where the way back leads to the
  // right.
  const rtl = currentLanguage === 'ar';
  const name = text(props.partner, 'display_name');
  return (
    <Appbar.Header mode={appBar.mode} elevated={appBar.elevated} style={appBar.style}>
      <Appbar.Action testID="back" icon={rtl ? 'arrow-right' : 'arrow-left'} color={palette.text} onPress={props.onBack} />
      <Pressable testID="chat-title" accessibilityRole="button" style={styles.title} onPress={props.onTitle}>
        <Avatar picture={text(props.partner, 'avatar')} name={name} size={36} vipLevel={int(props.partner, 'vip_level')} online={flag(props.partner, 'is_online')} />
        <View style={styles.titleText}>
          <Text numberOfLines={1} style={[styles.name, { textAlign: textStart() }]}>
            {name}
          </Text>
          {props.status !== '' ? (
            <Text testID="chat-status" numberOfLines={1} style={[styles.status, { textAlign: textStart() }]}>
              {props.status}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <Appbar.Action testID="chat-call" icon="phone" accessibilityLabel={tr('call')} color={palette.text} onPress={props.onCall} />
      {props.menu}
    </Appbar.Header>
  );
}

/**
 * The drawn area is 36 by 40; a hitSlop of 4 on every side makes the touch area 44 by 48, and
 * neighbours 4 apart share the gap between them.
 */
function RoundButton({ testID, icon, onPress }: { testID: string; icon: 'image-outline' | 'gift-outline' | 'sticker-emoji'; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" hitSlop={4} style={styles.tool} onPress={onPress}>
      <Icon name={icon} size={24} color={palette.violet} />
    </Pressable>
  );
}

/**
 * The input grows with its lines from 40 up to 104 high and then scrolls, while the bar aligns to
 * its lower edge so that the buttons stay at the bottom. A radius of 20 on a 40 by 40 button gives
 * a circle. The flipped style mirrors the send icon, which the page applies in Arabic.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  body: { flex: 1 },
  list: { padding: 12 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minWidth: 0 },
  titleText: { flex: 1, minWidth: 0 },
  name: { color: palette.text, fontSize: 16, fontWeight: '600' },
  status: { color: palette.primary, fontSize: 11 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.line,
    backgroundColor: palette.page,
  },
  tool: { width: 36, height: 40, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 104,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 9,
    fontSize: 15,
    color: palette.text,
    backgroundColor: palette.card,
  },
  send: { width: 40, height: 40, borderRadius: 20, backgroundColor: palette.primary, alignItems: 'center', justifyContent: 'center' },
  flipped: { transform: [{ scaleX: -1 }] },
});
