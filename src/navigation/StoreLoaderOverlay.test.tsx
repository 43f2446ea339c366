/*
 * Renders the overlay against a real store and drives it with loader actions alone, reading its
 * visibility from the progress bar role.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/store';
import { HIDE_LOADER, SHOW_LOADER } from '@/store/actionTypes';

import { StoreLoaderOverlay } from './StoreLoaderOverlay';

it('the overlay follows the store: up while any operation holds it, gone after the last', () => {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <StoreLoaderOverlay />
    </Provider>,
  );
  expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  act(() => {
    store.dispatch({ type: SHOW_LOADER });
    store.dispatch({ type: SHOW_LOADER });
    // Two shows and one hide leave one operation outstanding, so the bar stays; a plain on/off
    // flag would already have cleared it.
    store.dispatch({ type: HIDE_LOADER });
  });
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  act(() => {
    store.dispatch({ type: HIDE_LOADER });
  });
  expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
});
