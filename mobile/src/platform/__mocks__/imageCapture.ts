// The test stand-in of this adapter: a bare `jest.mock('@/platform/imageCapture')` selects it (see test-utils/platformMocks).
import { imageCaptureModule } from '@/test-utils/platformMocks';

export const { getImageSize, captureColumn } = imageCaptureModule;
