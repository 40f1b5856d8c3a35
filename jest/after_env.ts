// Finds through real requests can take seconds on a loaded machine; a find that
// succeeds returns at once, so the longer bound only slows the failing ones.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });
