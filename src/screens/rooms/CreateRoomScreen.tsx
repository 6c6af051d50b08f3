// The form that creates the user's room: cover, title, notice, topic, seats, background and
// password. It closes with the new room's id, or with nothing when the user backs out.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Api, ApiException } from '@/api/Api';
import { int, text, type JsonMap } from '@/api/json';
import { createRoom, fetchRoomBackgrounds } from '@/api/rooms';
import { tr, trCode } from '@/l10n';
import { useBusy, useClosePage, useIsShown } from '@/navigation';
import { NetworkImage } from '@/platform/image';
import { pickImage } from '@/platform/imagePicker';
import { textStart } from '@/platform/textDirection';
import { palette } from '@/theme';
import { showError } from '@/widgets/dialogs';
import { Icon } from '@/widgets/icons';
import { MediaView } from '@/widgets/MediaView';
import { FormField } from '@/widgets/FormField';
import { PageBar } from '@/widgets/PageBar';
import { Tag } from '@/widgets/Tag';
import { MAX_ANNOUNCEMENT, MAX_PASSWORD, MAX_TITLE, newRoomOf, SEAT_COUNTS, TOPICS, type Topic } from './roomRules';
import { KeyboardScroll } from '@/platform/keyboard';

/**
 * Side of the square cover button and of the picture in it; both styles use it, so the picture
 * fills the button exactly.
 */
const COVER = 76;

/**
 * Keeps every field in its own state and gathers them only on submit. Loading backgrounds, picking
 * a cover and creating the room all finish later, so each checks isShown before it changes or
 * closes the page.
 */
