// Native modules the app's own platform layer talks to, mocked once for every screen test.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
