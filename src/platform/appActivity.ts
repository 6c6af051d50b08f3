// Whether the app is in front of the person. On Android an app sent to the background keeps
// running its JavaScript, so anything that draws for its own sake (painted animations) has to
// stop by itself; on the web the same signal follows the tab's visibility.
import { AppState as SystemAppState } from 'react-native';

export function inForeground(): boolean {
  // 'inactive' (a system dialog above the app) still shows the app; only the background hides it.
  return SystemAppState.currentState !== 'background';
}

export function subscribeForeground(listener: () => void): () => void {
  const subscription = SystemAppState.addEventListener('change', listener);
  return () => subscription.remove();
}
