import { httpOrigin, isLoopbackHost, mediaUrl } from './config';

describe('mediaUrl', () => {
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/media/a.png', `${httpOrigin}/media/a.png`],
    // Without a leading "/" the value would otherwise extend the host name.
    ['.other.net/x.png', `${httpOrigin}/.other.net/x.png`],
    [5, `${httpOrigin}/5`],
    // Objects are no paths, even those that would not turn into text at all.
    [{ path: '/media/a.png' }, undefined],
    [Object.fromEntries([['toString', 0]]), undefined],
  ])('%p gives %p', (value, expected) => {
    expect(mediaUrl(value)).toBe(expected);
  });
});

describe('isLoopbackHost', () => {
  it.each([
    ['127.0.0.1:8787', true],
    ['127.1.2.3', true],
    ['localhost', true],
    ['LOCALHOST:80', true],
    ['[::1]:8787', true],
    ['127.0.0.1.evil.net', false],
    ['localhost.evil.net', false],
    ['api.tambiko.app', false],
    ['10.0.0.2:8787', false],
    // Read as an address reads them: what follows the last "@" is the host.
    ['127.0.0.1:80@evil.host', false],
    ['localhost@evil.host:8787', false],
    ['evil.host@127.0.0.1:8787', true],
    ['127.0.0.1@evil.host@localhost', true],
    // A path, query or fragment ends the host.
    ['127.0.0.1:8787/x@evil.host', true],
    ['localhost#@evil.host', true],
    ['127.0.0.1\\@evil.host', true],
    ['[::1]@evil.host', false],
    ['\tlocal\nhost:8787 ', true],
    // Ports and addresses that do not parse, or only might mean loopback, are not loopback.
    ['127.0.0.1:80x', false],
    ['127.0.0.1:99999', false],
    ['127.0.0.256', false],
    ['[::1]x', false],
    ['[::1', false],
    ['%6cocalhost', false],
    ['', false],
  ])('%j → %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
    // Whatever is taken for loopback is loopback to the platform's own address parser too.
    if (expected) expect(['localhost', '[::1]']).toContain(new URL(`http://${host}`).hostname.replace(/^127\..*/, 'localhost'));
  });
});
