// The test stand-in of this adapter: a bare `jest.mock('@/platform/openUrl')` selects it (see test-utils/platformMocks).
import { openUrlModule } from '@/test-utils/platformMocks';

export const { handToSystem, openInBrowser } = openUrlModule;
