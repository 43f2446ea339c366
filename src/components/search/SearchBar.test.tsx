/*
 * Drives the search bar through its host callbacks, fades, keyboard handling and layout under fake
 * timers. Events are fired on the rendered field and buttons, then `flush` lets the pending
 * promises and animations run before anything is checked. Keyboard dismissals are counted by the
 * shared `keyboard` fake, and the collapsed or expanded state is read from the field's left
 * padding.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { installFakes } from '@/test/fakes';

import { SearchBar, type SearchBarProps } from './SearchBar';

const { keyboard } = installFakes();

// Records every callback with its argument; an async host step resolves on the next tick so the
// bar has to wait for it before the following step.
function recordingHost() {
  const calls: string[] = [];
  // A call without an argument is logged as the bare name, while an empty string is logged with
  // empty brackets. That is why the expected list has `beforeFocus` but `onFocus()`.
  const step = (name: string) => async (text?: string) => {
    await Promise.resolve();
    calls.push(text === undefined ? name : `${name}(${text})`);
  };
  const props: SearchBarProps = {
    beforeFocus: step('beforeFocus'),
    onFocus: step('onFocus'),
    afterFocus: step('afterFocus'),
    beforeSearch: step('beforeSearch'),
    onSearch: step('onSearch'),
    afterSearch: step('afterSearch'),
    onChangeText: step('onChangeText'),
    beforeCancel: step('beforeCancel'),
    onCancel: step('onCancel'),
    afterCancel: step('afterCancel'),
    beforeDelete: step('beforeDelete'),
    onDelete: step('onDelete'),
    afterDelete: step('afterDelete'),
  };
  return { calls, props };
}

/**
 * Lets `ms` of fake time pass. For 300 the loop runs 31 times: thirty steps of 10 ms, then a last
 * one of 0 that still settles promises. With the default 0 it runs once, which is enough for steps
 * that wait on promises alone. One single jump of the clock would miss timers that are started
 * only after an awaited step.
 */
async function flush(ms = 0) {
  // Host steps resolve on microtasks and animations on timers, so the clock moves in small steps
  // with the pending steps run in between.
  await act(async () => {
    for (let elapsed = 0; elapsed <= ms; elapsed += 10) {
      for (let tick = 0; tick < 10; tick += 1) await Promise.resolve();
      jest.advanceTimersByTime(Math.min(10, ms - elapsed));
    }
  });
}

