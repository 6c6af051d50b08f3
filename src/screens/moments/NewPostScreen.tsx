// Writing a post: a text and at most one photo from the gallery. The page closes with true once
// the service has the post; a failed upload keeps the text and the photo for another try.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { publishMoment } from '@/api/moments';
import { tr } from '@/l10n';
import { useBusy, useClosePage, useIsShown } from '@/navigation';
import { NetworkImage } from '@/platform/image';
import { pickImage } from '@/platform/imagePicker';
import { iconButtonContent, textStart } from '@/platform/textDirection';
import { palette } from '@/theme';
import { showError } from '@/widgets/dialogs';
import { Icon } from '@/widgets/icons';
import { PageBar } from '@/widgets/PageBar';
import { MAX_POST_TEXT, newPostOf } from './momentRules';
import { KeyboardScroll } from '@/platform/keyboard';

/**
 * Holds the draft of a post, its text and photo, in local state and sends it from the button in
 * the page bar. newPostOf decides whether there is anything to send, and the busy guard allows one
 * upload at a time and disables the button meanwhile. Success closes the page with true for
 * whoever opened it, while a failure shows the error and leaves the draft alone. The preview
 * measures the photo once it has loaded and gives way to a plain panel if it cannot be drawn.
 */
const LINE_HEIGHT = 21;

export function NewPostScreen() {
  const close = useClosePage();
  const isShown = useIsShown();
  const [busy, run] = useBusy();
  const [input, setInput] = useState('');
  const [photo, setPhoto] = useState<string | undefined>(undefined);

  const _pick = async () => {
    try {
      const picked = await pickImage({ quality: 0.85, maxWidth: 1800 });
      // Without a picked image, an earlier choice stays as it is. The page may also have been left
      // while the gallery was open, so it is checked again after the wait.
      if (picked !== undefined && isShown()) setPhoto(picked);
    } catch (error) {
      showError(error);
    }
  };

  // Sends the draft as newPostOf shapes it: "  Hello  " without a photo goes out as the text
  // "Hello" with no photo. Three spaces and no photo give undefined, and nothing is sent. The
  // field itself keeps what was typed.
  const _post = () => {
    const post = newPostOf(input, photo);
    if (!post) return;
    void run(async () => {
      try {
        await publishMoment(post.text, post.photo);
        // The user can leave during the upload, and then there is no page left for this call to
        // close.
        if (isShown()) close(true);
      } catch (error) {
        showError(error);
      }
    });
  };

  const action = (
    <Button testID="new-post-submit" mode="contained" disabled={busy} onPress={_post} style={styles.post} labelStyle={styles.postLabel}>
      {tr('post')}
    </Button>
  );

  // The add button and the preview replace each other, which is what limits a post to one photo.
  // The preview is keyed by its uri, so another photo starts with fresh proportions and no
  // remembered failure. The counter shows the untrimmed length, the same text that maxLength
  // limits.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="new-post-screen">
      <PageBar title={tr('new_post')} actions={action} />
      <KeyboardScroll contentContainerStyle={styles.content}>
        <TextInput
          testID="new-post-text"
          value={input}
          onChangeText={setInput}
          placeholder={tr('whats_on_your_mind')}
          placeholderTextColor={palette.hint}
          multiline
          maxLength={MAX_POST_TEXT}
          style={[styles.field, { textAlign: textStart() }]}
        />
        <Text style={styles.counter}>{`${input.length}/${MAX_POST_TEXT}`}</Text>
        {photo === undefined ? (
          <Button testID="new-post-add-photo" mode="outlined" icon="image-plus" contentStyle={iconButtonContent()} onPress={() => void _pick()} style={styles.add} textColor={palette.primary}>
            {tr('add_photo')}
          </Button>
        ) : (
          <View>
            <Preview key={photo} uri={photo} />
            <Pressable testID="new-post-drop-photo" accessibilityRole="button" onPress={() => setPhoto(undefined)} style={styles.drop}>
              <Icon name="close" size={18} color={palette.white} />
            </Pressable>
          </View>
        )}
      </KeyboardScroll>
    </SafeAreaView>
  );
}

/** The chosen photo at its own proportions, or the "photo selected" panel when it cannot be drawn. */
function Preview({ uri }: { uri: string }) {
  // Undefined until the photo has loaded; the box is drawn at 4:3 meanwhile. An 800 by 1000 photo
  // then sets 0.8 and the box grows taller.
  const [ratio, setRatio] = useState<number | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  // This return must stay below both useState calls, since React needs the same hooks in the same
  // order on each draw.
  if (failed) return _localPreview();
  return (
    <View testID="new-post-photo" style={[styles.preview, { aspectRatio: ratio ?? 4 / 3 }]}>
      <NetworkImage
        uri={uri}
        fit="cover"
        style={StyleSheet.absoluteFill}
        onLoad={({ width, height }) => {
          // A zero size would give a ratio of 0, Infinity or NaN, which is no usable box shape, so
          // the 4:3 box stays.
          if (width > 0 && height > 0) setRatio(width / height);
        }}
        onError={() => setFailed(true)}
      />
    </View>
  );
}

/**
 * Called as a plain function, not drawn as a component, so it must not use hooks of its own.
 */
function _localPreview() {
  return (
    <View testID="new-post-photo-selected" style={styles.selected}>
      <Icon name="image" size={40} color={palette.muted} />
      <Text style={styles.selectedText}>{tr('photo_selected')}</Text>
    </View>
  );
}

/**
 * The field's height follows from the line height: three lines need 21 * 3 + 20 = 83 and six need
 * 21 * 6 + 20 = 146. The 20 is the vertical padding of 10 above and below, so a change to that
 * padding must be made in both sums.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: 16, gap: 8 },
  post: { marginEnd: 8, borderRadius: 20 },
  postLabel: { marginHorizontal: 18, marginVertical: 8 },
  field: {
    color: palette.text,
    backgroundColor: palette.card,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    minHeight: LINE_HEIGHT * 3 + 20,
    maxHeight: LINE_HEIGHT * 6 + 20,
    textAlignVertical: 'top',
  },
  counter: { color: palette.muted, fontSize: 11, alignSelf: 'flex-end' },
  add: { alignSelf: 'flex-start', borderColor: palette.primary, borderRadius: 12, marginTop: 8 },
  preview: { width: '100%', borderRadius: 12, overflow: 'hidden', backgroundColor: palette.card },
  selected: { height: 200, borderRadius: 12, backgroundColor: palette.card, alignItems: 'center', justifyContent: 'center', gap: 8 },
  selectedText: { color: palette.muted, fontSize: 14 },
  drop: { position: 'absolute', top: 8, end: 8, width: 30, height: 30, borderRadius: 15, backgroundColor: palette.scrimDark, alignItems: 'center', justifyContent: 'center' },
});
