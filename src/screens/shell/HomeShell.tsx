// The signed-in user's main screen: five tabs kept alive under one bottom bar.
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { JsonMap } from '@/api/json';
import { tr, type TextKey } from '@/l10n';
import { debugLog } from '@/platform/log';
import { timers } from '@/platform/timers';
import { UpdateService } from '@/services/UpdateService';
import { useLive } from '@/platform/useLive';
import { usePageInView } from '@/navigation/pageContext';
import { LiveValue } from '@/platform/live';
import { FollowMeContext, useAppState } from '@/state/AppStateContext';
import { palette } from '@/theme';
import { Icon, type IconName } from '@/widgets/icons';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { MeScreen } from '@/screens/me/MeScreen';
import { MessagesScreen } from '@/screens/messages/MessagesScreen';
import { MomentsScreen } from '@/screens/moments/MomentsScreen';
import { RoomsScreen } from '@/screens/rooms/RoomsScreen';
import { bringBackLostFace } from '@/screens/community/lostFace';
import { MESSAGES_TAB, UPDATE_CHECK_DELAY_MS, unreadAfterEvent, unreadAfterTap } from './shellRules';
import { shellTab } from './shellTab';

interface TabItem {
  /**
   * A key, not a text: `tr` turns it into words while the bar is drawn, so this constant list
   * holds nothing that belongs to one language.
   */
  label: TextKey;
  icon: IconName;
  selectedIcon: IconName;
}

/**
 * Position is meaning here: entry i is tab index i, drawn over body i of `makeBodies`, and the
 * messages entry must stay at `MESSAGES_TAB` (3) or the badge lands on another item. Reorder both
 * lists and the constant together.
 */
const ITEMS: readonly TabItem[] = [
  { label: 'tab_home', icon: 'home-outline', selectedIcon: 'home' },
  { label: 'tab_rooms', icon: 'microphone-outline', selectedIcon: 'microphone' },
  { label: 'tab_moments', icon: 'image-outline', selectedIcon: 'image' },
  { label: 'tab_messages', icon: 'chat-outline', selectedIcon: 'chat' },
  { label: 'tab_me', icon: 'account-outline', selectedIcon: 'account' },
];

/**
 * Two sources switch tabs: a press on the bar, through `tap`, and a set of `HomeShell.tab` from
 * elsewhere, through `_onTab`. Both end in `index`, which picks the visible body and the
 * highlighted item, and both pass the unread count through `unreadAfterTap`.
 */
