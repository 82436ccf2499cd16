/*
 * Checks that the accessibility actions of the two thumbs move the range by one hour, and that a
 * move past a bound or past the other thumb is not reported.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { HourRangeSlider } from './hour_range_slider';

const act = (thumb: string, actionName: 'increment' | 'decrement') =>
  fireEvent(screen.getByLabelText(thumb), 'accessibilityAction', { nativeEvent: { actionName } });

describe('the hour range slider for TalkBack', () => {
  // In the third row the start may go from 17 to 18 at most: 18 + 1 is clamped back to 18, nothing
  // changes, so `onChange` stays silent.
  it.each([
    ['Début du créneau', 'increment', [17, 20], [18, 20]],
    ['Fin du créneau', 'decrement', [17, 20], [17, 19]],
    ['Début du créneau', 'increment', [18, 18], null],
    ['Fin du créneau', 'decrement', [18, 18], null],
    ['Début du créneau', 'decrement', [17, 19], null],
    ['Fin du créneau', 'increment', [17, 20], null],
  ] as const)('%s, %s from %j gives %j (null: stays)', (thumb, action, value, expected) => {
    const onChange = jest.fn();
    render(<HourRangeSlider bounds={[17, 20]} value={value} onChange={onChange} />);
    expect(screen.getByLabelText(thumb).props.accessibilityValue).toMatchObject({
      min: 17,
      max: 20,
    });
    act(thumb, action);
    if (expected === null) expect(onChange).not.toHaveBeenCalled();
    else expect(onChange).toHaveBeenCalledWith(expected);
  });
});
