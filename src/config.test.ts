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
  ])('%s → %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});