beforeEach(() => {
  // Has to come before the render, so that the bar's animations are scheduled on the fake clock.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SearchBar', () => {
  it('reports focus, typing, submit, clear and cancel in order, awaiting each step', async () => {
    const { calls, props } = recordingHost();
    render(<SearchBar {...props} />);
    const field = screen.getByPlaceholderText('Search');

    fireEvent(field, 'focus');
    // Each action gets time to finish before the next one starts; otherwise the steps of two
    // procedures could mix in the log.
    await flush(300);
    fireEvent.changeText(field, 'ann');
    await flush(300);
    fireEvent(field, 'submitEditing');
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await flush(300);
    fireEvent.changeText(field, 'bo');
    await flush(300);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await flush(300);

    // Clearing reports only the three delete steps: no `onChangeText` with an empty text follows.
    // Cancel empties the field too, as the last check shows, and is likewise reported by its own
    // steps alone.
    expect(calls).toEqual([
      'beforeFocus',
      'onFocus()',
      'afterFocus',
      'onChangeText(ann)',
      'beforeSearch(ann)',
      'onSearch(ann)',
      'afterSearch(ann)',
      'beforeDelete',
      'onDelete',
      'afterDelete',
      'onChangeText(bo)',
      'beforeCancel',
      'onCancel',
      'afterCancel',
    ]);
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
  });

  // The two waits fall on either side of the 200 ms fade: nothing is reported at 150 ms, and the
  // change has arrived by 300 ms.
  it('tells the host of a change only once the 200 ms fade of the clear picture has ended', async () => {
    const onChangeText = jest.fn();
    render(<SearchBar onChangeText={onChangeText} />);

    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'a');
    await flush(150);
    expect(onChangeText).not.toHaveBeenCalled();
    await flush(150);
    expect(onChangeText).toHaveBeenCalledWith('a');
  });

  it('clears the text only after its own fade', async () => {
    const onDelete = jest.fn();
    render(<SearchBar defaultValue="ann" onDelete={onDelete} />);

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    // Halfway through the fade the old text must still be there.
    await flush(100);
    expect(screen.getByPlaceholderText('Search').props.value).toBe('ann');
    await flush(200);
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('runs the focus procedure once when the search picture is tapped', async () => {
    const onFocus = jest.fn();
    render(<SearchBar defaultValue="x" onFocus={onFocus} />);
    const field = screen.getByPlaceholderText('Search');

    fireEvent.press(screen.getByRole('button', { name: 'Start search' }));
    // The field's own focus event arrives while the procedure runs and must not start another.
    fireEvent(field, 'focus');
    await flush(300);
    expect(onFocus).toHaveBeenCalledTimes(1);
    // The host receives the text already in the field, here the default value.
    expect(onFocus).toHaveBeenCalledWith('x');
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'keyboardShouldPersist %p: a submit dismisses the keyboard %p times',
    async (persist, times) => {
      render(<SearchBar keyboardShouldPersist={persist} />);
      fireEvent(screen.getByPlaceholderText('Search'), 'submitEditing');
      await flush();
      expect(keyboard.dismissed).toBe(times);
    },
  );

  // The second row passes empty strings, which fall back to the default texts just as missing
  // props do.
  it.each([
    [{}, 'Search', 'Cancel'],
    [{ placeholder: '', cancelTitle: '' }, 'Search', 'Cancel'],
    [{ placeholder: 'Find stylist by name', cancelTitle: 'Done' }, 'Find stylist by name', 'Done'],
  ])('texts %p show placeholder %p and cancel %p', (texts, placeholder, cancel) => {
    render(<SearchBar {...texts} />);
    expect(screen.getByPlaceholderText(placeholder)).toBeTruthy();
    expect(screen.getByRole('button', { name: cancel })).toBeTruthy();
    expect(screen.getByText(cancel)).toBeTruthy();
  });

  it('has no clear picture with useClearButton false', () => {
    render(<SearchBar useClearButton={false} defaultValue="ann" />);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  // Right-to-left mirrors three things together: the row order, the side the clear picture's
  // offset of 80 is measured from, and the text alignment.
  it.each([
    ['ltr', 'row', { right: 80 }, 'textAlign', 'left'],
    ['rtl', 'row-reverse', { left: 80 }, 'textAlign', 'right'],
  ] as const)('%s: row, clear picture and text alignment', (direction, row, clear, key, align) => {
    render(<SearchBar direction={direction} defaultValue="a" />);
    expect(StyleSheet.flatten(screen.getByTestId('search-bar').props.style).flexDirection).toBe(
      row,
    );
    expect(StyleSheet.flatten(screen.getByPlaceholderText('Search').props.style)[key]).toBe(align);
    expect(StyleSheet.flatten(screen.getByTestId('search-clear').props.style)).toMatchObject(clear);
  });

  // The layout event starts a collapse nobody asked for, so it must settle the padding at 35
  // without dismissing a keyboard that may belong to another field.
  it('re-measures on layout without taking the keyboard from another field', async () => {
    render(<SearchBar />);
    fireEvent(screen.getByTestId('search-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 40 } },
    });
    await flush(300);
    expect(keyboard.dismissed).toBe(0);
    expect(StyleSheet.flatten(screen.getByPlaceholderText('Search').props.style).paddingLeft).toBe(
      50 - 15,
    );
  });

  const layOut = () =>
    fireEvent(screen.getByTestId('search-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 40 } },
    });
  // Tells the states apart in the tests below: 35 is collapsed, 30 is expanded, and half the
  // window width less 15 means the collapse did not move the placeholder.
  const placeholderPadding = () =>
    StyleSheet.flatten(screen.getByPlaceholderText('Search').props.style).paddingLeft;

  it('with a persisting keyboard, a collapse that is not forced leaves the placeholder', async () => {
    render(<SearchBar keyboardShouldPersist />);
    layOut();
    await flush(300);
    expect(placeholderPadding()).toBe(Dimensions.get('window').width / 2 - 15);
  });

  it('stays expanded through a second focus, so a later layout pass keeps it open', async () => {
    render(<SearchBar />);
    const field = screen.getByPlaceholderText('Search');
    fireEvent(field, 'focus');
    await flush(300);
    // No cancel comes between the blur and the second focus, so the bar still counts as expanded.
    // The layout pass must then leave the padding at 30 instead of collapsing it to 35.
    fireEvent(field, 'blur');
    fireEvent(field, 'focus');
    await flush(300);
    layOut();
    await flush(300);
    expect(placeholderPadding()).toBe(30);
  });

  it('collapses on cancel: the keyboard goes away unless it should persist', async () => {
    const { rerender } = render(<SearchBar />);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await flush(300);
    expect(keyboard.dismissed).toBe(1);

    // `rerender` keeps the same bar mounted, so the count from the first cancel is cleared to
    // measure the second one alone.
    keyboard.reset();
    rerender(<SearchBar keyboardShouldPersist />);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await flush(300);
    expect(keyboard.dismissed).toBe(0);
  });
});
