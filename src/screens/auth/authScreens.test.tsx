/*
 * Drives the login and sign-up screens through their fields and buttons and checks what reaches
 * the state and what the user is told. The screens run against a real AppState; where a form is
 * sent, its login or register method is replaced first, so the test decides how the request ends.
 * The birthday dialog is a mock that records its props, and toasts are collected in a list. The
 * clock is held at 7 March 2024 before a screen renders, since ages and picker bounds come from
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { ApiException } from '@/api/Api';
import type { JsonMap } from '@/api/json';
import { messengerKey } from '@/globals';
import { setCurrentLanguage, tr, type TextKey } from '@/l10n';
import { AppState } from '@/state/AppState';
import { AppStateProvider } from '@/state/AppStateContext';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

// The UI kit's date dialog, reduced to its inputs: a test reads the bounds it was given and
// picks or cancels as a person would.
const mockPicker: { props: JsonMap | undefined } = { props: undefined };
// Jest lifts this call above the imports, and its factory may refer to outside variables only if
// their names start with `mock`. mockPicker is read when the dialog renders, by which time it has
// been set. registerTranslation has to exist because BirthdayPicker calls it while its module
// loads.
jest.mock('react-native-paper-dates', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    registerTranslation: jest.fn(),
    en: {},
    ar: {},
    DatePickerModal: (props: JsonMap) => {
      // Holds the props of the latest render. They stay here after the dialog closes, so a test
      // that reopens it has to read them again.
      mockPicker.props = props;
      return <Text testID="date-picker">picker</Text>;
    },
  };
});

let toasts: string[];
let state: AppState;

function show(page: ReactElement) {
  return render(
    <PaperProvider>
      <AppStateProvider state={state}>{page}</AppStateProvider>
    </PaperProvider>,
  );
}

/**
 * A promise the test settles by hand, to look at the screen while a request is pending. The
 * executor runs at once, so both functions have been replaced by the real ones before they are
 * returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // Months count from 0, so this is 7 March 2024: someone born on 2006-03-07 turns 18 on it.
  jest.useFakeTimers({ now: new Date(2024, 2, 7, 10, 0) });
  setCurrentLanguage('en');
  toasts = [];
  // Toast texts land in the list of the current test, which was emptied just above. Form messages
  // and server messages both end up here.
  messengerKey.current = { show: (text) => toasts.push(text), hideCurrent: () => undefined };
  state = new AppState();
  mockPicker.props = undefined;
});

afterEach(() => {
  messengerKey.current = undefined;
  jest.useRealTimers();
});

describe('LoginScreen', () => {
  function fill(username: string, password: string) {
    fireEvent.changeText(screen.getByTestId('login-username'), username);
    fireEvent.changeText(screen.getByTestId('login-password'), password);
  }

  it.each([
    ['   ', 'secret', undefined],
    ['dana', '', undefined],
    ['  dana  ', '   ', ['dana', '   ']],
    [' dana@example.test ', ' pass ', ['dana@example.test', ' pass ']],
  ])('%p / %p logs in with %j', async (username, password, sent) => {
    // Replaces the real method, so nothing is sent. The spy sits on the same `state` that show()
    // hands to the provider.
    const login = jest.spyOn(state, 'login').mockResolvedValue(undefined);
    show(<LoginScreen />);
    fill(username, password);
    // Awaiting the async act lets the press handler's promises settle before the expectations run.
    await act(async () => fireEvent.press(screen.getByTestId('login-button')));
    if (sent) {
      expect(login).toHaveBeenCalledWith(...sent);
      expect(toasts).toEqual([]);
    } else {
      expect(login).not.toHaveBeenCalled();
      expect(toasts).toEqual([tr('fill_login')]);
    }
  });

  it('shows the progress circle while the request runs, ignores further taps, and shows the server message', async () => {
    const request = deferred();
    // Stays pending until the test rejects it, which keeps the button busy.
    const login = jest.spyOn(state, 'login').mockReturnValue(request.promise);
    show(<LoginScreen />);
    fill('dana', 'wrong');
    await act(async () => fireEvent.press(screen.getByTestId('login-button')));
    expect(screen.getByTestId('busy-circle')).toBeTruthy();
    expect(screen.queryByText(tr('login'))).toBeNull();
    // The button is disabled by now, so this press must not start a second login.
    await act(async () => fireEvent.press(screen.getByTestId('login-button')));
    expect(login).toHaveBeenCalledTimes(1);

    await act(async () => request.reject(new ApiException(400, 'Wrong username or password.')));
    expect(toasts).toEqual(['Wrong username or password.']);
    expect(screen.queryByTestId('busy-circle')).toBeNull();
    expect(screen.getByTestId('login-username').props.value).toBe('dana');
  });

  it('submitting the password from the keyboard logs in; the eye shows and hides the password', async () => {
    const login = jest.spyOn(state, 'login').mockResolvedValue(undefined);
    show(<LoginScreen />);
    fill('dana', 'secret');
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('password-eye'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    await act(async () => fireEvent(screen.getByTestId('login-password'), 'submitEditing'));
    expect(login).toHaveBeenCalledWith('dana', 'secret');
  });

  it('a failure that is not from the server shows the general text', async () => {
    // Not an ApiException, so its technical message must not be shown.
    jest.spyOn(state, 'login').mockRejectedValue(new TypeError('x is undefined'));
    show(<LoginScreen />);
    fill('dana', 'secret');
    await act(async () => fireEvent.press(screen.getByTestId('login-button')));
    expect(toasts).toEqual([tr('something_wrong')]);
  });

  it('the language toggle names the other language and switches to it', async () => {
    show(<LoginScreen />);
    expect(screen.getByText('العربية')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('language-toggle')));
    // setLanguage is not replaced here: the real state changes and the screen redraws from it.
    expect(state.locale).toBe('ar');
    expect(screen.getByText('English')).toBeTruthy();
  });
});

describe('RegisterScreen', () => {
  // Holds just what a case changes. Missing text fields get a default in submit(), a missing
  // birthday leaves the dialog unopened, and a missing gender keeps the preselected male.
  interface Case {
    username?: string;
    password?: string;
    invite?: string;
    birthday?: Date;
    gender?: 'Male' | 'Female';
  }

  // Renders, fills and sends in one go, so the spy on register must be in place before the call.
  // The nickname is typed with blanks around it so the sent body shows the trimming.
  async function submit(input: Case) {
    show(<RegisterScreen />);
    fireEvent.changeText(screen.getByTestId('register-username'), input.username ?? 'dana');
    fireEvent.changeText(screen.getByTestId('register-nickname'), ' Dana ');
    fireEvent.changeText(screen.getByTestId('register-email'), '');
    fireEvent.changeText(screen.getByTestId('register-password'), input.password ?? 'secret');
    fireEvent.changeText(screen.getByTestId('register-invite'), input.invite ?? '');
    if (input.gender) fireEvent.press(screen.getByText(input.gender));
    if (input.birthday) {
      fireEvent.press(screen.getByTestId('birthday-row'));
      // The dialog is mounted only after the row was pressed, so onConfirm has to be read after
      // that, not before.
      const pick = mockPicker.props?.onConfirm as (value: { date: Date }) => void;
      act(() => pick({ date: input.birthday as Date }));
    }
    await act(async () => fireEvent.press(screen.getByTestId('sign-up-button')));
  }

  // The birthday in the last row lies within the picker's bounds, so it is taken; it is the age
  // check at sign-up that refuses it.
  it.each<[string, Case, TextKey]>([
    ['two letters with blanks', { username: ' ab ', birthday: new Date(2001, 2, 7) }, 'username_short'],
    ['a five-character password', { password: '12345', birthday: new Date(2001, 2, 7) }, 'password_short'],
    ['no birthday', {}, 'birthday_required'],
    ['turning 18 tomorrow', { birthday: new Date(2006, 2, 8) }, 'must_be_18'],
  ])('refuses %s with its message and sends nothing', async (_name, input, key) => {
    const register = jest.spyOn(state, 'register').mockResolvedValue(undefined);
    await submit(input);
    expect(toasts).toEqual([tr(key)]);
    expect(register).not.toHaveBeenCalled();
  });

  it.each<[string, Case, [string, unknown][]]>([
    [
      'three letters with blanks, a password of blanks, turning 18 today',
      { username: ' abc ', password: '      ', birthday: new Date(2006, 2, 7) },
      [
        ['username', 'abc'],
        ['nickname', 'Dana'],
        ['email', ''],
        ['password', '      '],
        ['gender', 'male'],
        ['birthday', '2006-03-07'],
      ],
    ],
    [
      'an invite code and the other gender',
      { invite: ' tb1001 ', gender: 'Female', birthday: new Date(2001, 2, 7) },
      [
        ['username', 'dana'],
        ['nickname', 'Dana'],
        ['email', ''],
        ['password', 'secret'],
        ['gender', 'female'],
        ['invite_code', 'tb1001'],
        ['birthday', '2001-03-07'],
      ],
    ],
    [
      'an invite code of blanks',
      { invite: '   ', birthday: new Date(2001, 2, 7) },
      [
        ['username', 'dana'],
        ['nickname', 'Dana'],
        ['email', ''],
        ['password', 'secret'],
        ['gender', 'male'],
        ['birthday', '2001-03-07'],
      ],
    ],
  ])('sends %s', async (_name, input, body) => {
    const register = jest.spyOn(state, 'register').mockResolvedValue(undefined);
    await submit(input);
    expect(toasts).toEqual([]);
    // Entries keep the order of the keys. Without a call the fallback gives an empty list, and the
    // comparison fails.
    expect(Object.entries(register.mock.calls[0]?.[0] ?? {})).toEqual(body);
  });

  it('shows the picked birthday without leading zeros and with the age; cancelling keeps it', async () => {
    show(<RegisterScreen />);
    expect(screen.getByText(tr('birthday'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('birthday-row'));
    act(() => (mockPicker.props?.onConfirm as (value: { date: Date }) => void)({ date: new Date(2001, 2, 7) }));
    // 2024 - 2001 = 23, and the birthday falls on this very day, so nothing is taken off.
    expect(screen.getByText('2001/3/7  ·  23 years')).toBeTruthy();
    expect(screen.queryByTestId('date-picker')).toBeNull();

    fireEvent.press(screen.getByTestId('birthday-row'));
    act(() => (mockPicker.props?.onDismiss as () => void)());
    expect(screen.getByText('2001/3/7  ·  23 years')).toBeTruthy();
  });

  it('offers dates from 1940-01-01 to today, opening on 1 January 22 years back, then on the chosen day', () => {
    show(<RegisterScreen />);
    fireEvent.press(screen.getByTestId('birthday-row'));
    const props = mockPicker.props ?? {};
    const range = props.validRange as { startDate: Date; endDate: Date };
    expect([range.startDate, range.endDate]).toEqual([new Date(1940, 0, 1), new Date(2024, 2, 7)]);
    expect([props.startYear, props.endYear]).toEqual([1940, 2024]);
    expect(props.date).toEqual(new Date(2002, 0, 1));
    // Confirming closes the dialog and stores the day; `props` still holds the values of the first
    // opening.
    act(() => (props.onConfirm as (value: { date: Date }) => void)({ date: new Date(1990, 4, 4) }));

    fireEvent.press(screen.getByTestId('birthday-row'));
    expect(mockPicker.props?.date).toEqual(new Date(1990, 4, 4));
  });

  it('does not take a typed-in date outside the bounds', () => {
    show(<RegisterScreen />);
    fireEvent.press(screen.getByTestId('birthday-row'));
    // One day past today. The dialog still confirms it; BirthdayPicker turns it into undefined, so
    // the row keeps its plain label.
    act(() => (mockPicker.props?.onConfirm as (value: { date: Date }) => void)({ date: new Date(2024, 2, 8) }));
    expect(screen.getByText(tr('birthday'))).toBeTruthy();
  });

  it('shows the server refusal and clears the busy state', async () => {
    const request = deferred();
    jest.spyOn(state, 'register').mockReturnValue(request.promise);
    await submit({ username: 'demo', birthday: new Date(2001, 2, 7) });
    expect(screen.getByTestId('busy-circle')).toBeTruthy();
    await act(async () => request.reject(new ApiException(400, 'username: A user with that username already exists.')));
    expect(toasts).toEqual(['username: A user with that username already exists.']);
    expect(screen.queryByTestId('busy-circle')).toBeNull();
  });
});
