// The test stand-in of this adapter: a bare `jest.mock('@/platform/notifications')` selects it (see test-utils/platformMocks).
import { notificationsModule } from '@/test-utils/platformMocks';

export const { isDevelopmentClient, loadNotificationFacility } = notificationsModule;
