// Two projects: the app (React Native under jest-expo) and the stand-in service (plain Node).
const appIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-svg|lottie-react-native|@lottiefiles/.*|react-native-reanimated|react-native-worklets|color|content-disposition/|cookie/))';

module.exports = {
  // Property tests draw whole screens dozens of times: seconds of pure CPU work that, under a
  // full parallel run on a busy machine, pass Jest's default 5 s. Nothing here waits for the
  // clock (timers are fake), so the limit is only a budget that ends a run that would never
  // finish; a run cut off early keeps drawing into the next test's screen.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      // The one import alias for src/ (tsconfig.json's "paths"; Metro reads it from there).
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transformIgnorePatterns: [appIgnore],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // content-disposition (under @fastify/static) and cookie (under inject) ship ES modules only.
      transformIgnorePatterns: ['node_modules/(?!(content-disposition|cookie)/)'],
    },
  ],
};
