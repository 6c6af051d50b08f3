// The call on screen. While it is set no call starts and incoming calls are refused as busy.

/** The "id" of the call whose page is shown; undefined while no call page is open. */
export let activeCallId: number | undefined = undefined;

export function setActiveCallId(id: number | undefined): void {
  activeCallId = id;
}
