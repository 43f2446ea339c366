/* Library mocks that every unit test needs: native modules that do not exist under Jest. */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
jest.mock('react-native-maps', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, Marker: View };
});

// Icons ask the font module whether their face is loaded and, if not, load it and re-render once
// it resolves, after the test has moved on. Under Jest nothing is drawn, so the icon faces count
// as loaded from the start; the app's own text faces still go through the real loading hook.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The device layer runs on in-memory fakes in every unit test (see src/test/fakes/index.ts).
jest.mock('@/platform/actionSheet', () => require('./fakes/actionSheet'));
jest.mock('@/platform/alert', () => require('./fakes/alert'));
jest.mock('@/platform/appState', () => require('./fakes/appState'));
jest.mock('@/platform/backKey', () => require('./fakes/backKey'));
jest.mock('@/platform/imagePicker', () => require('./fakes/imagePicker'));
jest.mock('@/platform/keyboard', () => require('./fakes/keyboard'));
jest.mock('@/platform/linking', () => require('./fakes/linking'));
jest.mock('@/platform/location', () => require('./fakes/location'));
jest.mock('@/platform/maps', () => require('./fakes/maps'));
jest.mock('@/platform/network', () => require('./fakes/network'));
jest.mock('@/platform/push', () => require('./fakes/push'));
jest.mock('@/platform/secureStorage', () => require('./fakes/secureStorage'));
jest.mock('@/platform/share', () => require('./fakes/share'));
jest.mock('@/platform/storage', () => require('./fakes/storage'));
jest.mock('@/platform/storeReview', () => require('./fakes/storeReview'));
jest.mock('@/platform/toast', () => require('./fakes/toast'));
jest.mock('@/platform/webView', () => require('./fakes/webView'));
// The provider waits for native inset reports that never come under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
