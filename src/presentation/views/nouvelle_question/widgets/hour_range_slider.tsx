import { Slider } from '@miblanchard/react-native-slider';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { AppColor, toCssColor } from '../../../../utils/theme/app_color';
import type { HourRange } from '../nouvelle_question_controller';

interface HourRangeSliderProps {
  bounds: HourRange;
  value: HourRange;
  onChange: (value: HourRange) => void;
}

const THUMB_NAMES = ['Début du créneau', 'Fin du créneau'];

/**
 * Two thumbs over whole hours. Each thumb is also an adjustable control for TalkBack and the
 * keyboard: swiping up or down moves it by one hour, never past the other thumb.
 */
export function HourRangeSlider({ bounds, value, onChange }: HourRangeSliderProps) {
  const [min, max] = bounds;
  const move = (index: number, by: number) => {
    const next: [number, number] = [value[0], value[1]];
    const low = index === 0 ? min : value[0];
    const high = index === 0 ? value[1] : max;
    next[index] = Math.min(high, Math.max(low, value[index] + by));
    if (next[index] !== value[index]) onChange(next);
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
