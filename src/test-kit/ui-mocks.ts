// The mocks every view test shares (jest.setup.ts loads this file before each file of the ui
// project). A file that needs another mock of one of these modules sets its own.

// The gesture library's own mocks of its native module and buttons.
import 'react-native-gesture-handler/jestSetup';

// The views talk to the local backend over HTTP, which only axios's Node build can do here (the
// node project resolves to that build by itself).
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

// Screens render without the router: the ways they open paths are spies. The route tests, which
// render the app's paths, take the real ones back with jest.unmock.
jest.mock('@/core/router/navigation', () => ({
  ...jest.requireActual('@/core/router/navigation'),
  push: jest.fn(async () => undefined),
  navigate: jest.fn(),
  backOr: jest.fn(),
}));

// No outside app opens under jest: every address can be opened, and opening it does nothing. The
// rest of the module (the router reads it) is the real one.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => undefined),
}));

// The splash screen has no native side here; the root tests read when it is let go.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

// The animation worklets have no native runtime under jest: their own mock runs them on the JS
// thread, so the real animated views and scroll handlers of the library run in the view tests.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// Jest resolves the swipeable row to the library's precompiled build, whose gesture callbacks lost
// their worklet marks; its source, compiled here with the worklets plugin as the app's bundle is,
// keeps them.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  jest.requireActual('react-native-gesture-handler/src/components/ReanimatedSwipeable'),
);

// Nothing is laid out under jest: long lists measure a phone-sized window and rows of 100 px, as the
// list's own jest setup does, so they draw only their first window of rows, as on a phone.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const window = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: () => window,
    measureFirstChildLayout: () => window,
    measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
  };
});
