// The Me tab's two edits of the user's own record: the nickname and the photo. Each reply is
// the whole user record; a failure is told and leaves the record as it was.
import { isMap, text } from '@/api/json';
import { saveNickname, uploadAvatar } from '@/api/account';
import { toast } from '@/globals';
import { tr } from '@/l10n';
import { appState } from '@/state/AppState';
import { showError } from '@/widgets/dialogs';
import { promptText } from '@/screens/rooms/TextPrompt';
import { pickProfileImage } from './profile/pickProfileImage';

export const NICKNAME_MAX = 40;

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
    file = await pickProfileImage(appState.me);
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
