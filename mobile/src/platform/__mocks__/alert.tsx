// The test stand-in of this adapter: a bare `jest.mock('@/platform/alert')` selects it (see test-utils/platformMocks).
import { alertModule } from '@/test-utils/platformMocks';

export const { showAlert, AlertHost } = alertModule;
