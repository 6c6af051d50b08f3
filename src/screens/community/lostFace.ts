// A face photo taken for an agency in a run that Android ended while the camera was open (a
// phone short of memory frees the app behind the camera app). On the next start the photo goes
// where it was taken for: into the form of a new agency's request, or on as the application to
// the agency that was chosen; a photo that did not survive is told, so that nobody waits for it.
import { applyToAgency } from '@/api/agencies';
import { toast } from '@/globals';
import { tr } from '@/l10n';
import { open } from '@/navigation';
import { takeLostFace } from '@/platform/imagePicker';
import { showError } from '@/widgets/dialogs';

/** The face photo of the request to open an agency. */
export const FACE_FOR_AGENCY_REQUEST = 'agency_request';
/** The face photo of the application to agency `agencyId`. */
export const faceForApplication = (agencyId: number) => `agency_application:${agencyId}`;

export async function bringBackLostFace(): Promise<void> {
  const lost = await takeLostFace();
  if (!lost) return;
  const application = /^agency_application:(\d+)$/.exec(lost.asker);
  if (lost.photo === undefined || (lost.asker !== FACE_FOR_AGENCY_REQUEST && !application)) {
    toast(tr('face_photo_lost'));
    return;
  }
  if (lost.asker === FACE_FOR_AGENCY_REQUEST) {
    void open('agencyRequest', { face: lost.photo });
    return;
  }
  try {
    await applyToAgency(Number(application?.[1]), lost.photo);
  } catch (error) {
    showError(error);
    return;
  }
  toast(tr('request_sent'));
  void open('agency');
}
