/** @jest-environment node */
// The profile form as it reaches the service: one multipart PATCH with the four texts, trimmed and
// always present, then a part for each newly picked picture; and the picker's reduction rule.
import { Api } from '@/api/Api';
import { reply, TestServer, useNodeFetch, type Seen } from '@/api/loopbackServer.testing';
import { updateProfile } from '@/api/profile';
import { setHttpFetch } from '@/platform/httpShared';
import { genderLabel, profileFormOf, profileTextsOf, type ProfileTexts } from './editProfileRules';
import { profileImageOptions } from './pickProfileImage';

// Jest lifts this call above the imports, so the modules under test already get the web variant of
// the HTTP module when they load, and the form really travels to the loopback server.
jest.mock('@/platform/http', () => jest.requireActual('@/platform/http.web'));

/**
 * The name has to begin with "mock": Jest lifts the factory below above this line and refuses
 * other outer variables in it. The address is filled in later, once the server has started.
 */
const mockAddress = { rest: '' };
jest.mock('@/config', () => ({
  // A getter, because the factory can run while the imports load, before mockAddress has a value.
  // The address is looked up only when restBase is read.
  get restBase() {
    return mockAddress.rest;
  },
}));

const server = new TestServer();

beforeAll(async () => {
  mockAddress.rest = `${await server.start()}/api`;
});
afterAll(() => server.stop());
// The tokens, the fetch and the server's log are shared by the tests, so each test starts by
// setting them afresh.
beforeEach(() => {
  useNodeFetch();
  // Emptied so that the first request found for a path belongs to the running test.
  server.seen.length = 0;
  // The nickname "Saved" occurs in no form sent, so a test that gets it back knows that
  // updateProfile resolves with the service's reply and not with its own input.
  server.route = (_request, response) => reply(response, 200, { id: 5, nickname: 'Saved' });
  Api.accessToken = 'A1';
  Api.refreshToken = undefined;
});
afterEach(() => setHttpFetch(undefined));

/** Each part's name, file name and content, in the order sent. */
function partsOf(seen: Seen): [string, string | undefined, string][] {
  // The boundary may stand in quotes (first group) or bare up to the next semicolon (second
  // group).
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(seen.headers['content-type'] ?? '');
  const marker = `--${boundary?.[1] ?? boundary?.[2] ?? ''}`;
  // Latin-1 maps each byte to one character, so picture bytes pass through unharmed. The piece
  // before the first marker and the closing "--" after the last are dropped: a form of four texts
  // splits into six pieces, of which four are kept.
  return seen.body
    .toString('latin1')
    .split(marker)
    .slice(1, -1)
    .map((raw) => {
      // Only the first blank line divides the headers from the content; later ones belong to the
      // content and are joined back in.
      const [head = '', ...rest] = raw.replace(/^\r\n/, '').split('\r\n\r\n');
      // The first pattern would also match inside filename="…", so it relies on name standing
      // first in the header. A text part has no file name and gives undefined. The one line break
      // cut from the end belongs to the next boundary, not to the content.
      return [/name="([^"]*)"/.exec(head)?.[1] ?? '', /filename="([^"]*)"/.exec(head)?.[1], rest.join('\r\n\r\n').replace(/\r\n$/, '')];
    });
}

const jpeg = (content: string) => `data:image/jpeg;base64,${Buffer.from(content).toString('base64')}`;
/**
 * The gender is in the record but in no expected list, so a form that sent it would fail the
 * comparison.
 */
const record = { nickname: 'Farah', bio: 'Coffee first.', country: 'Jordan', interests: ['Music', 'Travel'], gender: 'female' };

