// The agency hub and the request form as people use them, against a fake of the service and of
// the camera.
import { fireEvent, screen } from '@testing-library/react-native';
import { Api, ApiException } from '@/api/Api';
import { tr } from '@/l10n';
import { appState } from '@/state/AppState';
import { fakeService, messageText, pushPage, settle, startApp } from '@/screens/profile/screenKit.testing';
import type { LostFace } from '@/platform/imagePicker.types';
import { AgencyScreen } from './AgencyScreen';
import { bringBackLostFace, FACE_FOR_AGENCY_REQUEST, faceForApplication } from './lostFace';

/**
 * Jest moves jest.mock above these lines and lets its factory refer to outside variables only if
 * their names begin with "mock". The arrow functions in the factory read them at call time, when
 * they have been assigned.
 */
const mockPickFace = jest.fn<Promise<string | undefined>, []>();
const mockLostFace = jest.fn<Promise<LostFace | undefined>, []>();
jest.mock('@/platform/imagePicker', () => ({ pickFace: () => mockPickFace(), pickImage: jest.fn(), takeLostFace: () => mockLostFace() }));

const stars = { id: 1, name: 'Ghada Stars', logo: '', member_count: 1, intro: null };
/**
 * No owned agency and no membership lead to the applicant's view, with one agency to join.
 */
const applicant = { owned: null, membership: null, application: null, agencies: [stars] };
/**
 * The same person after applying: the membership alone is enough to switch the hub to the member's
 * view.
 */
const pending = { owned: null, membership: { agency: stars, status: 'pending' }, agencies: [] };
/**
 * Member 4 is approved and has no photo, member 5 waits and has one, so the two rows differ in
 * both the approve button and the thumbnail. The row ids 4 and 5 are not the user ids 8 and 9,
 * which shows which of them a request uses.
 */
const owner = {
  owned: {
    ...stars,
    commission_percent: 12,
    members: [
      { id: 4, user: { id: 8, display_name: 'Sara' }, face_photo: null, status: 'approved', diamonds_this_month: 1250 },
      { id: 5, user: { id: 9, display_name: 'Nabil' }, face_photo: 'http://127.0.0.1:8786/media/uploads/faces/9-1.jpg', status: 'pending' },
    ],
  },
};

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Counts the loads of the overview: 1 is the first load alone, 2 means that one reload followed.
 * It needs fakeService to have run, since Api.get must be a mock by then.
 */
const loads = () => jest.mocked(Api.get).mock.calls.filter(([path]) => path === '/community/agencies/').length;

/**
 * The service table must be filled before this is called, because the hub loads as soon as it is
 * shown. The pushed page is not awaited; settle waits for the first load instead.
 */
async function openHub() {
  startApp();
  void pushPage(<AgencyScreen />);
  await settle();
}

