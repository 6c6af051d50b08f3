// The one host of the effects that the application state and the services publish: each
// becomes its toast, dialog, overlay or page here. It is mounted at the root, beside the
// navigator, so that effects of the sign-in itself (the login page's stack closing) and of the
// first moments after it, while the tab shell still loads, are shown too.
import { useEffect } from 'react';
import { hostEffects, type Effect } from '@/effects';
import { messengerKey, navigatorKey, toast } from '@/globals';
import { open, type PageName } from '@/navigation';
import type { DownloadProgress } from '@/services/DownloadProgress';
import { confirm, showError } from '@/widgets/dialogs';
import { GiftEffect } from '@/widgets/effects/GiftEffect';
import { WorldBanner } from '@/widgets/effects/WorldBanner';
import { RoomBubble } from '@/widgets/RoomBubble';
import { showProgressDialog, showUpdateDialog } from '@/widgets/UpdateDialogs';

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
    // These three draw in the overlay themselves, and show nothing before it exists.
    case 'gift':
      GiftEffect.show(effect.event);
      return overlay !== undefined;
    case 'worldBanner':
      WorldBanner.show(effect.event, effect.onTap);
      return overlay !== undefined;
    case 'bubble':
      if (!effect.shown) {
        RoomBubble.hideFor(effect.session);
        return true;
      }
      RoomBubble.show(effect.session);
      return overlay !== undefined;
    case 'open':
      if (!navigator) return false;
      void openByName(effect.page, effect.props).then(effect.closed);
      return true;
    case 'firstPage':
      navigator?.popToFirst();
      return navigator !== undefined;
    case 'updateOffer':
      if (!overlay) return false;
      void showUpdateDialog((node) => overlay.insert(node), effect.offer).then(effect.answer);
      return true;
    case 'updateProgress': {
      if (!effect.shown) {
        progressDialogs.get(effect.progress)?.close();
        progressDialogs.delete(effect.progress);
        return true;
      }
      if (!overlay) return false;
      progressDialogs.set(effect.progress, showProgressDialog((node) => overlay.insert(node), effect.progress));
      return true;
    }
  }
}

/** Hosts the effects while it is mounted. */
export function EffectHost(): null {
  useEffect(() => hostEffects(showEffect), []);
  return null;
}
