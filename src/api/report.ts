// Reporting a person. Apart from the other social calls, which read through the query library:
// the dialogs module offers the report sheet, and the login screen shows its errors through it.
import { Api } from './Api';

/** Reports the person for one of the report reasons; the reply is not read. */
export function reportUser(id: number, reason: string): Promise<unknown> {
  return Api.post(`/social/report/${id}/`, { reason });
}
