/*
 * Checks which picture addresses get the access token: each table row sets the token on the shared
 * `Api`, then compares the result of `mediaHeaders`, where undefined means no headers at all.
 */
import { httpOrigin } from '@/config';
import { Api } from './Api';
import { mediaHeaders } from './privateMedia';

// `Api` outlives a single row, so without this a token of 'A1' would stay set after its test
// ended.
afterEach(() => {
  Api.accessToken = undefined;
});

describe('the headers a picture is loaded with', () => {
  // The last row fails the prefix match because "/media/private/" must follow the origin directly,
  // and there ".evil.example" comes first.
  it.each([
    ['a chat picture of the service', `${httpOrigin}/media/private/chat/x.png`, 'A1', { Authorization: 'Bearer A1' }],
    ['a face photo of the service', `${httpOrigin}/media/private/faces/y.jpg`, 'A1', { Authorization: 'Bearer A1' }],
    ['a private upload while signed out', `${httpOrigin}/media/private/chat/x.png`, undefined, undefined],
    ['a public upload', `${httpOrigin}/media/uploads/moments/1.jpg`, 'A1', undefined],
    ['a seeded picture', `${httpOrigin}/media/avatars/1.png`, 'A1', undefined],
    // The token goes to the service only, never to another host that copies its paths.
    ['another host', 'https://cdn.example/media/private/chat/x.png', 'A1', undefined],
    ['a host that starts like the service', `${httpOrigin}.evil.example/media/private/chat/x.png`, 'A1', undefined],
  ])('%s', (_name, url, token, headers) => {
    Api.accessToken = token;
    expect(mediaHeaders(url)).toEqual(headers);
  });
});
