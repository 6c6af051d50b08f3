// The two dialogs of the self-update: the offer and the download's progress. Both are drawn in
// the navigator's overlay, above every page, and take the back key while they are shown.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, BackHandler, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { UpdateAnswer, UpdateOffer } from '@/effects';
import type { OverlayEntry } from '@/globals';
import { tr } from '@/l10n';
import { useLive } from '@/platform/useLive';
import type { DownloadProgress } from '@/services/DownloadProgress';
import { palette } from '@/theme';

/**
 * Puts a node on screen and hands back the entry whose remove() takes it away. Passing it in keeps
 * the dialogs independent of the navigator, so a test can supply its own.
 */
type Insert = (node: ReactNode) => OverlayEntry;

const TRACK = palette.messageLine;
/**
 * The body's line height is derived from this: 15 × 1.5 = 22.5.
 */
const BODY_SIZE = 15;

/**
 * Calls `onBack` for the back key (Android) or Escape (web) while the caller is mounted, and
 * keeps the key from reaching the pages below.
 */
function useBackKey(onBack: () => void): void {
  // Holds the newest callback so that the listener, registered once, doesn't go on calling the one
  // from the first render.
  const handler = useRef(onBack);
  // Has no dependency list, so it runs after every render and refreshes the ref.
  useEffect(() => {
    handler.current = onBack;
  });
  // Subscribes once per mount. BackHandler asks the most recently added handler first, so
  // subscribing again on each render could move this dialog ahead of something opened above it.
  useEffect(() => {
    if (Platform.OS === 'web') {
      // Without a document there is nothing to listen on, so there is no cleanup either.
      if (typeof document === 'undefined') return undefined;
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        event.stopPropagation();
        handler.current();
      };
      // The capture phase lets this listener see Escape before the elements inside the document
      // do, so stopPropagation can keep it from them. The removal must pass the same flag, or the
      // listener would stay registered.
      document.addEventListener('keydown', onKey, true);
      return () => document.removeEventListener('keydown', onKey, true);
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handler.current();
      // True marks the key as handled, so older handlers and the default action don't run. It is
      // returned even when the callback does nothing, which is how a compulsory offer and the
      // progress dialog hold the screen.
      return true;
    });
    return () => subscription.remove();
  }, []);
}

function UpdateDialog({ offer, answer }: { offer: UpdateOffer; answer: (value: UpdateAnswer) => void }) {
  // Shared by the scrim and the back key, so both follow the same rule: "later" for an optional
  // update, no effect for a compulsory one. The buttons call answer directly, and "Later" is drawn
  // just for an optional offer.
  const dismiss = () => {
    if (!offer.compulsory) answer('later');
  };
  useBackKey(dismiss);
  return (
    <View style={styles.scrim} testID="update-dialog">
      <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} accessibilityRole="none" testID="update-scrim" />
      <View style={styles.card} accessibilityRole="alert">
        <Text style={styles.title}>{offer.title}</Text>
        <Text style={styles.body}>{offer.body}</Text>
        {(!offer.compulsory || offer.canInstall) && (
          <View style={styles.buttons}>
            {!offer.compulsory && (
              <Pressable onPress={() => answer('later')} style={styles.textButton} accessibilityRole="button">
                <Text style={styles.textButtonLabel}>{tr('update_later')}</Text>
              </Pressable>
            )}
            {offer.canInstall && (
              <Pressable onPress={() => answer('now')} style={styles.filledButton} accessibilityRole="button">
                <Text style={styles.filledButtonLabel}>{tr('update_now')}</Text>
              </Pressable>
            )}
          </View>
        )}
      </View>
    </View>
  );
}

/** Shows the offer and resolves with the answer; dismissing counts as later. */
export function showUpdateDialog(insert: Insert, offer: UpdateOffer): Promise<UpdateAnswer> {
  // An exception thrown by insert inside this executor rejects the promise instead of reaching the
  // caller directly.
  return new Promise((resolve) => {
    // Declared before answer because answer closes over it, and it stays undefined until insert
    // returns.
    let entry: OverlayEntry | undefined;
    let done = false;
    const answer = (value: UpdateAnswer) => {
      // The first answer wins. A second tap, or a back key right after a tap, neither removes the
      // entry again nor changes the result.
      if (done) return;
      done = true;
      entry?.remove();
      resolve(value);
    };
    entry = insert(<UpdateDialog offer={offer} answer={answer} />);
    // Covers an answer given while insert was still running: entry was undefined then, so the
    // optional call in answer removed nothing and the dialog would stay on screen. In the usual
    // case done is still false here and answer does the removal later.
    if (done) entry.remove();
  });
}

