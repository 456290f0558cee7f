// The test stand-in of this adapter: a bare `jest.mock('@/platform/SiteWebView')` selects it (see test-utils/platformMocks).
import { siteWebViewModule } from '@/test-utils/platformMocks';

export const { SiteWebView } = siteWebViewModule;
