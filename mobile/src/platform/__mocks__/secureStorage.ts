// The test stand-in of this adapter: a bare `jest.mock('@/platform/secureStorage')` selects it (see test-utils/platformMocks).
import { secureStorageModule } from '@/test-utils/platformMocks';

export const { getItem, setItem, deleteItem } = secureStorageModule;