describe('the saved profile form', () => {
  // A case without "from" starts from the record above; "edit" replaces single texts, as typing in
  // the form would.
  const cases: { name: string; edit?: Partial<ProfileTexts>; from?: object; avatar?: string; cover?: string; parts: [string, string | undefined, string][] }[] = [
    {
      name: 'unchanged: all four texts as the record had them, the interests joined, no picture',
      parts: [
        ['nickname', undefined, 'Farah'],
        ['bio', undefined, 'Coffee first.'],
        ['country', undefined, 'Jordan'],
        ['interests_raw', undefined, 'Music, Travel'],
      ],
    },
    {
      name: 'an empty record: four empty texts',
      from: {},
      parts: [
        ['nickname', undefined, ''],
        ['bio', undefined, ''],
        ['country', undefined, ''],
        ['interests_raw', undefined, ''],
      ],
    },
    {
      name: 'edited: blanks and line breaks trimmed at both ends, an emptied nickname sent empty, both pictures after the texts',
      edit: { nick: '  \n ', bio: '\n Two\nlines \n', country: ' Amman ', interests: ' Chess,  Tea ' },
      avatar: jpeg('AVATAR'),
      cover: jpeg('COVER'),
      parts: [
        ['nickname', undefined, ''],
        // Line breaks inside a text go as CRLF, as in every multipart form.
        ['bio', undefined, 'Two\r\nlines'],
        ['country', undefined, 'Amman'],
        ['interests_raw', undefined, 'Chess,  Tea'],
        ['avatar_upload', 'avatar_upload.jpg', 'AVATAR'],
        ['cover_upload', 'cover_upload.jpg', 'COVER'],
      ],
    },
    {
      name: 'only a cover picked: no avatar part',
      cover: jpeg('COVER'),
      parts: [
        ['nickname', undefined, 'Farah'],
        ['bio', undefined, 'Coffee first.'],
        ['country', undefined, 'Jordan'],
        ['interests_raw', undefined, 'Music, Travel'],
        ['cover_upload', 'cover_upload.jpg', 'COVER'],
      ],
    },
  ];

  it.each(cases)('$name', async ({ edit, from, avatar, cover, parts }) => {
    // The edits go in before profileFormOf trims, so the nickname of blanks and a line break ends
    // up as an empty text that is still sent.
    const texts = { ...profileTextsOf(from ?? record), ...edit };
    await expect(updateProfile(profileFormOf(texts, avatar, cover))).resolves.toEqual({ id: 5, nickname: 'Saved' });
    const [seen] = server.to('/auth/me/');
    expect(seen?.method).toBe('PATCH');
    // The whole list is compared, so a missing, extra or misplaced part fails as well as a wrong
    // text.
    expect(partsOf(seen as Seen)).toEqual(parts);
  });
});

describe('the picture picker for the own profile', () => {
  // Widths and quality are written out here and not taken from the picker, so changing them there
  // fails these rows.
  const reduced = (maxWidth: number) => ({ quality: 0.85, maxWidth });
  const original = { quality: 1, maxWidth: Number.POSITIVE_INFINITY, original: true };
  // Each privilege counts for its own picture only: the photo wall does not free an avatar, nor
  // the animated avatar a cover.
  it.each([
    ['an avatar without a rich record', {}, false, reduced(800)],
    ['an avatar with the animated-avatar privilege', { rich: { animated_avatar: true } }, false, original],
    ['an avatar whose privilege is not exactly true', { rich: { animated_avatar: 'true' } }, false, reduced(800)],
    ['an avatar with the privilege in "rich_info"', { rich_info: { animated_avatar: true } }, false, original],
    ['an avatar of a user with only the photo wall', { rich: { photo_wall: true } }, false, reduced(800)],
    ['a cover without the photo wall', { rich: { animated_avatar: true } }, true, reduced(1400)],
    ['a cover with the photo wall', { rich: { photo_wall: true } }, true, original],
  ])('%s', (_name, user, cover, options) => {
    expect(profileImageOptions(user, cover)).toEqual(options);
  });
});

it('shows the fixed gender in words, another value as it is, and "-" for none', () => {
  expect([genderLabel('male'), genderLabel('female'), genderLabel('other'), genderLabel('')]).toEqual(['Male', 'Female', 'other', '-']);
});
