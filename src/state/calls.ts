// The call on screen. While it is set no call starts and incoming calls are refused as busy.

/** The "id" of the call whose page is shown; undefined while no call page is open. */
export let activeCallId: number | undefined = undefined;

export function setActiveCallId(id: number | undefined): void {
  activeCallId = id;
}

/** How many voice-match pages are waiting now: a match that arrives while none is, is nobody's. */
export let matchPagesWaiting = 0;

export function setMatchPageWaiting(waiting: boolean): void {
  matchPagesWaiting = Math.max(0, matchPagesWaiting + (waiting ? 1 : -1));
}
