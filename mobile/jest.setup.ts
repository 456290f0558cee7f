// Settings the bundler would inline at build time.
process.env.EXPO_PUBLIC_SITE_ORIGIN = 'https://lernen.example.de';
process.env.EXPO_PUBLIC_WORKFLOW_BASE = 'https://ki.example.de/webhook';
process.env.EXPO_PUBLIC_CLIENT_KEY = 'test-client-key';

jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-safe-area-context/jest/mock').default;
});