/** The progress shown as a whole percentage, or nothing while no size is known. */
export function percentText(value: number | undefined): string {
  // Rounds to the nearest whole number, so 0.426 reads 43%. The empty string still fills the text
  // line, whose minimum height of 18 keeps the card from growing when the first percentage
  // arrives.
  return value === undefined ? '' : `${Math.round(value * 100)}%`;
}

function RunningBar() {
  // The lazy initialiser creates the animated value once; a new one on each render would restart
  // the movement.
  const [position] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each pass takes 1.2 seconds, after which the loop resets the value to 0 and the bar starts
    // again from the leading edge. The native driver is off because it can't animate layout
    // properties such as a margin.
    const loop = Animated.loop(
      Animated.timing(position, { toValue: 1, duration: 1200, easing: Easing.inOut(Easing.quad), useNativeDriver: false }),
    );
    loop.start();
    // Runs when the first known size replaces this bar with the fixed one, or when the dialog
    // closes; without it the loop would outlive the view.
    return () => loop.stop();
  }, [position]);
  // The range ends at 70% because the bar is 30% wide, so its far end just meets the end of the
  // track. Change the two together. Halfway through a pass the margin is 35%.
  const marginStart = position.interpolate({ inputRange: [0, 1], outputRange: ['0%', '70%'] });
  return <Animated.View style={[styles.bar, styles.runningBar, { marginStart }]} />;
}

function ProgressDialog({ progress }: { progress: DownloadProgress }) {
  // An undefined value picks the running bar and a number picks a bar of that width, limited to 0
  // to 1: 0.426 fills 42.6% of the track while the text reads 43%.
  const value = useLive(progress, (p) => p.value);
  // Not dismissible: the back key is taken and does nothing.
  useBackKey(() => {});
  return (
    <View style={styles.scrim} testID="update-progress">
      <View style={styles.card} accessibilityRole="progressbar">
        <Text style={styles.title}>{tr('update_downloading')}</Text>
        <View style={styles.track}>
          {value === undefined ? (
            <RunningBar />
          ) : (
            <View style={[styles.bar, { width: `${Math.min(1, Math.max(0, value)) * 100}%` }]} />
          )}
        </View>
        <Text style={styles.percent}>{percentText(value)}</Text>
      </View>
    </View>
  );
}

/** Shows the progress dialog; `close` takes it away (safe to call twice). */
export function showProgressDialog(insert: Insert, progress: DownloadProgress): { close(): void } {
  const entry = insert(<ProgressDialog progress={progress} />);
  // Nothing inside the dialog closes it, not even a value of 1, so the caller must call close when
  // the download ends or fails.
  return { close: () => entry.remove() };
}

const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: palette.scrimDark,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: palette.card,
    borderRadius: 20,
    paddingHorizontal: 22,
    paddingTop: 22,
    paddingBottom: 16,
  },
  title: { color: palette.text, fontSize: 18, fontWeight: '700', marginBottom: 12, textAlign: 'auto' },
  body: { color: palette.muted, fontSize: BODY_SIZE, lineHeight: BODY_SIZE * 1.5, textAlign: 'auto' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 20, gap: 8 },
  textButton: { minHeight: 42, paddingHorizontal: 16, justifyContent: 'center', borderRadius: 21 },
  textButtonLabel: { color: palette.primary, fontSize: 15, fontWeight: '600' },
  filledButton: {
    minHeight: 42,
    paddingHorizontal: 22,
    justifyContent: 'center',
    borderRadius: 21,
    backgroundColor: palette.primary,
  },
  filledButtonLabel: { color: palette.white, fontSize: 15, fontWeight: '700' },
  track: { height: 6, borderRadius: 3, backgroundColor: TRACK, overflow: 'hidden', marginTop: 4 },
  bar: { height: 6, borderRadius: 3, backgroundColor: palette.primary },
  runningBar: { width: '30%' },
  percent: { color: palette.muted, fontSize: 13, marginTop: 10, minHeight: 18, textAlign: 'auto' },
});
