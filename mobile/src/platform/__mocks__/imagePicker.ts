// The test stand-in of this adapter: a bare `jest.mock('@/platform/imagePicker')` selects it (see test-utils/platformMocks).
import { imagePickerModule } from '@/test-utils/platformMocks';

export const { requestLibraryAccess, requestCameraAccess, chooseFromLibrary, takeCameraPicture } =
  imagePickerModule;
