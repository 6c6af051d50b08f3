// The family's group chat: the stored lines, then every new one as the server pushes it; the
// newest at the bottom. Own lines stand at the end side, other members' with picture and name.
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { int, obj, text, type JsonMap } from '@/api/json';
import { tr } from '@/l10n';
import { open } from '@/navigation';
import { textStart } from '@/platform/textDirection';
import { useLive } from '@/platform/useLive';
import { useMe } from '@/state/AppStateContext';
import { palette } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { showError } from '@/widgets/dialogs';
import { Icon } from '@/widgets/icons';
import { Loading } from '@/widgets/Loading';
import { PageBar } from '@/widgets/PageBar';
import { FamilyChat, liveFamilyChat } from './familyChat';
import { ownFlow } from './textFlow';
import { rowKeys } from '@/widgets/rowKeys';
import { KeyboardSafeArea } from '@/widgets/KeyboardSafeArea';

function Line({ message, own }: { message: JsonMap; own: boolean }) {
  // Built once for both layouts below; own decides only its colour here.
  const bubble = (
    <View style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble]}>
      <Text style={[styles.text, { textAlign: textStart() }, ownFlow(text(message, 'text'))]}>{text(message, 'text')}</Text>
    </View>
  );
  // Own lines end here, without picture or name, so the sender is read only for other members'
  // lines.
  if (own) {
    return (
      <View style={[styles.row, styles.ownRow]} testID={`family-line-${int(message, 'id')}`}>
        {bubble}
      </View>
    );
  }
  // The sender may be absent, hence the optional access to its avatar below. Its id serves both
  // the test id and the profile that a tap opens.
  const sender = obj(message, 'sender');
  const senderId = int(sender, 'id');
  const name = text(sender, 'name');
  return (
    <View style={styles.row} testID={`family-line-${int(message, 'id')}`}>
      <Pressable testID={`family-sender-${senderId}`} onPress={() => void open('profile', { userId: senderId })}>
        <Avatar picture={sender?.avatar} name={name} size={34} />
      </Pressable>
      <View style={styles.other}>
        <Text numberOfLines={1} style={[styles.name, { textAlign: textStart() }]}>
          {name}
        </Text>
        {bubble}
      </View>
    </View>
  );
}

export function FamilyChatScreen({ familyId, name }: { familyId: number; name: string }) {
  const myId = useMe((m) => m.myId);
  // One chat object for the life of the screen: the lazy initialiser keeps redraws from making
  // another, and the screen stays with the family it was mounted with.
  const [chat] = useState(() => new FamilyChat(familyId, liveFamilyChat(showError)));
  // Held oldest first and not to be changed here: reverse works in place, so the list below is
  // built from a copy. Messages 1, 2, 3 become 3, 2, 1, and the inverted list draws index 0,
  // message 3, at the bottom.
  const messages = useLive(chat, (c) => c.state.messages);
  const loading = useLive(chat, (c) => c.state.loading);

  // The chat starts once the screen is mounted and is disposed of when it goes; a redraw does not
  // restart it, because chat stays the same object.
  useEffect(() => {
    chat.start();
    return () => chat.dispose();
  }, [chat]);

  // Newest first in an inverted list: it starts at the bottom and grows upwards.
  const lines = useMemo(() => [...messages].reverse(), [messages]);
  // The input bar stands outside the loading choice, so a line can be typed while the stored ones
  // are still coming. A line counts as own when its sender's id equals the signed-in user's.
  return (
    <KeyboardSafeArea style={styles.page} edges={['bottom', 'left', 'right']} testID="family-chat-screen">
      <PageBar title={name} />
      {loading ? (
        <Loading />
      ) : (
        <FlatList
          style={styles.list}
          testID="family-chat-lines"
          inverted
          data={lines}
          keyExtractor={rowKeys(lines)}
          renderItem={({ item }) => <Line message={item} own={int(obj(item, 'sender'), 'id') === myId} />}
        />
      )}
      <InputBar chat={chat} />
    </KeyboardSafeArea>
  );
}

/** The input and its send button: typing redraws these alone, not the lines above. */
function InputBar({ chat }: { chat: FamilyChat }) {
  // The draft lives in the chat object, not in this component. That is why send needs no argument,
  // and why whatever the chat holds as its draft appears in the field.
  const draft = useLive(chat, (c) => c.state.draft);
  // setDraft is passed on its own, so it must work detached from chat. With submitBehavior
  // "submit" the return key sends without taking the focus away, and the keyboard stays open for
  // the next line.
  return (
    <View style={styles.bar}>
      <TextInput
        testID="family-chat-input"
        value={draft}
        onChangeText={chat.setDraft}
        onSubmitEditing={() => void chat.send()}
        placeholder={tr('type_message')}
        placeholderTextColor={palette.hint}
        returnKeyType="send"
        submitBehavior="submit"
        style={[styles.field, { textAlign: textStart() }]}
      />
      <Pressable testID="family-chat-send" accessibilityLabel={tr('send')} onPress={() => void chat.send()} style={styles.send}>
        <Icon name="send" size={22} color={palette.primary} />
      </Pressable>
    </View>
  );
}

/**
 * Bubbles wrap at a width of 280. flexShrink lets the column beside the picture give way in a
 * narrow window, and its flex-start keeps a short bubble from stretching to the width of the name.
 * The field's radius of 21 is half its height, which rounds its ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 12, paddingVertical: 5 },
  ownRow: { justifyContent: 'flex-end' },
  other: { marginStart: 8, flexShrink: 1, alignItems: 'flex-start' },
  name: { color: palette.muted, fontSize: 12, marginBottom: 3 },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, maxWidth: 280 },
  ownBubble: { backgroundColor: palette.primary },
  otherBubble: { backgroundColor: palette.messageLine },
  text: { color: palette.white, fontSize: 14.5 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8, gap: 6, borderTopWidth: 1, borderTopColor: palette.line },
  field: { flex: 1, height: 42, borderRadius: 21, paddingHorizontal: 14, backgroundColor: palette.card, color: palette.text, fontSize: 14.5 },
  send: { width: 42, height: 42, alignItems: 'center', justifyContent: 'center' },
});
