/*
 * Covers the star picker in three layers: the rendered radio group and its taps, the pure function
 * that maps a key to a new value, and the web handler that moves focus. The web handler is
 * imported by its full file name, because the plain `keyDown` module returns no handlers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { keyDownProps } from './keyDown.web';
import { StarPicker, starAfterKey } from './StarPicker';

describe('the star picker', () => {
  it('takes a tap as the choice and tells which star is checked', () => {
    const onChange = jest.fn();
    render(<StarPicker value={2} onChange={onChange} label="Your rating" />);
    expect(screen.getByLabelText('Your rating').props.accessibilityRole).toBe('radiogroup');
    expect(screen.getAllByRole('radio', { checked: true })).toEqual([
      screen.getByLabelText('2 stars'),
    ]);
    expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(4);
    expect(screen.getByText('2 stars')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '5 stars' }));
    expect(onChange).toHaveBeenCalledWith(5);
  });

  // The ends clamp rather than wrap: 5 stays 5 on ArrowUp and 1 stays 1 on ArrowDown. From 0, no
  // choice yet, ArrowRight gives 1.
  it.each([
    ['ArrowRight', 3, 4],
    ['ArrowUp', 5, 5],
    ['ArrowLeft', 3, 2],
    ['ArrowDown', 1, 1],
    ['Home', 4, 1],
    ['End', 2, 5],
    ['ArrowRight', 0, 1],
    ['a', 3, undefined],
  ])('moves the choice on %s from %i to %s', (key, from, to) => {
    expect(starAfterKey(key, from)).toBe(to);
  });

  it('on the web focuses the star a key chose and keeps the page from scrolling', () => {
    const stars = [1, 2, 3, 4, 5].map(() => ({ focus: jest.fn() }));
    // Holds just the fields the handler reads.
    const event = (key: string) => ({
      key,
      preventDefault: jest.fn(),
      currentTarget: { parentElement: { children: stars } },
    });
    const { onKeyDown } = keyDownProps((key) => (key === 'End' ? 5 : undefined)) as {
      onKeyDown: (e: ReturnType<typeof event>) => void;
    };
    const end = event('End');
    onKeyDown(end);
    expect(end.preventDefault).toHaveBeenCalled();
    // Answers count from 1 and children from 0, so 5 focuses `stars[4]`.
    expect(stars[4].focus).toHaveBeenCalled();
    const tab = event('Tab');
    onKeyDown(tab);
    // An unused key keeps its default action, so Tab can still leave the group.
    expect(tab.preventDefault).not.toHaveBeenCalled();
  });
});