// Resetting the camera mock drops its recorded calls and its queued photos, so counts of camera
// openings start from zero in each test.
beforeEach(() => {
  jest.useFakeTimers();
  appState.setMe({ id: 9, display_name: 'Nabil', coins: 100 });
  mockPickFace.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('joining an agency', () => {
  it('asks for the face check, sends the photo, says so and shows the waiting membership', async () => {
    const service = fakeService({ 'GET /community/agencies/': applicant });
    const upload = jest.spyOn(Api, 'multipart').mockImplementation(async () => {
      service.table['GET /community/agencies/'] = pending;
      return {};
    });
    mockPickFace.mockResolvedValue('blob:face-1');
    await openHub();
    press('agency-join-1');
    await settle();
    // The dialog's text is matched as one string, so the pattern asks for the title first and the
    // camera button's label somewhere after it.
    expect(screen.getByTestId('dialog')).toHaveTextContent(new RegExp(`${tr('face_check')}.*${tr('open_camera')}`));
    press('dialog-ok');
    await settle();
    expect(upload.mock.calls).toEqual([['/community/agencies/1/apply/', { face: 'blob:face-1' }]]);
    expect(messageText()).toBe(tr('request_sent'));
    expect(screen.getByTestId('agency-membership').props.children).toBe(tr('agency_pending'));
    expect(screen.getByTestId('agency-leave')).toBeTruthy();
  });

  // The last column is how often the camera opens: a declined question never reaches it (0), a
  // cancelled camera was opened once (1). Neither uploads, and the load count stays at 1 because
  // nothing changed that would need a reload.
  it.each([
    ['the question is declined', 'dialog-cancel', undefined, 0],
    ['the camera is cancelled', 'dialog-ok', undefined, 1],
  ])('sends nothing when %s', async (_name, answer, photo, cameraOpened) => {
    fakeService({ 'GET /community/agencies/': applicant });
    const upload = jest.spyOn(Api, 'multipart');
    mockPickFace.mockResolvedValue(photo);
    await openHub();
    press('agency-join-1');
    await settle();
    press(answer);
    await settle();
    expect(mockPickFace).toHaveBeenCalledTimes(cameraOpened);
    expect(upload).not.toHaveBeenCalled();
    expect(loads()).toBe(1);
  });

  // An error on the first load leaves no data at all, so the hub falls back to the empty overview
  // instead of showing the loading sign for good.
  it('after a failed first load shows the applicant’s view with no agencies', async () => {
    fakeService({ 'GET /community/agencies/': new ApiException(500, 'Server error') });
    await openHub();
    expect(messageText()).toBe('Server error');
    expect(screen.getByText(tr('no_agencies'))).toBeTruthy();
    expect(screen.getByTestId('agency-open')).toBeTruthy();
  });
});

describe('the owner’s decisions', () => {
  // Approval asks no question, so a single press sends the request. The second load proves the
  // reload, and the absent message shows that success is silent.
  it('approves a waiting row at once and reloads; only waiting rows can be approved', async () => {
    const service = fakeService({ 'GET /community/agencies/': owner, 'POST /community/agencies/members/5/': {} });
    await openHub();
    expect(screen.queryByTestId('agency-approve-4')).toBeNull();
    expect(screen.queryByTestId('agency-face-4')).toBeNull();
    press('agency-approve-5');
    await settle();
    expect(service.posts()).toEqual([{ method: 'POST', path: '/community/agencies/members/5/', body: { action: 'approve' } }]);
    expect(loads()).toBe(2);
    expect(messageText()).toBeUndefined();
  });

  // The second press on remove works only because declining the question released the hub for the
  // next action. After the 404 the load count is still 1: a refused action returns before the
  // reload.
  it('removes only after the question, and a refusal is told without a reload', async () => {
    const service = fakeService({ 'GET /community/agencies/': owner, 'POST /community/agencies/members/4/': new ApiException(404, 'No such member.') });
    await openHub();
    press('agency-remove-4');
    await settle();
    expect(screen.getByText(tr('remove_member_confirm'))).toBeTruthy();
    press('dialog-cancel');
    await settle();
    expect(service.posts()).toEqual([]);
    press('agency-remove-4');
    await settle();
    press('dialog-ok');
    await settle();
    expect(service.posts()).toEqual([{ method: 'POST', path: '/community/agencies/members/4/', body: { action: 'remove' } }]);
    expect(messageText()).toBe('No such member.');
    expect(loads()).toBe(1);
  });
});

describe('the request to open an agency', () => {
  // '  ab  ' has six characters but only two once trimmed, so it is refused; ' abc ' has three and
  // passes, which brings up the missing photo as the next problem.
  it('refuses a short name and a missing photo, then sends, closes and has the hub reload', async () => {
    fakeService({ 'GET /community/agencies/': applicant });
    const upload = jest.spyOn(Api, 'multipart').mockResolvedValue({});
    await openHub();
    press('agency-open');
    await settle();
    fireEvent.changeText(screen.getByTestId('agency-request-name'), '  ab  ');
    press('agency-request-send');
    await settle();
    expect(messageText()).toBe(tr('agency_name_needed'));
    fireEvent.changeText(screen.getByTestId('agency-request-name'), ' abc ');
    fireEvent.changeText(screen.getByTestId('agency-request-contact'), ' 0790 ');
    press('agency-request-send');
    await settle();
    expect(messageText()).toBe(tr('face_needed'));
    expect(upload).not.toHaveBeenCalled();

    // Two answers are queued for two presses: first a photo, then undefined for a cancelled
    // camera.
    mockPickFace.mockResolvedValueOnce('blob:face-2').mockResolvedValueOnce(undefined);
    press('agency-request-face');
    await settle();
    // A cancelled second photo keeps the first.
    press('agency-request-face');
    await settle();
    press('agency-request-send');
    await settle();
    // The name and contact arrive trimmed, and the untouched intro is sent as an empty string
    // instead of being left out.
    expect(upload.mock.calls).toEqual([['/community/agencies/request/', { face: 'blob:face-2' }, { fields: { name: 'abc', intro: '', contact: '0790' } }]]);
    expect(messageText()).toBe(tr('request_sent'));
    expect(screen.queryByTestId('agency-request-screen')).toBeNull();
    // The second load comes from the form closing with true, which the hub waits for.
    expect(loads()).toBe(2);
  });

  // Leaving by the back button gives the hub something other than true, so the load count stays at
  // 1.
  it('going back without sending does not reload the hub', async () => {
    fakeService({ 'GET /community/agencies/': applicant });
    await openHub();
    press('agency-open');
    await settle();
    press('back');
    await settle();
    expect(screen.queryByTestId('agency-request-screen')).toBeNull();
    expect(loads()).toBe(1);
  });

  // The button being enabled again matters as much as the kept text: it shows that the busy state
  // ends after a failure too, so the form can be sent once more.
  it('keeps the form filled after a refusal', async () => {
    fakeService({ 'GET /community/agencies/': applicant });
    jest.spyOn(Api, 'multipart').mockRejectedValue(new ApiException(400, 'An agency with this name already exists.'));
    mockPickFace.mockResolvedValue('blob:face-3');
    await openHub();
    press('agency-open');
    await settle();
    fireEvent.changeText(screen.getByTestId('agency-request-name'), 'Ghada Stars');
    press('agency-request-face');
    await settle();
    press('agency-request-send');
    await settle();
    expect(messageText()).toBe('An agency with this name already exists.');
    expect(screen.getByTestId('agency-request-name').props.value).toBe('Ghada Stars');
    expect(screen.getByTestId('agency-request-send')).not.toBeDisabled();
  });
});

describe('a face photo that outlived the last run', () => {
  // Runs after the outer beforeEach, so these tests start with both the camera mock and the lost
  // photo mock cleared.
  beforeEach(() => {
    mockLostFace.mockReset();
  });

  // The hub is not opened by the test: bringing the photo back opens the form itself, with the
  // photo in place. The name is all that has to be typed before it can be sent.
  it('goes into the form of a new agency, which sends it without a new photo', async () => {
    fakeService({ 'GET /community/agencies/': applicant });
    const upload = jest.spyOn(Api, 'multipart').mockResolvedValue({});
    mockLostFace.mockResolvedValue({ asker: FACE_FOR_AGENCY_REQUEST, photo: 'file:///cache/face.jpg' });
    startApp();
    await bringBackLostFace();
    await settle();
    fireEvent.changeText(screen.getByTestId('agency-request-name'), 'Stars');
    press('agency-request-send');
    await settle();
    expect(mockPickFace).not.toHaveBeenCalled();
    expect(upload).toHaveBeenCalledWith('/community/agencies/request/', { face: 'file:///cache/face.jpg' }, expect.anything());
  });

  // The asker made for agency 1 carries its id, which is how the upload finds /1/apply/. No
  // question is asked and the test presses nothing.
  it('goes on as the application to the agency it was taken for, and the hub shows it', async () => {
    const service = fakeService({ 'GET /community/agencies/': applicant });
    const upload = jest.spyOn(Api, 'multipart').mockImplementation(async () => {
      service.table['GET /community/agencies/'] = pending;
      return {};
    });
    mockLostFace.mockResolvedValue({ asker: faceForApplication(1), photo: 'file:///cache/face.jpg' });
    startApp();
    await bringBackLostFace();
    await settle();
    expect(upload).toHaveBeenCalledWith('/community/agencies/1/apply/', { face: 'file:///cache/face.jpg' });
    expect(messageText()).toBe(tr('request_sent'));
    expect(screen.getByTestId('agency-screen')).toBeTruthy();
  });

  // Each half alone is not enough: a known asker without a photo, and a photo with an unknown
  // asker, both end in the same message and no upload.
  it.each<[string, LostFace]>([
    ['a photo the camera did not hand back', { asker: faceForApplication(1), photo: undefined }],
    ['a photo for something this version does not know', { asker: 'old_screen', photo: 'file:///cache/face.jpg' }],
  ])('is told as lost: %s', async (_name, lost) => {
    const upload = jest.spyOn(Api, 'multipart');
    mockLostFace.mockResolvedValue(lost);
    startApp();
    await bringBackLostFace();
    await settle();
    expect(messageText()).toBe(tr('face_photo_lost'));
    expect(upload).not.toHaveBeenCalled();
  });
});
