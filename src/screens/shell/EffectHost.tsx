// The one host of the effects that the application state and the services publish: each
// becomes its toast, dialog, overlay or page here. It is mounted at the root, beside the
// navigator, so that effects of the sign-in itself (the login page's stack closing) and of the
// first moments after it, while the tab shell still loads, are shown too. The overlays' drawers
// load once someone is signed in; an effect that needs them sooner waits for them, in order.
import { useEffect } from 'react';
import { hostEffects, type Effect } from '@/effects';
import { messengerKey, navigatorKey, toast } from '@/globals';
import { open, type PageName } from '@/navigation';
import { debugLog } from '@/platform/log';
import { useLive } from '@/platform/useLive';
import type { DownloadProgress } from '@/services/DownloadProgress';
import { useAppState } from '@/state/AppStateContext';
import { confirm, showError } from '@/widgets/dialogs';

type Overlays = typeof import('./overlayEffects');

let overlays: Overlays | undefined;
let loading: Promise<void> | undefined;
let waiting: ((drawers: Overlays) => void)[] = [];

/** Loads the overlays' drawers (once); the effects waiting for them are then drawn in their order. */
export function loadOverlays(): Promise<void> {
  loading ??= import('./overlayEffects').then(
    (drawers) => {
      overlays = drawers;
      for (const draw of waiting.splice(0)) draw(drawers);
    },
    (error: unknown) => {
      debugLog(`TAMBIKO effects: the overlays did not load: ${String(error)}`);
      loading = undefined;
      waiting = [];
    },
  );
  return loading;
}

function inOverlay(draw: (drawers: Overlays) => void): void {
  if (overlays) {
    draw(overlays);
    return;
  }
  waiting.push(draw);
  void loadOverlays();
}

/** The progress dialogs shown, by the download they follow. */
const progressDialogs = new Map<DownloadProgress, { close(): void }>();

// The effect carries its page's props typed by the name it was published with.
const openByName = open as (name: PageName, props?: object) => Promise<unknown>;

/** Shows one effect; false when there is nothing to show it in yet. */
export function showEffect(effect: Effect): boolean {
  const navigator = navigatorKey.current;
  const overlay = navigator?.overlay;
  switch (effect.kind) {
    case 'toast':
      toast(effect.text);
      return messengerKey.current !== undefined;
    case 'error':
      showError(effect.error);
      return messengerKey.current !== undefined;
    case 'confirm': {
      if (!overlay) return false;
      const options = { ...(effect.body !== undefined && { body: effect.body }), ...(effect.ok !== undefined && { ok: effect.ok }) };
      void confirm(effect.title, options).then(effect.answer);
      return true;
    }
    case 'open':
      if (!navigator) return false;
      void openByName(effect.page, effect.props).then(effect.closed);
      return true;
    case 'firstPage':
      navigator?.popToFirst();
      return navigator !== undefined;
    case 'gift':
      if (!overlay) return false;
      inOverlay((o) => o.GiftEffect.show(effect.event));
      return true;
    case 'worldBanner':
      if (!overlay) return false;
      inOverlay((o) => o.WorldBanner.show(effect.event, effect.onTap));
      return true;
    case 'bubble':
      if (effect.shown) {
        if (!overlay) return false;
        inOverlay((o) => o.RoomBubble.show(effect.session));
      } else if (loading) {
        // Never loaded, never shown: there is no bubble to take away.
        inOverlay((o) => o.RoomBubble.hideFor(effect.session));
      }
      return true;
    case 'updateOffer':
      if (!overlay) return false;
      inOverlay((o) => void o.showUpdateDialog((node) => overlay.insert(node), effect.offer).then(effect.answer));
      return true;
    case 'updateProgress': {
      const { progress } = effect;
      if (!effect.shown) {
        inOverlay(() => {
          progressDialogs.get(progress)?.close();
          progressDialogs.delete(progress);
        });
        return true;
      }
      if (!overlay) return false;
      inOverlay((o) => progressDialogs.set(progress, o.showProgressDialog((node) => overlay.insert(node), progress)));
      return true;
    }
  }
}

/** Hosts the effects while it is mounted; the overlays' drawers load once someone is signed in. */
export function EffectHost(): null {
  const signedIn = useLive(useAppState(), (s) => s.me !== undefined);
  useEffect(() => hostEffects(showEffect), []);
  useEffect(() => {
    if (signedIn) void loadOverlays();
  }, [signedIn]);
  return null;
}