export function CreateRoomScreen() {
  const close = useClosePage();
  const isShown = useIsShown();
  const [busy, run] = useBusy();
  const [title, setTitle] = useState('');
  const [announcement, setAnnouncement] = useState('');
  const [password, setPassword] = useState('');
  const [topic, setTopic] = useState<Topic>('chat');
  // The starting count has to be one of SEAT_COUNTS, or no seat tag would be drawn as selected
  // until the user taps one.
  const [seatCount, setSeatCount] = useState(24);
  // Stays undefined when the backgrounds fail to load or the list is empty, and the form is then
  // submitted without a background.
  const [backgroundId, setBackgroundId] = useState<number | undefined>(undefined);
  const [cover, setCover] = useState<string | undefined>(undefined);
  // While this is empty the whole background section, label included, is left out.
  const [backgrounds, setBackgrounds] = useState<JsonMap[]>([]);

  // The effect runs again if isShown changes identity. That would fetch the list again and set the
  // choice back to the first background, so the hook's function has to stay the same between
  // draws.
  useEffect(() => {
    // Without backgrounds the form works as well: a failure only hides the choice.
    fetchRoomBackgrounds().then(
      (reply) => {
        // The reply can come after the page was left, and then it is dropped.
        if (!isShown()) return;
        const list = Api.listOf(reply);
        setBackgrounds(list);
        // The first background is preselected. The thumbnails appear only once the list is set, so
        // the first load cannot overwrite a choice made by the user.
        if (list[0]) setBackgroundId(int(list[0], 'id'));
      },
      () => {},
    );
  }, [isShown]);

  const chooseCover = async () => {
    try {
      const picked = await pickImage({ quality: 0.85, maxWidth: 800 });
      // An undefined result means that no picture was picked, and the cover chosen earlier stays.
      if (picked !== undefined && isShown()) setCover(picked);
    } catch (error) {
      showError(error);
    }
  };

  const submit = () => {
    // Nothing is sent unless newRoomOf returns a room. Any refusal is shown as a missing title, so
    // another reason for refusing added there would need its own message here.
    const room = newRoomOf({ title, announcement, password, topic, seatCount, backgroundId, cover });
    if (!room) {
      // The exception is built locally and not by a request, so that the message goes through the
      // same showError as a failure of the service.
      showError(new ApiException(400, tr('room_title_required')));
      return;
    }
    // The promise can be dropped because the work catches its own errors. The button is disabled
    // while busy is set.
    void run(async () => {
      try {
        const id = int(await createRoom(room), 'id');
        // A reply without the new room's id is a failure: there is no room to open.
        if (id <= 0) throw new ApiException(0, tr('something_wrong'));
        // If the user left while the request ran, the room has still been created, but there is no
        // page left to close with its id.
        if (isShown()) close(id);
      } catch (error) {
        // Both a failed request and a reply without a usable id end here. The page stays open with
        // its fields untouched, so the user can submit again.
        showError(error);
      }
    });
  };

  // The title counter shows the string's length in UTF-16 units: "Party" counts 5, while many
  // emoji count 2 or more each.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="create-room-screen">
      <PageBar title={tr('create_room')} />
      <KeyboardScroll contentContainerStyle={styles.content}>
        <View style={styles.row}>
          <Pressable testID="create-room-cover" accessibilityRole="button" onPress={() => void chooseCover()} style={styles.cover}>
            {cover ? (
              <View testID="create-room-cover-picture">
                <NetworkImage uri={cover} fit="cover" style={styles.coverPicture} />
              </View>
            ) : <Icon name="image-plus" size={30} color={palette.muted} />}
          </Pressable>
          <View style={styles.fill}>
            <FormField testID="create-room-title" value={title} onChangeText={setTitle} placeholder={tr('room_title')} maxLength={MAX_TITLE} />
            <Text style={styles.counter}>{`${title.length}/${MAX_TITLE}`}</Text>
          </View>
        </View>
        <FormField
          testID="create-room-announcement"
          value={announcement}
          onChangeText={setAnnouncement}
          placeholder={tr('announcement_optional')}
          maxLength={MAX_ANNOUNCEMENT}
          multiline
          numberOfLines={2}
          style={styles.announcement}
        />
        <Text style={[styles.label, { textAlign: textStart() }]}>{tr('topic')}</Text>
        <View style={styles.wrap}>
          {TOPICS.map((code) => (
            <Tag key={code} label={trCode('roomTopic', code)} selected={code === topic} onTap={() => setTopic(code)} />
          ))}
        </View>
        <Text style={[styles.label, { textAlign: textStart() }]}>{tr('seats')}</Text>
        <View style={styles.wrap}>
          {SEAT_COUNTS.map((count) => (
            <Tag key={count} label={String(count)} selected={count === seatCount} onTap={() => setSeatCount(count)} />
          ))}
        </View>
        {backgrounds.length > 0 && (
          <>
            <Text style={[styles.label, { textAlign: textStart() }]}>{tr('room_background')}</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripRow}>
              {backgrounds.map((background) => {
                // The id is the React key, the test id and the value compared for the selection,
                // so ids must differ within the list. Two backgrounds with the same id would both
                // be drawn as chosen.
                const id = int(background, 'id');
                // The picture fits inside the border: 84 wide less 2 on each side is 80, and 130
                // high less 2 on each side is 126. A change to the thumb style needs the same
                // change in the picture's size.
                return (
                  <Pressable
                    key={id}
                    testID={`create-room-background-${id}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: id === backgroundId }}
                    onPress={() => setBackgroundId(id)}
                    style={[styles.thumb, id === backgroundId && styles.chosen]}
                  >
                    <MediaView media={text(background, 'image')} width={80} height={126} fit="cover" />
                  </Pressable>
                );
              })}
            </ScrollView>
          </>
        )}
        <Text style={[styles.label, { textAlign: textStart() }]}>{tr('room_password_optional')}</Text>
        <FormField
          testID="create-room-password"
          value={password}
          onChangeText={setPassword}
          placeholder={tr('password_digits')}
          maxLength={MAX_PASSWORD}
          keyboardType="number-pad"
        />
        <Button testID="create-room-submit" mode="contained" disabled={busy} onPress={submit} style={styles.submit}>
          {tr('start_room')}
        </Button>
      </KeyboardScroll>
    </SafeAreaView>
  );
}

/**
 * Every thumb has the border and chosen only changes its colour, so selecting one does not shift
 * the picture. The strip is as high as a thumb, and flexGrow 0 keeps the horizontal scroller from
 * taking more height than that.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  fill: { flex: 1 },
  cover: { width: COVER, height: COVER, borderRadius: 14, overflow: 'hidden', backgroundColor: palette.card, alignItems: 'center', justifyContent: 'center' },
  coverPicture: { width: COVER, height: COVER },
  counter: { color: palette.muted, fontSize: 11, alignSelf: 'flex-end', marginTop: 4 },
  announcement: { minHeight: 60 },
  label: { color: palette.text, fontSize: 14, fontWeight: '600', marginTop: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  strip: { height: 130, flexGrow: 0 },
  stripRow: { gap: 8 },
  thumb: { width: 84, height: 130, borderRadius: 10, overflow: 'hidden', borderWidth: 2, borderColor: palette.pageClear, alignItems: 'center', justifyContent: 'center' },
  chosen: { borderColor: palette.primary },
  submit: { marginTop: 16, borderRadius: 24 },
});
