// AsyncStorage has no native module under jest; its own in-memory mock stands in.
/* eslint-disable @typescript-eslint/no-require-imports */
// The view tests (the ui project's *.test.tsx files) share the mocks of a few more modules.
if (expect.getState().testPath?.endsWith('.test.tsx')) require('./src/test-kit/ui-mocks');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The YouTube player rides on react-native-webview, whose native side jest does not have.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});
// expo-video's native player is missing under jest: this one never loads its video.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const idlePlayer = () => ({
    status: 'idle',
    playing: false,
    loop: false,
    currentTime: 0,
    duration: 0,
    videoTrack: null,
    timeUpdateEventInterval: 0,
    play: () => undefined,
    pause: () => undefined,
    addListener: () => ({ remove: () => undefined }),
  });
  return {
    VideoView: View,
    useVideoPlayer: (_source: unknown, setup?: (player: unknown) => void) => {
      const player = idlePlayer();
      setup?.(player);
      return player;
    },
  };
});
// expo-crypto's native module answers nothing under jest; Node's own UUIDs stand in.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => require('node:crypto').randomUUID(),
}));
// The icon font loads before the tests, as it has by the time a member sees a screen; otherwise
// the first icon of a file redraws itself once the font arrives, after its test has ended.
beforeAll(async () => {
  const { AppIcon } = require('./src/core/ui/app-icon');
  await AppIcon.loadFont();
});
// A test ends after its flow: the flows of the screens it rendered finish before they are taken
// down (this hook runs before the testing library's own clean-up).
afterEach(() => require('./src/test-kit/end-of-test').endOfTest());
// Nothing a test file opened (phones, their caches and syncs) keeps the worker busy after it.
afterAll(() => require('./src/test-kit/end-of-test').endOfFile());
