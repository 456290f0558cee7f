import { configure } from '@testing-library/react-native';

// findBy… and waitFor wait for a condition; on a busy machine it can take longer than the
// library's one second to appear.
configure({ asyncUtilTimeout: 15_000 });
