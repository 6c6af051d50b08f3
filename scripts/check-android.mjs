// `npm run check:android`: generates the Android project in a throw-away copy of the app (offline,
// with a stand-in messaging configuration) and reads the manifest it would build: it must ask for
// exactly the permissions that app.config.ts declares, each up to the SDK level declared for it
// (`permissionsUpTo`) or on every level, and keep the dark interface style.
// The native build itself cannot run here; this is what can be checked of it.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const require = createRequire(path.join(root, 'package.json'));
// Not copied: what is installed, generated or recorded rather than written.
const skipped = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'test-results', 'playwright-report', '.expo']);

const work = mkdtempSync(path.join(os.tmpdir(), 'tambiko-android-'));
const project = path.join(work, 'app');
try {
  cpSync(root, project, {
    recursive: true,
    filter: (source) => {
      const first = path.relative(root, source).split(path.sep)[0] ?? '';
      return !skipped.has(first) && !first.startsWith('dist-');
    },
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');

  // Native project generation is no release build: the host may stay the default.
  delete process.env.NODE_ENV;
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(project, { skipSDKVersionRequirement: true });
  const android = exp.android ?? {};

  // The messaging configuration is not in the repository; a stand-in for the same package will do.
  const services = path.join(work, 'google-services.json');
  writeFileSync(services, JSON.stringify(standInServices(android.package)));
  env.GOOGLE_SERVICES_JSON = services;

  try {
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], { cwd: project, env, stdio: 'pipe' });
  } catch (error) {
    process.stderr.write(`${error.stdout ?? ''}${error.stderr ?? ''}`);
    throw new Error('check:android: expo prebuild failed');
  }

  const main = path.join(project, 'android', 'app', 'src', 'main');
  const manifest = readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  const elements = [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)]
    .map(([, attributes]) => attributes)
    .filter((attributes) => !/tools:node="remove"/.test(attributes));
  const upToInManifest = new Map();
  for (const attributes of elements) {
    const name = /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '';
    upToInManifest.set(name, /android:maxSdkVersion="([^"]+)"/.exec(attributes)?.[1]);
  }
  const asked = [...upToInManifest.keys()].sort();
  // What the configuration declares: each permission with the SDK level it is asked up to
  // (undefined: every level).
  const upToDeclared = new Map((android.permissions ?? []).map((name) => [name, undefined]));
  for (const plugin of exp.plugins ?? []) {
    if (!Array.isArray(plugin) || plugin[0] !== './plugins/permissionsUpTo') continue;
    for (const [name, level] of Object.entries(plugin[1] ?? {})) upToDeclared.set(name, String(level));
  }
  const declared = [...upToDeclared.keys()].sort();
  const problems = [];
  const extra = asked.filter((name) => !declared.includes(name));
  const missing = declared.filter((name) => !asked.includes(name));
  if (extra.length > 0) problems.push(`permissions the app does not declare: ${extra.join(', ')}`);
  if (missing.length > 0) problems.push(`declared permissions missing from the manifest: ${missing.join(', ')}`);
  for (const name of asked.filter((n) => declared.includes(n))) {
    const want = upToDeclared.get(name);
    const got = upToInManifest.get(name);
    if (want !== got) problems.push(`${name} is asked for ${got ? `up to SDK ${got}` : 'on every SDK'}, declared ${want ? `up to SDK ${want}` : 'for every SDK'}`);
  }
  // A library's own, higher limit would win the merge unless the app's replaces it.
  for (const attributes of elements.filter((a) => /android:maxSdkVersion=/.test(a))) {
    if (!/tools:replace="[^"]*android:maxSdkVersion/.test(attributes)) {
      problems.push(`a limited permission does not replace the libraries' limit: ${attributes.trim()}`);
    }
  }

  const strings = readFileSync(path.join(main, 'res', 'values', 'strings.xml'), 'utf8');
  if (!/name="expo_system_ui_user_interface_style"[^>]*>dark</.test(strings)) {
    problems.push('the interface style is not dark (is expo-system-ui among the plugins?)');
  }

  console.log(`Android manifest permissions: ${asked.map((name) => (upToInManifest.get(name) ? `${name} (up to SDK ${upToInManifest.get(name)})` : name)).join(', ')}`);
  if (problems.length > 0) {
    for (const problem of problems) console.error(`check:android: ${problem}`);
    process.exitCode = 1;
  } else {
    console.log('check:android: the generated Android project asks only for the declared permissions');
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

function standInServices(packageName) {
  return {
    project_info: { project_number: '000000000000', project_id: 'tambiko-check', storage_bucket: 'tambiko-check.appspot.com' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: packageName },
        },
        oauth_client: [],
        api_key: [{ current_key: 'stand-in' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}
