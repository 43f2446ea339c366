/*
 * Renders ImageProgress and fires the picture's load events by hand, checking through the
 * accessibility label that the spinner exists only between loadStart and loadEnd.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ImageProgress } from './media';

it('shows the spinner only while the picture loads', () => {
  render(<ImageProgress testID="picture" source={{ uri: 'https://media.example/a.jpg' }} />);
  const picture = screen.getByTestId('picture');
  expect(screen.queryByLabelText('Loading picture')).toBeNull();
  fireEvent(picture, 'loadStart');
  expect(screen.getByLabelText('Loading picture')).toBeTruthy();
  fireEvent(picture, 'loadEnd');
  expect(screen.queryByLabelText('Loading picture')).toBeNull();
});
