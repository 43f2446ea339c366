/*
 * Checks that a dialog's backdrop closes it only on a tap beside the box, and only when it was
 * given `onDismiss`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogBackdrop } from './DialogBackdrop';
import { DismissArea } from './DismissArea';

describe('the dimmed screen under a dialog box', () => {
  it('closes the dialog on a tap beside the box, not on one inside it', () => {
    const onDismiss = jest.fn();
    render(
      <DialogBackdrop onDismiss={onDismiss}>
        <Text>Inside</Text>
      </DialogBackdrop>,
    );
    // A press climbs to ancestors looking for a handler; the dismiss area is the box's sibling, so
    // it is not reached.
    fireEvent.press(screen.getByText('Inside'));
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.press(screen.UNSAFE_getByType(DismissArea));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('has nothing to tap beside a box that must be answered', () => {
    render(
      <DialogBackdrop>
        <Text>Inside</Text>
      </DialogBackdrop>,
    );
    // The query form gives null where the get form would throw.
    expect(screen.UNSAFE_queryByType(DismissArea)).toBeNull();
  });
});
