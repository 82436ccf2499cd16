// The safe area provider waits for native insets, which never come under Jest. The app's
// provider starts from `initialWindowMetrics`: a test draws a phone's edge-to-edge window by
// setting its `insets` (status bar, navigation bar) and puts them back afterwards.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
