// The test stand-in of this adapter: a bare `jest.mock('@/platform/localSettings')` selects it (see test-utils/platformMocks).
import { localSettingsModule } from '@/test-utils/platformMocks';

export const { getSetting, setSetting } = localSettingsModule;
