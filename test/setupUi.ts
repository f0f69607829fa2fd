import 'react-native-gesture-handler/jestSetup';

import { setUpTests } from 'react-native-reanimated';

import { failOnConsoleError, failOnUnhandledRejection } from './failOnConsoleError';

setUpTests();

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

failOnConsoleError();
failOnUnhandledRejection();
