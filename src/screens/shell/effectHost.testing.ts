// Shows what the application state and the services publish the way the app does, in the
// navigator and message line the test installs, for every test of the file that calls it.
import { hostEffects } from '@/effects';
import { showEffect } from './EffectHost';

export function showEffectsInTests(): void {
  let release = () => {};
  beforeEach(() => {
    release = hostEffects(showEffect);
  });
  afterEach(() => release());
}
