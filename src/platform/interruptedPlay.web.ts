// In the browser, starting a sound returns a promise that is refused when the sound is paused
// or replaced before it has started ("The play() request was interrupted by a call to
// pause()"). The sound players start and stop sounds quickly by design (a new round's sound
// cuts off the last), and the audio library leaves that promise unhandled, so each cut-off
// would surface as an uncaught error. A stopped start is not a fault: only that refusal is
// quieted; every other error stays as loud as before.

let installed = false;

/** Whether a refused promise is a sound start cut off by a pause, a new source or a removal. */
export function isInterruptedPlay(reason: unknown): boolean {
  return (
    typeof DOMException !== 'undefined' &&
    reason instanceof DOMException &&
    reason.name === 'AbortError' &&
    reason.message.includes('play() request was interrupted')
  );
}

export function quietInterruptedPlays(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('unhandledrejection', (event) => {
    if (isInterruptedPlay(event.reason)) event.preventDefault();
  });
}
