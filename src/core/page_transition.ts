import { TransitionPresets, type StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

const timing = {
  animation: 'timing' as const,
  config: { duration: 300, easing: Easing.out(Easing.poly(4)) },
};

/** Every page change: the iOS-style horizontal slide, 300 ms each way. */
export const pageTransition: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  transitionSpec: { open: timing, close: timing },
  headerShown: false,
  // Each page fills the window and scrolls inside itself, so the top bar stays in place.
  cardStyle: { flex: 1 },
  // The system back button goes through each page's own handler, never a swipe.
  gestureEnabled: false,
};
