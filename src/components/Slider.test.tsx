/*
 * Checks what the two sliders tell a screen reader and how they respond to its actions. Each group
 * has a helper that renders a slider with fixed bounds and step, and returns the element found by
 * role and name along with the mock callback. The tests read the element's aria props, or send an
 * action through `perform` and look at the last value the callback received.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ValueRangeSlider, ValueSlider } from './Slider';

const miles = (value: number) => `${value} miles`;
const dollars = (value: number) => `$${value}`;

// Called as a screen reader does: RNTL's fireEvent first asks the responder whether it may start,
// a question the slider's own touch handling cannot answer without a touch.
function perform(slider: ReturnType<typeof screen.getByRole>, actionName: string) {
  // Inside act, state updates are applied before the caller reads the slider's props again.
  act(() => slider.props.onAccessibilityAction({ nativeEvent: { actionName } }));
}

describe('the one-thumb slider on the phones', () => {
  // The bounds and step leave three positions, 25, 50 and 75, so one step from 50 reaches either
  // end.
  function showDistance(value: number) {
    const onSlidingComplete = jest.fn();
    render(
      <ValueSlider
        name="Distance"
        valueText={miles}
        value={value}
        minimumValue={25}
        maximumValue={75}
        step={25}
        onSlidingComplete={onSlidingComplete}
      />,
    );
    return { slider: screen.getByRole('slider', { name: 'Distance' }), onSlidingComplete };
  }

  it('is one named element that says its value with the unit and its bounds', () => {
    const { slider } = showDistance(50);
    expect(slider.props['aria-valuetext']).toBe('50 miles');
    expect([
      slider.props['aria-valuemin'],
      slider.props['aria-valuenow'],
      slider.props['aria-valuemax'],
    ]).toEqual([25, 50, 75]);
  });

  it.each([
    ['increment', 50, 75],
    ['decrement', 50, 25],
    ['increment', 75, 75],
    ['decrement', 25, 25],
  ])('a screen reader %s from %i chooses %i at once, within the bounds', (name, from, to) => {
    const { slider, onSlidingComplete } = showDistance(from);
    perform(slider, name);
    // At a bound the callback still fires, with the value unchanged: increment at 75 reports 75.
    expect(onSlidingComplete).toHaveBeenLastCalledWith(to);
    // No new `value` is passed in after the action, so this text follows only if the slider keeps
    // the chosen value itself.
    expect(slider.props['aria-valuetext']).toBe(`${to} miles`);
  });
});

describe('the two-thumb slider on the phones', () => {
  function showPrice(range: [number, number]) {
    const onValueChange = jest.fn();
    render(
      <ValueRangeSlider
        name="Price"
        names={['Lowest price', 'Highest price']}
        valueText={dollars}
        range={range}
        minimumValue={0}
        maximumValue={100}
        step={10}
        onValueChange={onValueChange}
      />,
    );
    return { slider: screen.getByRole('slider', { name: 'Price' }), onValueChange };
  }

  it('reads both ends and offers an action for each way of each end', () => {
    const { slider } = showPrice([20, 80]);
    expect(slider.props['aria-valuetext']).toBe('$20 to $80');
    // The labels carry the words of `names` in lower case, the low end first and raising before
    // lowering.
    expect(
      slider.props.accessibilityActions.map((entry: { label: string }) => entry.label),
    ).toEqual([
      'Raise lowest price',
      'Lower lowest price',
      'Raise highest price',
      'Lower highest price',
    ]);
  });

  // An action name gives the end and its direction. With a step of 10, lowUp turns [20, 80] into
  // [30, 80]; a move that is blocked still reports the range, unchanged.
  it.each<[string, [number, number], [number, number]]>([
    ['lowUp', [20, 80], [30, 80]],
    ['highDown', [20, 80], [20, 70]],
    // The ends never cross nor leave the track.
    ['lowUp', [50, 50], [50, 50]],
    ['highDown', [50, 50], [50, 50]],
    ['lowDown', [0, 80], [0, 80]],
    ['highUp', [20, 100], [20, 100]],
  ])('%s on %j gives %j', (name, range, expected) => {
    const { slider, onValueChange } = showPrice(range);
    perform(slider, name);
    expect(onValueChange).toHaveBeenLastCalledWith(expected);
  });
});
