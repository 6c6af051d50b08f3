/*
 * Checks when a person's conversation page is opened and when it is not, with the request, the
 * navigation and the error display all mocked. Each test arranges the reply first, then awaits the
 * call and looks at what the mocks recorded.
 */
import { ApiException } from '@/api/Api';
import { startConversation } from '@/api/chat';
import { open } from '@/navigation';
import { showError } from '@/widgets/dialogs';
import { openChatWith } from './openChatWith';

jest.mock('@/api/chat');
jest.mock('@/navigation', () => ({ open: jest.fn(async () => undefined) }));
jest.mock('@/widgets/dialogs', () => ({ showError: jest.fn() }));

const start = jest.mocked(startConversation);

// Clears recorded calls but not arranged replies, so a test must set its own reply and not lean on
// the previous one.
beforeEach(() => jest.clearAllMocks());

it('asks for the conversation with the person and opens it with a copy of its partner', async () => {
  const partner = { id: 9, display_name: 'Hadi' };
  start.mockResolvedValue({ id: 4, user: partner });
  await openChatWith({ id: 9 });
  expect(start).toHaveBeenCalledWith(9);
  expect(open).toHaveBeenCalledWith('conversation', { conversationId: 4, partner });
  // The check above compares by content; this one proves that the partner passed on is another
  // object.
  expect(jest.mocked(open).mock.calls[0]?.[1]).not.toBe(partner);
});

// The first two cases keep the screen up, so only the reply can stop the opening; the third has a
// complete reply and is stopped by the screen alone.
it.each<[string, () => void, () => boolean]>([
  ['the request fails', () => start.mockRejectedValue(new ApiException(403, 'You cannot message this person.')), () => true],
  ['the reply has no partner', () => start.mockResolvedValue({ id: 4 }), () => true],
  ['the calling screen went while it waited', () => start.mockResolvedValue({ id: 4, user: { id: 9 } }), () => false],
])('opens nothing when %s', async (_name, arrange, isShown) => {
  arrange();
  await openChatWith({ id: 9 }, isShown);
  expect(open).not.toHaveBeenCalled();
});

it('shows the failure', async () => {
  start.mockRejectedValue(new ApiException(403, 'You cannot message this person.'));
  await openChatWith({ id: 9 });
  expect(showError).toHaveBeenCalledWith(new ApiException(403, 'You cannot message this person.'));
});
