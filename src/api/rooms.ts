// Voice rooms.
import { Api } from './Api';

/** GET /rooms/<id>/rtc-token/: the voice parameters for joining the room's channel. */
export function fetchRtcToken(roomId: number): Promise<unknown> {
  return Api.get(`/rooms/${roomId}/rtc-token/`);
}
