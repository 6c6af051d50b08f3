/*
 * Runs the real navigator inside AppNavigator and checks two things together: what stays on the
 * stack and what the opener's promise resolves with. Tests push pages through the installed
 * navigator, close them by pop, replacement, system back, their own close function or unmounting,
 * then await the promise. An opener left unsettled would show up as a test that times out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { BackHandler, Platform, Pressable, Text } from 'react-native';
import { navigatorKey, type Navigator } from '@/globals';
import { AppNavigator, navigationRef, openModal, useClosePage, useIsShown } from '.';

/**
 * Reads the key on every call, since the navigator is there only after a render; throwing gives a
 * clear message instead of a failure on undefined.
 */
function nav(): Navigator {
  const current = navigatorKey.current;
  if (!current) throw new Error('navigator not installed');
  return current;
}

function Page({ name }: { name: string }) {
  return <Text>{`page ${name}`}</Text>;
}

/**
 * A custom first page must still draw the text "page first", because the wait below looks for it.
 */
async function start(first = <Page name="first" />) {
  render(<AppNavigator firstPage={first} locale="en" />);
  await screen.findByText('page first');
}

async function pushPage(name: string) {
  let result!: Promise<unknown>;
  await act(async () => {
    // The promise is stored, not awaited: it stays pending until the page closes, so awaiting it
    // inside act would never finish.
    result = nav().push(<Page name={name} />);
  });
  await screen.findByText(`page ${name}`);
  // Wrapped: an async function returning the promise itself would wait for the page's result.
  return { result };
}

// Keeps a navigator left by one test from being picked up by the next.
afterEach(() => {
  navigatorKey.current = undefined;
});

