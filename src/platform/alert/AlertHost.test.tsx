import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { enqueueAlert } from './alertQueue';
import { AlertHost } from './AlertHost.web';

// The browser's stand-in for the phone's alert: titled buttons, one alert at a time.
describe('web alert host', () => {
  it('shows alerts one after another and runs only the pressed button', () => {
    const calls: string[] = [];
    render(<AlertHost />);
    act(() => {
      enqueueAlert('Delete Image', 'Are you sure you want to remove this image?', [
        { text: 'No', style: 'cancel', onPress: () => calls.push('no') },
        { text: 'Yes', onPress: () => calls.push('yes') },
      ]);
      enqueueAlert('Success', 'Booked');
    });

    expect(screen.getByText('Are you sure you want to remove this image?')).toBeTruthy();
    expect(screen.queryByText('Success')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(calls).toEqual(['yes']);
    expect(screen.queryByText('Delete Image')).toBeNull();

    // An alert without buttons gets a single OK.
    expect(screen.getByText('Success')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Success')).toBeNull();
    expect(calls).toEqual(['yes']);
  });
});
