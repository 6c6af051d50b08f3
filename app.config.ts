import type { ExpoConfig } from 'expo/config';
// The version name and build number live in one file that the web build reads too.
import appVersion from './src/platform/appVersion.json';

// The service's host is fixed at build time: EXPO_PUBLIC_TAMBIKO_HOST is inlined into the bundle
// (see src/config.ts). Everything else here describes the Android product.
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
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.REQUEST_INSTALL_PACKAGES',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: ['expo-secure-store', 'expo-localization', '@react-native-firebase/app'],
};

export default config;
