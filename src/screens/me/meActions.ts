// The Me tab's two edits of the user's own record: the nickname and the photo. Each reply is
// the whole user record; a failure is told and leaves the record as it was.
import { isMap, text } from '@/api/json';
import { saveNickname, uploadAvatar } from '@/api/account';
import { toast } from '@/globals';
import { tr } from '@/l10n';
import { pickImage } from '@/platform/imagePicker';
import { appState } from '@/state/AppState';
import { showError } from '@/widgets/dialogs';
import { promptText } from '@/screens/rooms/TextPrompt';

export const NICKNAME_MAX = 40;
/** The avatar as uploaded: a JPEG no wider than this, at this quality. */
export const AVATAR_PICK = { quality: 0.85, maxWidth: 512 } as const;

function saved(reply: unknown): void {
  if (isMap(reply)) appState.setMe({ ...reply });
  toast(tr('saved'));
}

export async function renameMe(): Promise<void> {
  const answer = await promptText({
    title: tr('change_name'),
    initial: text(appState.me, 'nickname'),
    maxLength: NICKNAME_MAX,
    counter: true,
    other: { label: tr('cancel') },
    ok: tr('save'),
    testID: 'rename',
  });
  // Cancelled, dismissed, or only blanks: nothing is sent. The same name is sent again.
  if (answer === undefined || answer === '') return;
  try {
    saved(await saveNickname(answer));
  } catch (error) {
    showError(error);
  }
}

export async function changeMyPhoto(): Promise<void> {
  let file: string | undefined;
  try {
    file = await pickImage(AVATAR_PICK);
  } catch {
    // The picker itself failed: nothing to tell.
    return;
  }
  if (file === undefined) return;
  try {
    saved(await uploadAvatar(file));
  } catch (error) {
    showError(error);
  }
}
