// Shows what the application state and the services publish the way the app does, in the
// navigator and message line the test installs, for every test of the file that calls it. The
// overlays' drawers are loaded first, so that an effect shows as soon as it is published.
import { hostEffects } from '@/effects';
import { loadOverlays, showEffect } from './EffectHost';

export function showEffectsInTests(): void {
  let release = () => {};
  beforeAll(() => loadOverlays());
  beforeEach(() => {
    release = hostEffects(showEffect);
  });
  afterEach(() => release());
}
