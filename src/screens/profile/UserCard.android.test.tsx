// The card's gradient as the phone draws it: expo-linear-gradient on Android rounds its
// painted gradient by the physical corner radii only, and the gold edge is the top one alone.
import { act, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { appState } from '@/state/AppState';
import { fakeService, settle, startApp } from './screenKit.testing';
import { showUserCard } from './UserCard';

jest.mock('expo-linear-gradient/build/NativeLinearGradient', () =>
  jest.requireActual('expo-linear-gradient/build/NativeLinearGradient.android'),
);

const hidden = { includeHiddenElements: true };
const os = Platform.OS;

beforeEach(() => {
  jest.useFakeTimers();
  Platform.OS = 'android';
  appState.setMe({ id: 1, display_name: 'Demo Dana' });
});

afterEach(() => {
  Platform.OS = os;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each([
  ['the plain card', {}, false],
  ['a club card', { rich: { code: 'R5', card: true } }, true],
  ['a super club card', { rich: { code: 'SR1', card: true, is_super: true } }, true],
])('%s on Android', (_case, extra, gold) => {
  it.each(['en', 'ar'] as const)('rounds the painted gradient at both top corners (%s)', async (locale) => {
    fakeService({ 'GET /auth/users/2/': { id: 2, display_name: 'Omar', ...extra }, 'GET /wallet/gift-wall/2/': {} });
    startApp(locale);
    act(() => void showUserCard(2, { id: 2, name: 'Omar' }));
    await settle();

    const card = screen.getByTestId('user-card', hidden);
    // The painted layer is the one that carries the corner radii, corner by corner
    // (top left, top right, bottom right, bottom left; two numbers each).
    const painted = card.findAll((node) => Array.isArray(node.props.borderRadii));
    expect(painted.length).toBeGreaterThan(0);
    expect(painted[0]!.props.borderRadii).toEqual([24, 24, 24, 24, 0, 0, 0, 0]);

    const box = StyleSheet.flatten(painted[0]!.parent!.props.style);
    if (gold) {
      expect(box).toMatchObject({ borderTopWidth: 1.6, borderTopColor: '#FFD86B' });
    } else {
      expect(box.borderTopWidth).toBeUndefined();
    }
    for (const side of ['borderWidth', 'borderStartWidth', 'borderEndWidth', 'borderLeftWidth', 'borderRightWidth', 'borderBottomWidth'] as const) {
      expect(box[side]).toBeUndefined();
    }
  });
});
