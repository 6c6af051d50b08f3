// The WebSocket side against hostile clients, on loopback: every bad input ends that one
// connection, and the service keeps serving the others.
import net, { type AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { buildService, type Service } from '../app';
import { MAX_CLIENT_FRAME } from './sockets';

let service: Service;
let port: number;
let token: string;
let demoId: number;

beforeEach(async () => {
  service = await buildService({ logger: false });
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  port = (service.app.server.address() as AddressInfo).port;
  const demo = service.context.store.findByLogin('demo');
  if (!demo) throw new Error('seed has no demo user');
  demoId = demo.id;
  token = service.context.store.issueTokens(demo.id).access;
});

afterEach(async () => {
  await service.app.close();
});

/** Everything the server sends on a raw connection until it closes it. */
function rawExchange(request: string, afterHandshake?: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
    const chunks: Buffer[] = [];
    let upgraded = false;
    socket.on('data', (chunk) => {
      chunks.push(chunk);
      if (afterHandshake && !upgraded && Buffer.concat(chunks).includes('\r\n\r\n')) {
        upgraded = true;
        socket.write(afterHandshake);
      }
    });
    socket.on('close', () => resolve(Buffer.concat(chunks)));
    socket.on('error', reject);
  });
}

const upgradeRequest = (path: string) =>
  `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
  'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n';

async function openPersonal(): Promise<WebSocket> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/ws/me/?token=${token}`);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return socket;
}

const closeCode = (socket: WebSocket) => new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));

/** A personal push still reaches a socket opened after the bad input: the service lives on. */
async function expectStillServing(): Promise<void> {
  const witness = await openPersonal();
  const frame = new Promise((resolve) => witness.once('message', (data) => resolve(JSON.parse(String(data)))));
  expect(service.context.hub.pushTo(demoId, { event: 'message', text: 'still here' })).toBeGreaterThan(0);
  await expect(frame).resolves.toEqual({ event: 'message', text: 'still here' });
  witness.close();
}

describe('upgrade requests', () => {
  it.each([
    ['//', '400 Bad Request'],
    ['//a:b/ws/me/', '400 Bad Request'],
    ['http://[/ws/me/', '400 Bad Request'],
    ['/ws/nowhere/', '404 Not Found'],
    ['/ws/me/?token=nope', '401 Unauthorized'],
  ])('%s is answered %s and closed', async (path, status) => {
    const reply = await rawExchange(upgradeRequest(path));
    expect(reply.toString('latin1').split('\r\n')[0]).toBe(`HTTP/1.1 ${status}`);
    await expectStillServing();
  });
});

describe('client frames', () => {
  it('a malformed frame closes that socket with a protocol error, and only that one', async () => {
    const other = await openPersonal();
    // A masked, empty frame with the reserved opcode 3.
    const reply = await rawExchange(upgradeRequest(`/ws/me/?token=${token}`), Buffer.from([0x83, 0x80, 0, 0, 0, 0]));
    const text = reply.toString('latin1');
    expect(text.split('\r\n')[0]).toBe('HTTP/1.1 101 Switching Protocols');
    // The server's close frame: opcode 8, two bytes of payload, status 1002.
    const frame = reply.subarray(text.indexOf('\r\n\r\n') + 4);
    expect([...frame.subarray(0, 4)]).toEqual([0x88, 0x02, 0x03, 0xea]);

    expect(other.readyState).toBe(WebSocket.OPEN);
    other.close();
    await expectStillServing();
  });

  it('takes a frame of 1 MiB and closes the socket on a larger one (1009)', async () => {
    const socket = await openPersonal();
    const closed = closeCode(socket);
    socket.send('x'.repeat(MAX_CLIENT_FRAME));
    // The server reads frames in order, so its pong shows that it took the big frame.
    const pong = new Promise((resolve) => socket.once('pong', resolve));
    socket.ping();
    await pong;
    expect(socket.readyState).toBe(WebSocket.OPEN);

    socket.send('x'.repeat(MAX_CLIENT_FRAME + 1));
    await expect(closed).resolves.toBe(1009);
    await expectStillServing();
  });
});

describe('shutting down', () => {
  // A socket cut off after the grace time would see 1006: 1001 shows that it was closed properly.
  it('closes every open socket with "going away" before it stops', async () => {
    const sockets = [await openPersonal(), await openPersonal()];
    const codes = Promise.all(sockets.map(closeCode));
    await service.app.close();
    await expect(codes).resolves.toEqual([1001, 1001]);
  });

  it('cuts off a client that never answers the closing handshake', async () => {
    const reply = rawExchange(upgradeRequest(`/ws/me/?token=${token}`));
    // Wait until the raw connection is taken as a socket, then close while it stays silent.
    while (service.context.hub.pushTo(demoId, { event: 'ping' }) === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    await service.app.close();
    const frames = (await reply).toString('latin1');
    // The closing frame carries 1001 (0x03e9) before the connection is cut.
    expect(frames).toContain('\x88');
    expect(frames).toContain('\x03\xe9');
  });
});
