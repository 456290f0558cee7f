// The test stand-in of this adapter: a bare `jest.mock('@/platform/backKey')` selects it (see test-utils/platformMocks).
import { backKeyModule } from '@/test-utils/platformMocks';

export const { onBackKey } = backKeyModule;
