// PLACEHOLDER: contract of the application-wide reaction to personal events; being written.
import type { JsonMap } from '../api/json';

/** Reacts to one frame of the personal socket (toasts, banner, refresh, calls). Never throws. */
export function reactToPersonalEvent(_frame: JsonMap): void {}
