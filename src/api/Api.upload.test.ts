/** @jest-environment node */
// Uploads as the web build sends them: the picked file is a data: or blob: address, read
// into a blob and sent as one part of a multipart form.
import { setHttpFetch } from '@/platform/httpShared';
import { Api } from './Api';
import { reply, TestServer, useNodeFetch, type Seen } from './loopbackServer.testing';

// The mock is hoisted above the imports, so Api already gets the web client's send, sendForm and
// appendFile when it loads.
jest.mock('@/platform/http', () => jest.requireActual('@/platform/http.web'));

/**
 * The server's port is known only after start, so the mocked config reads this object through a
 * getter each time Api builds an address. A plain value would freeze the empty string.
 */
const mockAddress = { rest: '' };
jest.mock('@/config', () => ({
  get restBase() {
    return mockAddress.rest;
  },
}));

const server = new TestServer();

beforeAll(async () => {
  mockAddress.rest = `${await server.start()}/api`;
});
afterAll(() => server.stop());
beforeEach(() => {
  useNodeFetch();
  server.seen.length = 0;
  server.route = (_request, response) => reply(response, 201, { id: 9 });
  Api.accessToken = 'A1';
  // Without a refresh token a 401 stands as it is; the refresh test below sets its own.
  Api.refreshToken = undefined;
});
afterEach(() => setHttpFetch(undefined));

interface Part {
  name: string;
  filename?: string;
  type?: string;
  content: string;
}

function partsOf(seen: Seen): Part[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(seen.headers['content-type'] ?? '');
  const marker = `--${boundary?.[1] ?? boundary?.[2] ?? ''}`;
  // Latin-1 maps each byte to one character, so binary content survives the split. Two parts split
  // into four pieces: the text before the first marker, the two parts, and the closing "--", and
  // the slice drops the outer two.
  return seen.body
    .toString('latin1')
    .split(marker)
    .slice(1, -1)
    .map((raw) => {
      // The first blank line ends the part's headers. The remaining pieces are joined again
      // because the content may hold blank lines itself, and the last line break belongs to the
      // next marker.
      const [head = '', ...rest] = raw.replace(/^\r\n/, '').split('\r\n\r\n');
      return {
        name: /name="([^"]*)"/.exec(head)?.[1] ?? '',
        filename: /filename="([^"]*)"/.exec(head)?.[1],
        type: /content-type: *([^\r\n]+)/i.exec(head)?.[1],
        content: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}

const png = `data:image/png;base64,${Buffer.from('PNG-bytes').toString('base64')}`;
const text = `data:text/plain;base64,${Buffer.from('hello').toString('base64')}`;

it('sends the text fields, then one part per file read from its address, with its own content type', async () => {
  await expect(
    Api.multipart('/core/recharge/', { proof: png, extra: text }, { fields: { amount: '10', method: 'bank' } }),
  ).resolves.toEqual({ id: 9 });
  const [seen] = server.seen;
  expect(seen?.method).toBe('POST');
  expect(seen?.url).toBe('/api/core/recharge/');
  expect(seen?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect([seen?.headers.authorization, seen?.headers['accept-language']]).toEqual(['Bearer A1', 'en']);
  expect(partsOf(seen as Seen)).toEqual([
    { name: 'amount', filename: undefined, type: undefined, content: '10' },
    { name: 'method', filename: undefined, type: undefined, content: 'bank' },
    { name: 'proof', filename: 'proof.png', type: 'image/png', content: 'PNG-bytes' },
    { name: 'extra', filename: 'extra.txt', type: 'text/plain', content: 'hello' },
  ]);
});

it('uses the given method and builds the form again for the retry after a refresh', async () => {
  Api.accessToken = 'A0';
  Api.refreshToken = 'R1';
  // A0 meets a 401, R1 buys A2, and the second upload carries A2.
  server.route = (request, response) => {
    if (request.url === '/api/auth/refresh/') return reply(response, 200, { access: 'A2', refresh: 'R2' });
    if (request.headers.authorization !== 'Bearer A2') return reply(response, 401, { detail: 'Expired.' });
    return reply(response, 200, { ok: true });
  };
  await expect(Api.multipart('/auth/me/', { avatar: png }, { method: 'PATCH' })).resolves.toEqual({ ok: true });
  const uploads = server.to('/auth/me/');
  expect(uploads.map((seen) => seen.method)).toEqual(['PATCH', 'PATCH']);
  // Both bodies must hold the bytes: the build callback runs once per attempt, so the retry gets a
  // form of its own.
  expect(uploads.map((seen) => partsOf(seen).map((part) => part.content))).toEqual([['PNG-bytes'], ['PNG-bytes']]);
});
