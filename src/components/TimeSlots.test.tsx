/*
 * Renders a single chip per case and checks it from three sides: the state screen readers get, its
 * background, and the value a tap hands to onPress. The table runs through open, selected and
 * closed slots. A separate test covers the label colour of a closed slot.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colorConst } from './styles';
import { TimeSlots, type TimeSlotChipItem } from './TimeSlots';

describe('TimeSlots chip', () => {
  // The last column is the value onPress must receive; undefined means a tap must not call it.
  // Availability outranks selection, so a closed slot marked selected stays unticked and keeps the
  // plain background.
  it.each<[string, TimeSlotChipItem, string, boolean | undefined]>([
    ['open', { isAvailable: true, isSelected: false }, '#F6F8F9', true],
    ['open, never selected', { isAvailable: true }, '#F6F8F9', true],
    ['selected', { isAvailable: true, isSelected: true }, colorConst.gold, false],
    ['unavailable', { isAvailable: false, isSelected: false }, '#F6F8F9', undefined],
    [
      'unavailable, marked selected',
      { isAvailable: false, isSelected: true },
      '#F6F8F9',
      undefined,
    ],
  ])('%s: background and what a tap reports', (_, slot, background, reported) => {
    const onPress = jest.fn();
    render(<TimeSlots item={{ start_time: '9 AM', ...slot }} onPress={onPress} />);
    const chip = screen.getByRole('checkbox', { name: '9 am' });
    // Screen readers hear what the colour shows: ticked, or not to be had.
    expect(chip.props.accessibilityState).toEqual({
      checked: slot.isAvailable === true && slot.isSelected === true,
      disabled: slot.isAvailable !== true,
    });

    expect(StyleSheet.flatten(chip.props.style).backgroundColor).toBe(background);
    fireEvent.press(chip);
    if (reported === undefined) {
      expect(onPress).not.toHaveBeenCalled();
    } else {
      expect(onPress).toHaveBeenCalledTimes(1);
      // The chip reports the opposite of its current state: a selected one gives false, one with
      // isSelected left out gives true.
      expect(onPress).toHaveBeenCalledWith(reported);
    }
  });

  it('draws the label of a closed slot white so that it all but vanishes', () => {
    render(<TimeSlots item={{ start_time: '11 AM', isAvailable: false }} />);
    expect(StyleSheet.flatten(screen.getByText('11 am').props.style).color).toBe(colorConst.white);
  });
});
