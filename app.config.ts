import type { ExpoConfig } from 'expo/config';
// The version name and build number live in one file that the web build reads too.
import appVersion from './src/platform/appVersion.json';

// The service's host is fixed at build time: EXPO_PUBLIC_TAMBIKO_HOST is inlined into the bundle
// (see src/config.ts). Everything else here describes the Android product.

// Release bundles (`expo export`, and the bundling step of an Android release build) run with
// NODE_ENV=production and must name the host: the default is the local stand-in, and an app
// built with it would talk to the phone's own loopback address. `npm start`, Jest and native
// project generation run without NODE_ENV=production and keep the default.
function assertReleaseHost(): void {
  if (process.env.NODE_ENV !== 'production' || process.env.EXPO_PUBLIC_TAMBIKO_HOST?.trim()) return;
  throw new Error(
    'EXPO_PUBLIC_TAMBIKO_HOST is not set: a release build must name the service host ' +
      '(EXPO_PUBLIC_TAMBIKO_HOST=<host>[:<port>]). A build for the local stand-in names it too ' +
      '(EXPO_PUBLIC_TAMBIKO_HOST=127.0.0.1:8787).',
  );
}

const config: ExpoConfig = {
  name: 'TAMBIKO',
  slug: 'tambiko',
  version: appVersion.version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0B0714',
  android: {
    package: 'com.tambiko.app',
    versionCode: appVersion.build,
    // The messaging configuration of the Firebase project; kept out of the repository.
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON ?? './google-services.json',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#0B0714' },
    permissions: [
      'android.permission.INTERNET',
      'android.permission.RECORD_AUDIO',
      // The face photo of an agency application is taken with the camera.
      'android.permission.CAMERA',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.REQUEST_INSTALL_PACKAGES',
    ],
    // Added by the project template, and not used by the app: no overlay windows, no shared
    // storage (the update package is kept in the app's own cache), no vibration. Writing to
    // storage is asked for on old phones only (`permissionsUpTo` below).
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.READ_EXTERNAL_STORAGE', 'android.permission.VIBRATE'],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  // expo-system-ui applies the dark interface style and the background colour on Android.
  plugins: [
    'expo-secure-store',
    'expo-localization',
    'expo-system-ui',
    '@react-native-firebase/app',
    // On Android 9 and older the camera app hands its photo over through shared storage, so the
    // picker will not open the camera (the agency's face photo) without this permission; newer
    // versions need none.
    ['./plugins/permissionsUpTo', { 'android.permission.WRITE_EXTERNAL_STORAGE': 28 }],
  ],
};

// A function, so that the check runs on every reading of the configuration: the Expo CLI reads
// it once before it sets NODE_ENV for an export, and keeps the loaded module.
export default function appConfig(): ExpoConfig {
  assertReleaseHost();
  return config;
}
