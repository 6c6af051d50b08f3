/*
 * Checks what showEffect answers and when it draws, first without a navigator and then with a fake
 * one whose overlay records each insert and remove. EffectHost is imported inside the tests, and
 * the last one loads its own copy.
 */
import { ask, hostEffects, type Effect } from '@/effects';
import { navigatorKey, type Navigator } from '@/globals';
import { DownloadProgress } from '@/services/DownloadProgress';

afterEach(() => {
  navigatorKey.current = undefined;
});

describe('before the interface exists', () => {
  it.each<[string, (answer: (value: unknown) => void) => Effect]>([
    ['a confirm', (answer) => ({ kind: 'confirm', title: 'Sure?', answer })],
    ['a page', (closed) => ({ kind: 'open', page: 'wallet', props: undefined, closed })],
    ['the update offer', (answer) => ({ kind: 'updateOffer', offer: { title: 'Update', body: '', compulsory: false, canInstall: true }, answer })],
  ])('%s is not shown, so nobody waits for its answer', async (_name, make) => {
    const { showEffect } = await import('./EffectHost');
    const release = hostEffects(showEffect);
    // showEffect returns false without an overlay or navigator, and ask then gives undefined at
    // once instead of a promise that would stay open.
    expect(ask(make)).toBeUndefined();
    release();
  });

  it('nothing that draws in the overlay counts as shown', async () => {
    const { showEffect } = await import('./EffectHost');
    const session = { id: 5, room: {}, closed: false, leave: async () => {} };
    const shown = [
      showEffect({ kind: 'gift', event: {} }),
      showEffect({ kind: 'worldBanner', event: {}, onTap: () => {} }),
      showEffect({ kind: 'bubble', session, shown: true }),
      showEffect({ kind: 'updateProgress', progress: new DownloadProgress(), shown: true }),
    ];
    expect(shown).toEqual([false, false, false, false]);
  });
});

it('holds what draws in the overlay until its code has loaded, then draws it in the order it came', async () => {
  // The loaded drawers and the waiting queue live in module variables, so this test needs a fresh
  // EffectHost. The globals are imported inside as well, because that copy reads its own
  // navigatorKey.
  await jest.isolateModulesAsync(async () => {
    const { showEffect, loadOverlays } = await import('./EffectHost');
    const globals = await import('@/globals');
    const steps: string[] = [];
    let entries = 0;
    globals.navigatorKey.current = {
      overlay: {
        insert: () => {
          const entry = (entries += 1);
          steps.push(`insert ${entry}`);
          return { remove: () => void steps.push(`remove ${entry}`) };
        },
      },
    } as unknown as Navigator;
    const session = { id: 5, room: {}, closed: false, leave: async () => {} };
    const progress = new DownloadProgress();
    expect(showEffect({ kind: 'bubble', session, shown: true })).toBe(true);
    showEffect({ kind: 'updateProgress', progress, shown: true });
    showEffect({ kind: 'bubble', session, shown: false });
    showEffect({ kind: 'updateProgress', progress, shown: false });
    // The first effect started the import, but nothing has been awaited yet, so all four effects
    // are still queued.
    expect(steps).toEqual([]);
    await loadOverlays();
    expect(steps).toEqual(['insert 1', 'insert 2', 'remove 1', 'remove 2']);
    // The afterEach above resets the outer navigatorKey, not this copy's.
    globals.navigatorKey.current = undefined;
  });
});
