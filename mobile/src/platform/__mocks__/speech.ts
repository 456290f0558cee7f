// The test stand-in of this adapter: a bare `jest.mock('@/platform/speech')` selects it (see test-utils/fakeSpeech).
import { speechModule } from '@/test-utils/fakeSpeech';

export const { speechEngine } = speechModule;
