// The family list and the family page against a faked service: what a failed first load
// leaves, what the create dialog sends (or does not), a coin shortage, and a page that
// cannot load.
import { fireEvent, screen } from '@testing-library/react-native';
import { ApiException } from '@/api/Api';
import { tr } from '@/l10n';
import { appState } from '@/state/AppState';
import { fakeService, messageText, pushPage, settle, startApp } from '@/screens/profile/screenKit.testing';
import { FamiliesScreen } from './FamiliesScreen';
import { FamilyScreen } from './FamilyScreen';

/**
 * A key is the method, a space and the path; its value is the reply, or an ApiException for the
 * call to fail with.
 */
const LIST = 'GET /community/families/';
const CREATE = 'POST /community/families/';
const owls = { id: 1, name: 'Night Owls', notice: 'After ten.', member_count: 2, max_members: 50 };

beforeEach(() => {
  jest.useFakeTimers();
  appState.setMe({ id: 20, display_name: 'Yara', coins: 5000 });
  // With refreshMe stubbed, a changed balance has to come from another reply, not from reloading
  // the user.
  jest.spyOn(appState, 'refreshMe').mockResolvedValue();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function showList(table: Record<string, unknown>) {
  const service = fakeService(table);
  startApp();
  // The push is not awaited; settle does the waiting, and afterwards the first load has succeeded
  // or failed.
  void pushPage(<FamiliesScreen />);
  await settle();
  return service;
}

async function openCreate(name: string) {
  fireEvent.press(screen.getByTestId('families-create'));
  await settle();
  fireEvent.changeText(screen.getByTestId('family-form-name'), name);
}

describe('the family list', () => {
  it('after a failed first load shows one error, the empty view and the create button', async () => {
    await showList({ [LIST]: new ApiException(500, 'Server error') });
    expect(messageText()).toBe('Server error');
    expect(screen.getByText(tr('no_families'))).toBeTruthy();
    // The button stays because the screen falls back to an empty list that has no own family, and
    // that is the case in which it offers to create one.
    expect(screen.getByTestId('families-create')).toBeTruthy();
  });

  it('borders only the own family and then offers it instead of creating', async () => {
    // Family 2 is the own one; its null notice also serves to check that no empty line precedes
    // the member count.
    await showList({ [LIST]: { families: [owls, { ...owls, id: 2, name: 'Roses', notice: null }], my_family_id: 2 } });
    expect(screen.getByTestId('family-card-2')).toHaveStyle({ borderColor: '#8B5CF6' });
    expect(screen.getByTestId('family-card-1')).not.toHaveStyle({ borderColor: '#8B5CF6' });
    // The nested texts are joined without separators: a notice brings its own line break, while
    // "Roses" below runs straight into the count.
    expect(screen.getByTestId('family-card-1')).toHaveTextContent('After ten.\n👤 2/50', { exact: false });
    expect(screen.getByTestId('family-card-2')).toHaveTextContent('Roses👤 2/50', { exact: false });
    expect(screen.getByTestId('families-mine')).toHaveTextContent(tr('my_family'));
  });

  it('sends nothing when the dialog is cancelled, and shows a cost of 0 when the list names none', async () => {
    const service = await showList({ [LIST]: { families: [] } });
    await openCreate('Sea Breeze');
    // \W* lets signs stand between the colon and the number, but no digits, so a cost of 1000
    // would not match by its last 0.
    expect(screen.getByTestId('family-form-cost')).toHaveTextContent(new RegExp(`^${tr('cost')}: \\W*0$`));
    fireEvent.press(screen.getByTestId('family-form-cancel'));
    await settle();
    expect(service.posts()).toEqual([]);
  });

  it('sends a name of spaces as it is trimmed and shows the refusal', async () => {
    const service = await showList({ [LIST]: { families: [], create_cost: 1000 }, [CREATE]: new ApiException(400, 'Give the family a name.') });
    await openCreate('   ');
    fireEvent.press(screen.getByTestId('family-form-create'));
    await settle();
    // Three spaces arrive as an empty name: the dialog does not stop them, and the refusal is the
    // faked 400. Comparing the whole list also proves that there was just one post.
    expect(service.posts()).toEqual([{ method: 'POST', path: '/community/families/', body: { name: '', notice: '' } }]);
    expect(messageText()).toBe('Give the family a name.');
  });

  it.each([
    ['accepted: the wallet opens, without the shortage toasted', 'dialog-ok', true],
    ['declined: the server\'s message, no wallet', 'dialog-cancel', false],
  ])('asks to top up on a shortage, %s', async (_case, answer, wallet) => {
    const shortage = 'Not enough coins to create a family.';
    // The third argument is the code that the screen compares. The same message without it would
    // be toasted, with no question about topping up.
    await showList({ [LIST]: { families: [], create_cost: 1000 }, [CREATE]: new ApiException(400, shortage, 'not_enough_coins') });
    await openCreate('Sea Breeze');
    fireEvent.press(screen.getByTestId('family-form-create'));
    await settle();
    expect(screen.getByText(tr('top_up_prompt'))).toBeTruthy();
    fireEvent.press(screen.getByTestId(answer));
    await settle();
    // queryByTestId gives null where getByTestId would throw, so one line serves both cases.
    expect(screen.queryByTestId('wallet-screen') !== null).toBe(wallet);
    // The wallet's own loads fail against this fake service; only the shortage's text matters here.
    expect(messageText() === shortage).toBe(!wallet);
  });

  it('pays, takes the new balance and opens the new family', async () => {
    await showList({
      [LIST]: { families: [], create_cost: 1000 },
      [CREATE]: { coins: 4000, diamonds: 0, id: 9 },
      'GET /community/families/9/': { id: 9, name: 'Sea Breeze', is_member: true, is_owner: true, owner_id: 20, members: [{ id: 20, display_name: 'Yara' }] },
    });
    await openCreate('Sea Breeze');
    fireEvent.press(screen.getByTestId('family-form-create'));
    await settle();
    // The balance began at 5000, so 4000 shows that the figure in the create reply was taken over.
    expect(appState.coins).toBe(4000);
    expect(appState.refreshMe).toHaveBeenCalled();
    // The reply's id 9 led to the right page: its owner, user 20, is marked and gets the delete
    // button.
    expect(screen.getByTestId('family-owner-20')).toBeTruthy();
    expect(screen.getByTestId('family-delete')).toBeTruthy();
  });
});

describe('the family page', () => {
  it('toasts a failed load and closes itself', async () => {
    fakeService({ 'GET /community/families/4/': new ApiException(404, 'This family does not exist.') });
    startApp();
    void pushPage(<FamilyScreen familyId={4} />);
    await settle();
    expect(messageText()).toBe('This family does not exist.');
    // The page carries this id while it is loading too, so its absence proves that the page
    // closed, not merely that it has no family to draw.
    expect(screen.queryByTestId('family-4')).toBeNull();
  });
});
