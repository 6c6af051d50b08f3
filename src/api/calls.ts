// Requests about voice calls.
import { Api } from './Api';

/** Ends (or refuses) the call `id`; `reason` tells the other side why ("busy"). */
export function endCall(id: number, reason?: string): Promise<unknown> {
  const path = `/calls/${id}/end/`;
  return reason === undefined ? Api.post(path) : Api.post(path, { reason });
}
