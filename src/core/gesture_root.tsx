import type { ReactNode } from 'react';
import { View } from 'react-native';

/** On the web no page uses native gestures: a plain view keeps the gesture library out. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
