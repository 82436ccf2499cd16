import { Slider } from '@miblanchard/react-native-slider';
import {
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type ViewProps,
} from 'react-native';

import { AppColor, toCssColor } from '@/utils/theme/app_color';
import type { HourRange } from '../nouvelle_question_controller';

interface HourRangeSliderProps {
  bounds: HourRange;
  value: HourRange;
  onChange: (value: HourRange) => void;
}

const THUMB_NAMES = ['Début du créneau', 'Fin du créneau'];

interface ThumbKeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * The hour a key takes a thumb to, as a browser's slider does: the arrows by one hour, Home
 * and End to the ends of the thumb's range; null for any other key.
 */
export function hourForKey(key: string, hour: number, [low, high]: [number, number]) {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return hour + 1;
    case 'ArrowLeft':
    case 'ArrowDown':
      return hour - 1;
    case 'Home':
      return low;
    case 'End':
      return high;
    default:
      return null;
  }
}

/** On the web a thumb is a tab stop that takes the keys; a phone moves it through TalkBack. */
function keyboardProps(onKeyDown: (event: ThumbKeyEvent) => void): Partial<ViewProps> {
  if (Platform.OS !== 'web') return {};
  return { focusable: true, tabIndex: 0, onKeyDown } as unknown as Partial<ViewProps>;
}

/**
 * Two thumbs over whole hours. Each thumb is also an adjustable control for TalkBack and the
 * keyboard: swiping up or down, or an arrow key, moves it by one hour, never past the other
 * thumb.
 */
export function HourRangeSlider({ bounds, value, onChange }: HourRangeSliderProps) {
  const [min, max] = bounds;
  /** Where thumb `index` may go: between the bound on its side and the other thumb. */
  const limits = (index: number): [number, number] =>
    index === 0 ? [min, value[1]] : [value[0], max];
  const moveTo = (index: number, hour: number) => {
    const [low, high] = limits(index);
    const next: [number, number] = [value[0], value[1]];
    next[index] = Math.min(high, Math.max(low, hour));
    if (next[index] !== value[index]) onChange(next);
  };
  const move = (index: number, by: number) => moveTo(index, value[index] + by);
  const onKey = (index: number) => (event: ThumbKeyEvent) => {
    const hour = hourForKey(event.key, value[index], limits(index));
    if (hour === null) return;
    // The arrows would otherwise scroll the page under the focused thumb.
    event.preventDefault();
    moveTo(index, hour);
  };
  const thumb = (index: number) => (
    <View
      style={styles.thumb}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={THUMB_NAMES[index]}
      accessibilityValue={{ min, max, now: value[index], text: `${value[index]}h` }}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value[index]}
      aria-valuetext={`${value[index]}h`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e: AccessibilityActionEvent) =>
        move(index, e.nativeEvent.actionName === 'increment' ? 1 : -1)
      }
      testID={`hour-thumb-${index}`}
      {...keyboardProps(onKey(index))}
    />
  );
  return (
    <Slider
      value={[value[0], value[1]]}
      minimumValue={min}
      maximumValue={max}
      step={1}
      onValueChange={(values) => {
        const [start, end] = [Math.min(...values), Math.max(...values)];
        if (start !== value[0] || end !== value[1]) onChange([start, end]);
      }}
      minimumTrackTintColor={toCssColor(AppColor.blue)}
      maximumTrackTintColor={toCssColor(AppColor.lightBlue)}
      renderThumbComponent={thumb}
      thumbTouchSize={{ width: 44, height: 44 }}
      animateTransitions={false}
      trackClickable={false}
      containerStyle={styles.container}
    />
  );
}

const styles = StyleSheet.create({
  container: { height: 44, marginHorizontal: 4 },
  thumb: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: toCssColor(AppColor.blue),
  },
});
