// Every text field of the app on an Android phone, where the window keeps its size under the soft
// keyboard: a field in a bar at the bottom rises with the keyboard, a form's field is scrolled
// into view, and a prompt's card is centred in the room above the keyboard.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';
import { keyboardHandling } from '@/platform/keyboardController.testing';
import { appState } from '@/state/AppState';
import { fakeService, pushPage, settle, startApp } from '@/screens/profile/screenKit.testing';
import { LoginScreen } from './auth/LoginScreen';
import { RegisterScreen } from './auth/RegisterScreen';
import { AgencyRequestScreen } from './community/AgencyRequestScreen';
import { askFamilyForm } from './community/createFamilyDialog';
import { InfoBox, PrivilegeSheet } from './community/rich/PrivilegeSheet';
import { FamilyChatScreen } from './community/FamilyChatScreen';
import { PremiumIdScreen } from './community/PremiumIdScreen';
import { EditProfileScreen } from './me/EditProfileScreen';
import { RechargeScreen } from './me/RechargeScreen';
import { ExchangeTab } from './me/wallet/ExchangeTab';
import { TopUpTab } from './me/wallet/TopUpTab';
import type { ChatDeps } from './messages/chat/ChatConversation';
import { ChatScreen } from './messages/ChatScreen';
import { CommentsScreen } from './moments/CommentsScreen';
import { NewPostScreen } from './moments/NewPostScreen';
import { CreateRoomScreen } from './rooms/CreateRoomScreen';
import { promptText } from './rooms/TextPrompt';

// Jest hoists this call above the imports, so the screens already get the fake socket when they
// load. The factory fetches the fake with `requireActual` because it may not use the file's
// imported names.
jest.mock('@/api/LiveSocket', () => ({ LiveSocket: jest.requireActual('@/state/room/fakeLiveSocket.testing').FakeLiveSocket }));

const chatDeps: ChatDeps = {
  myId: () => 9,
  refreshMe: async () => undefined,
  openSocket: () => ({ connect: () => undefined, send: () => false, close: () => undefined }),
  showGift: () => undefined,
  showError: () => undefined,
};

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Read once while the module loads, before any hook changes it, so `afterEach` restores the real
 * value.
 */
const os = Platform.OS;

// Sets the platform, the clock, the signed-in user and an empty service before each test, so
// nothing rendered later sees the defaults.
beforeEach(() => {
  Platform.OS = 'android';
  jest.useFakeTimers();
  appState.setMe({ id: 9, display_name: 'Nabil', coins: 100, diamonds: 50 });
  fakeService({});
});

afterEach(() => {
  Platform.OS = os;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the soft keyboard on Android', () => {
  // Each row holds a function, so its element is built inside the test, after `beforeEach` has
  // run, and not while the table is read.
  it.each<[string, () => ReactElement]>([
    ['the conversation', () => <ChatScreen conversationId={3} partner={{ id: 4, display_name: 'Hadi' }} deps={chatDeps} />],
    ['the family chat', () => <FamilyChatScreen familyId={2} name="Stars" />],
    ['the comments', () => <CommentsScreen post={{ id: 6, comments_count: 0 }} />],
  ])('lifts the input bar of %s above it', async (_name, page) => {
    startApp();
    void pushPage(page());
    await settle();
    // The whole list is compared: exactly one field on the page, and it rises. A second field
    // would fail the test even if it rose too.
    expect(keyboardHandling(screen.root)).toEqual(['rises']);
  });

  // The optional third entry holds what a page needs before its fields exist: `service` gives
  // canned replies by request, and `then` is a step taken once the page has settled.
  it.each<[string, () => ReactElement, { service?: Record<string, unknown>; then?: () => void }?]>([
    ['logging in', () => <LoginScreen />],
    ['signing up', () => <RegisterScreen />],
    ['editing the profile', () => <EditProfileScreen />],
    // The fields of the payment come with the chosen method.
    ['a manual recharge', () => <RechargeScreen pack={{ id: 1, coins: 100, price_usd: '1' }} methods={[{ id: 1, name: 'Bank' }]} creditsMode={false} />, { then: () => press('method-1') }],
    // The exchange of coins for game credits.
    ['the top-up tab', () => <TopUpTab creditsMode />, { service: { 'GET /games/': { coin_rate: 10, credits: 5 }, 'GET /wallet/packages/': [], 'GET /core/payment-methods/': [], 'GET /core/agents/': [], 'GET /core/recharge/': [] } }],
    ['the diamond exchange', () => <ExchangeTab />],
    ['a new post', () => <NewPostScreen />],
    ['a new room', () => <CreateRoomScreen />],
    ['a premium identifier', () => <PremiumIdScreen />],
    ['a new agency', () => <AgencyRequestScreen />],
  ])('scrolls every field of %s into view', async (_name, page, { service = {}, then } = {}) => {
    // Replaces the empty service of `beforeEach`, and must come before the page is pushed, since
    // the page may load as soon as it mounts.
    fakeService(service);
    startApp();
    void pushPage(page());
    await settle();
    // The step runs only after the first settling, because the button it presses has to be on
    // screen, and a second settling lets the new fields appear.
    if (then) {
      then();
      await settle();
    }
    const fields = keyboardHandling(screen.root);
    // Without this check a page showing no field would pass, as filtering an empty list also gives
    // an empty list.
    expect(fields.length).toBeGreaterThan(0);
    // Keeps the fields that do not scroll, so a failure prints how each of them is handled
    // instead.
    expect(fields.filter((field) => field !== 'scrolls')).toEqual([]);
  });

  // These rows open something over the running app. The prompts' promises are dropped with `void`,
  // since no test answers them.
  it.each<[string, () => void]>([
    ['the one-field prompt', () => void promptText({ title: 'Password', other: { label: 'Cancel' }, ok: 'OK', testID: 'password' })],
    ['the new family form', () => void askFamilyForm(100)],
    [
      'the rich club sheet with its own title',
      () =>
        void pushPage(
          <PrivilegeSheet
            privilege={{ key: 'custom_title', mine: true }}
            box={new InfoBox()}
            post={async () => true}
            claimBlessing={async () => undefined}
            onRecharge={() => undefined}
            onEditProfile={() => undefined}
          />,
        ),
    ],
  ])('keeps %s above it', async (_name, ask) => {
    startApp();
    // The opener runs inside `act` so that the state updates it causes are applied before
    // settling. It returns nothing, so `act` stays synchronous.
    act(ask);
    await settle();
    const fields = keyboardHandling(screen.root);
    expect(fields.length).toBeGreaterThan(0);
    expect(fields.filter((field) => field !== 'rises')).toEqual([]);
  });
});