export function HomeShell() {
  const state = useAppState();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  const [unread, setUnread] = useState(0);
  // Mirrors `index` for the callbacks of the effect below. They are made once per `state`, so an
  // `index` captured there would stay at its old value after a switch.
  const indexRef = useRef(0);
  // True between the effect's start and its cleanup; a tab change or event that arrives outside
  // that span is ignored.
  const shown = useRef(false);
  // The tab bodies are made once per language: a switch hands each wrapper the very same
  // element, so React leaves the five screens alone and only shows one and hides another; a
  // new language makes them anew, so that every tab is drawn again in it at once.
  const locale = useLive(state, (s) => s.locale);
  const bodies = useMemo(() => makeBodies(locale), [locale]);

  useEffect(() => {
    shown.current = true;
    debugLog('TAMBIKO home: shell opened');
    // Kept in a variable so that the cleanup can cancel it: a shell closed within the 3000 ms
    // checks for no update.
    const updateTimer = timers().setTimeout(() => void UpdateService.check(), UPDATE_CHECK_DELAY_MS);
    // A face photo whose page went with the last run goes back where it was taken for.
    void bringBackLostFace();
    // The value lives at module level and outlasts the shell, so it may still hold the tab of an
    // earlier mount, while a fresh mount starts with `index` at 0.
    HomeShell.tab.set(0);
    const _onTab = () => {
      const value = HomeShell.tab.value;
      // A press has already moved `indexRef` when it sets the shared value, so its own change
      // stops here and only switches made elsewhere go on.
      if (!shown.current || value === indexRef.current) return;
      indexRef.current = value;
      setIndex(value);
      // Showing the Messages tab clears its badge, whoever switched to it.
      setUnread((count) => unreadAfterTap(count, value));
    };
    const stopTab = HomeShell.tab.subscribe(_onTab);
    // With 2 unread, a message frame makes 3 while Home is shown and leaves 2 while Messages is
    // shown; other events leave the count alone.
    const stopEvents = state.events.listen((frame: JsonMap) => {
      if (!shown.current) return;
      setUnread((count) => unreadAfterEvent(count, frame, indexRef.current));
    });
    return () => {
      shown.current = false;
      timers().clearTimeout(updateTimer);
      stopTab();
      stopEvents();
    };
  }, [state]);

  // The ref moves before the shared value is set, so that `_onTab` finds them equal and returns.
  // The badge therefore has to be cleared here as well: pressing Messages with 2 unread gives 0.
  function tap(i: number): void {
    indexRef.current = i;
    setIndex(i);
    HomeShell.tab.set(i);
    setUnread((count) => unreadAfterTap(count, i));
  }

  return (
    <View style={styles.shell}>
      <View style={styles.body}>
        {bodies.map((body, i) => (
          <TabBody key={i} shown={i === index} body={body} />
        ))}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {ITEMS.map((item, i) => {
          const selected = i === index;
          const color = selected ? palette.primary : palette.hint;
          return (
            <Pressable
              key={item.label}
              testID={`tab-${i}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              style={styles.item}
              onPress={() => tap(i)}
            >
              <View>
                <Icon name={selected ? item.selectedIcon : item.icon} size={24} color={color} />
                {i === MESSAGES_TAB && unread >= 1 && (
                  <View style={styles.badge} testID="unread-badge">
                    <Text style={styles.badgeText}>{String(unread)}</Text>
                  </View>
                )}
              </View>
              <Text style={[styles.label, { color }]} numberOfLines={1}>
                {tr(item.label)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The language is not read; it is a parameter only to tie the elements to the memo that remakes
 * them. The order must match `ITEMS`.
 */
function makeBodies(_locale: string): readonly ReactElement[] {
  return [<HomeScreen key="home" />, <RoomsScreen key="rooms" />, <MomentsScreen key="moments" />, <MessagesScreen key="messages" />, <MeScreen key="me" />];
}

/** One tab's place in the stack: redrawn only when it is shown or hidden. */
const TabBody = memo(function TabBody({ shown, body }: { shown: boolean; body: ReactElement }) {
  const inView = usePageInView();
  // Made once and kept for the life of the tab, so the context value keeps its identity and a
  // switch reaches the body as a change inside this object.
  const [followMe] = useState(() => new LiveValue(shown && inView));
  // True only when the tab is selected and its page is in view, so the selected tab also turns
  // false when the page leaves view. A layout effect publishes this before the new frame is
  // painted.
  useLayoutEffect(() => followMe.set(shown && inView), [followMe, shown, inView]);
  return (
    <View style={[styles.tab, !shown && styles.hidden]} aria-hidden={!shown}>
      <FollowMeContext.Provider value={followMe}>{body}</FollowMeContext.Provider>
    </View>
  );
});

/** The tab to show; other parts of the application set it to switch tabs. */
HomeShell.tab = shellTab;

/**
 * The bodies lie on top of each other, each filling the area, and `display: 'none'` hides all but
 * one without unmounting it, so its state survives. The badge's minimum width equals its height,
 * and the radius is half of that: a short count sits in a circle, a longer one stretches it.
 */
const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: palette.page },
  body: { flex: 1 },
  tab: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.page,
    borderTopWidth: 0.5,
    borderTopColor: palette.tabBarBorder,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 8, paddingBottom: 6, minHeight: 56 },
  label: { fontSize: 11, marginTop: 2 },
  badge: {
    position: 'absolute',
    top: -4,
    end: -12,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    backgroundColor: palette.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontSize: 11, fontWeight: '600' },
});
