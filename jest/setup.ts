// Native modules that have no jest implementation of their own.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Screens meet the ads through a fake that the tests drive; the ads modules' own tests unmock it.
jest.mock('@/ads/ads', () => jest.requireActual('./fake-ads'));
jest.mock('@/ads/consent', () => jest.requireActual('./fake-consent'));
