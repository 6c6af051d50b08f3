/*
 * Starts the direction follower with a language already chosen, then reads what reached the
 * platform through spies on the two I18nManager setters and what the kit would be told. Language
 * changes are driven by hand: a test sets the language, then notifies the listeners itself. The
 * language is module state shared by the tests, so it goes back to English after each one.
 */
import { I18nManager, Platform } from 'react-native';
import { setCurrentLanguage } from '@/l10n';
import { followLanguageDirection } from './textDirection';

// A stand-in for the state's change listeners.
function changes() {
  const listeners = new Set<() => void>();
  return {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    notify: () => listeners.forEach((l) => l()),
    count: () => listeners.size,
  };
}

describe('the direction on Android', () => {
  const os = Platform.OS;
  let allow: jest.SpyInstance;
  let force: jest.SpyInstance;

  beforeEach(() => {
    Platform.OS = 'android';
    allow = jest.spyOn(I18nManager, 'allowRTL');
    force = jest.spyOn(I18nManager, 'forceRTL');
  });

  afterEach(() => {
    Platform.OS = os;
    setCurrentLanguage('en');
    jest.restoreAllMocks();
  });

  it.each([
    ['ar', true],
    ['en', false],
  ] as const)('starts with the platform direction of the saved language (%s)', (language, rtl) => {
    setCurrentLanguage(language);
    followLanguageDirection();
    expect(allow).toHaveBeenLastCalledWith(rtl);
    expect(force).toHaveBeenLastCalledWith(rtl);
    // The kit asks at each draw and hears the language, not the device.
    expect(I18nManager.getConstants().isRTL).toBe(rtl);
    expect(I18nManager.isRTL).toBe(rtl);
  });

  it('sets the platform direction again on each change of language, once per change', () => {
    const state = changes();
    setCurrentLanguage('en');
    followLanguageDirection(state.subscribe);
    // Drops the calls made by the start itself, so the lists below hold only what the
    // notifications caused.
    force.mockClear();
    allow.mockClear();

    // The language is still English, so the direction equals the one last applied and the listener
    // returns before either setter.
    state.notify(); // a change that is not the language
    expect(force).not.toHaveBeenCalled();

    setCurrentLanguage('ar');
    state.notify();
    expect(force.mock.calls).toEqual([[true]]);
    expect(allow.mock.calls).toEqual([[true]]);
    expect(I18nManager.getConstants().isRTL).toBe(true);

    setCurrentLanguage('en');
    state.notify();
    expect(force.mock.calls).toEqual([[true], [false]]);
    expect(I18nManager.getConstants().isRTL).toBe(false);
  });

  it('a second start listens once, not twice', () => {
    const state = changes();
    followLanguageDirection(state.subscribe);
    // The second start unsubscribes before it subscribes. In the reverse order the count would end
    // at 0, because both starts pass the same function.
    followLanguageDirection(state.subscribe);
    expect(state.count()).toBe(1);
  });
});
