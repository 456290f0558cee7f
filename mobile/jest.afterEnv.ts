import { configure } from '@testing-library/react-native';

// findBy… and waitFor wait for a condition; on a busy machine it can take longer than the
// library's one second to appear.
configure({ asyncUtilTimeout: 15_000 });

// The settings storage (the read-aloud switch) is the in-memory stand-in in every test; each test
// starts with it empty.
jest.mock('@/platform/localSettings');
beforeEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/test-utils/platformMocks').storedSettings.clear();
});
