// `npm run check:android-bundle`: builds the Android JavaScript bundle (Hermes bytecode) into a
// throw-away folder, as a release build's bundling step would. The browser tests never load this
// bundle, so this is where a module that exists only for the web, a file with no Android variant,
// or code the bytecode compiler refuses is caught. The web side's own libraries must not be in it
// either: they expect a browser and break the app on a phone when a shared file imports them.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const webOnly = ['agora-rtc-sdk-ng', '@lottiefiles/dotlottie-react', 'react-native-web', 'react-dom'];

const out = mkdtempSync(path.join(os.tmpdir(), 'tambiko-android-bundle-'));
try {
  const env = {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    NODE_ENV: 'production',
    // A release build names its host; the stand-in's will do for a bundle that is not shipped.
    EXPO_PUBLIC_TAMBIKO_HOST: process.env.EXPO_PUBLIC_TAMBIKO_HOST?.trim() || '127.0.0.1:8787',
  };
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', out], {
      cwd: root,
      env,
      stdio: 'pipe',
    });
  } catch (error) {
    process.stderr.write(`${error.stdout ?? ''}${error.stderr ?? ''}`);
    throw new Error('check:android-bundle: the Android bundle does not build');
  }

  const bundles = path.join(out, '_expo', 'static', 'js', 'android');
  const files = readdirSync(bundles);
  const bundle = files.find((name) => name.endsWith('.hbc'));
  const map = files.find((name) => name.endsWith('.hbc.map'));
  if (!bundle || !map) throw new Error(`check:android-bundle: no Hermes bundle was written (found ${files.join(', ') || 'nothing'})`);

  const packages = new Set();
  for (const source of JSON.parse(readFileSync(path.join(bundles, map), 'utf8')).sources ?? []) {
    const at = source.lastIndexOf('node_modules/');
    if (at < 0) continue;
    const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
    packages.add(scope?.startsWith('@') ? `${scope}/${name}` : scope);
  }
  const found = webOnly.filter((name) => packages.has(name));
  if (found.length > 0) {
    console.error(`check:android-bundle: the Android bundle carries web-only libraries: ${found.join(', ')}`);
    process.exitCode = 1;
  } else {
    console.log(`check:android-bundle: the Android bundle builds (${bundle}) without web-only libraries`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
