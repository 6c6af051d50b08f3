// The build configuration: a release bundle without the service's host would ship an app that
// talks to the phone's own loopback address, so reading the configuration for one fails.
// The app's build configuration lies beside src/, outside the alias.
// eslint-disable-next-line no-restricted-imports
import appConfig from '../app.config';

const saved = { NODE_ENV: process.env.NODE_ENV, EXPO_PUBLIC_TAMBIKO_HOST: process.env.EXPO_PUBLIC_TAMBIKO_HOST };

function setEnv(name: keyof typeof saved, value: string | undefined): void {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

afterEach(() => {
  setEnv('NODE_ENV', saved.NODE_ENV);
  setEnv('EXPO_PUBLIC_TAMBIKO_HOST', saved.EXPO_PUBLIC_TAMBIKO_HOST);
});

describe('the service host at build time', () => {
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['a release without the host', 'production', undefined, true],
    ['a release with an empty host', 'production', '  ', true],
    ['a release with the host', 'production', 'tambiko.example.com', false],
    ['a release for the local stand-in', 'production', '127.0.0.1:8790', false],
    ['the development server', 'development', undefined, false],
    ['the tests', 'test', undefined, false],
    ['native project generation', undefined, undefined, false],
  ])('%s', (_name, nodeEnv, host, fails) => {
    setEnv('NODE_ENV', nodeEnv);
    setEnv('EXPO_PUBLIC_TAMBIKO_HOST', host);
    if (fails) expect(() => appConfig()).toThrow(/EXPO_PUBLIC_TAMBIKO_HOST is not set/);
    else expect(appConfig().android?.package).toBe('com.tambiko.app');
  });
});