describe('the navigator', () => {
  it('is installed with the first page and cannot pop it', async () => {
    await start();
    expect(nav().canPop()).toBe(false);
    // The top entry is the first page here, and close returns early for its id, so the result goes
    // nowhere.
    act(() => nav().pop('ignored'));
    expect(screen.getByText('page first')).toBeTruthy();
  });

  it.each([
    ['a value', 42],
    ['a map', { picked: 'gift' }],
    ['nothing', undefined],
  ])('hands %s to the pusher when popped', async (_name, value) => {
    await start();
    const { result } = await pushPage('second');
    expect(nav().canPop()).toBe(true);
    // pop settles the entry with the value before its route is removed. The later clean-up settles
    // it with undefined, which no longer counts.
    act(() => nav().pop(value));
    await expect(result).resolves.toEqual(value);
    expect(screen.queryByText('page second')).toBeNull();
    expect(nav().canPop()).toBe(false);
  });

  it('resolves with undefined when the system back removes the page', async () => {
    await start();
    const { result } = await pushPage('second');
    // Goes past the navigator's own pop, so the entry is still unsettled when its route vanishes;
    // following the state change is what resolves it.
    act(() => navigationRef.goBack());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('page second')).toBeNull();
  });

  it('hands the replacement page result to the one who pushed the replaced page', async () => {
    await start();
    const { result: first } = await pushPage('second');
    let second!: Promise<unknown>;
    await act(async () => {
      // The replaced page is settled with the new page's promise, so its opener keeps waiting.
      // When the third page closes with 'done', both promises resolve to 'done'.
      second = nav().pushReplacement(<Page name="third" />);
    });
    await screen.findByText('page third');
    expect(screen.queryByText('page second')).toBeNull();
    act(() => nav().pop('done'));
    await expect(second).resolves.toBe('done');
    await expect(first).resolves.toBe('done');
    expect(nav().canPop()).toBe(false);
  });

  it('pops every page above the first, resolving each with undefined', async () => {
    await start();
    const { result: a } = await pushPage('a');
    const { result: b } = await pushPage('b');
    // Each route above the first is settled before the single dispatch that removes them all.
    act(() => nav().popToFirst());
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
    expect(screen.getByText('page first')).toBeTruthy();
    expect(screen.queryByText('page a')).toBeNull();
    expect(nav().canPop()).toBe(false);
  });

  it('tells a page it is no longer shown once it has been popped', async () => {
    const probe: { isShown?: () => boolean } = {};
    function Watched() {
      const isShown = useIsShown();
      // Has no dependency list, so the probe holds the function from the latest render.
      useEffect(() => {
        probe.isShown = isShown;
      });
      return <Text>page watched</Text>;
    }
    await start();
    await act(async () => {
      void nav().push(<Watched />);
    });
    await screen.findByText('page watched');
    expect(probe.isShown?.()).toBe(true);
    act(() => nav().pop());
    expect(probe.isShown?.()).toBe(false);
  });

  it('redraws pages below the top when the root renders again, keeping the stack and page state', async () => {
    // A plain variable, not state: changing it redraws nothing by itself, so "two" can appear only
    // if the root's new render reaches the covered page. The count of 1 shows that the page was
    // redrawn and not mounted afresh.
    let label = 'one';
    function Reading() {
      const [count, setCount] = useState(0);
      return (
        <Pressable onPress={() => setCount(count + 1)}>
          <Text>{`reading ${label} ${count}`}</Text>
        </Pressable>
      );
    }
    const view = render(<AppNavigator firstPage={<Page name="first" />} locale="en" />);
    await screen.findByText('page first');
    await act(async () => {
      void nav().push(<Reading />);
    });
    fireEvent.press(await screen.findByText('reading one 0'));
    await act(async () => {
      void nav().push(<Page name="top" />);
    });
    label = 'two';
    view.rerender(<AppNavigator firstPage={<Page name="first again" />} locale="ar" />);
    // Covered pages count as hidden, and queries skip hidden elements unless told otherwise.
    expect(screen.getByText('reading two 1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('page first again', { includeHiddenElements: true })).toBeTruthy();
    expect(nav().canPop()).toBe(true);
  });

  it('closes a page that closes itself, not the page above it', async () => {
    const probe: { close?: (result?: unknown) => void } = {};
    function Closing() {
      const close = useClosePage();
      useEffect(() => {
        probe.close = close;
      });
      return <Text>page closing</Text>;
    }
    await start();
    let result!: Promise<unknown>;
    await act(async () => {
      result = nav().push(<Closing />);
    });
    await screen.findByText('page closing');
    const { result: above } = await pushPage('above');
    // The closing page lies under "above". Its route is removed by key, so the page on top keeps
    // its place and its promise stays pending.
    act(() => probe.close?.('gone'));
    await expect(result).resolves.toBe('gone');
    // Without the option a page still mounted underneath would be missed, and the check would pass
    // for the wrong reason.
    expect(screen.queryByText('page closing', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('page above')).toBeTruthy();
    expect(nav().canPop()).toBe(true);
    // Closing it again, or closing after it has gone, leaves the stack alone.
    act(() => probe.close?.('again'));
    expect(screen.getByText('page above')).toBeTruthy();
    act(() => nav().pop('top'));
    await expect(above).resolves.toBe('top');
    expect(nav().canPop()).toBe(false);
  });

  it('settles waiting pages with undefined when the interface goes away', async () => {
    const view = render(<AppNavigator firstPage={<Page name="first" />} locale="en" />);
    await screen.findByText('page first');
    const { result } = await pushPage('second');
    view.unmount();
    // Nothing popped this page, so only the teardown can settle it.
    await expect(result).resolves.toBeUndefined();
    expect(navigatorKey.current).toBeUndefined();
  });
});

describe('on Android', () => {
  // Read while the tests are being collected, before the hook below overwrites it.
  const os = Platform.OS;
  let backHandlers: (() => boolean | null | undefined)[];

  beforeEach(() => {
    Platform.OS = 'android';
    backHandlers = [];
    // Collects the listeners in the order they were added, so the test can play the system's part
    // and call them newest first.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      backHandlers.push(handler);
      // Builds a new array, leaving alone the copy that a running back press is walking through.
      return { remove: () => void (backHandlers = backHandlers.filter((h) => h !== handler)) };
    });
  });

  afterEach(() => {
    // Platform.OS was assigned directly, not spied on, so restoring the mocks would not bring it
    // back.
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  /** The phone's back button: the newest listener first, until one takes it. */
  const pressBack = () => act(() => void [...backHandlers].reverse().some((handler) => handler() === true));

  it('the back button closes the top sheet, then the top page, and leaves the first page to the system', async () => {
    await start();
    const { result: page } = await pushPage('second');
    let sheet!: Promise<unknown>;
    await act(async () => {
      // With an exit time of 0 closeModal sets no timer and removes the route in the same call, so
      // the test has no exit to wait for.
      sheet = openModal(() => <Text>a sheet</Text>, 0);
    });
    await screen.findByText('a sheet');
    pressBack();
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.queryByText('a sheet')).toBeNull();
    expect(screen.getByText('page second')).toBeTruthy();
    pressBack();
    await expect(page).resolves.toBeUndefined();
    expect(nav().canPop()).toBe(false);
    // On the first page the button is the system's again (it leaves the application).
    expect([...backHandlers].reverse().some((handler) => handler() === true)).toBe(false);
  });
});
