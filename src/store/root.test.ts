/*
 * Checks the module-level store helpers against a real store that setStore replaces before each
 * test, so the offline flag or loader count of one case does not reach the next.
 */
import { CONNECTION_STATE_CHANGED } from './actionTypes';
import { createAppStore, getStore, hideLoader, isConnected, setStore, showLoader } from './index';

beforeEach(() => setStore(createAppStore()));

it('isConnected resolves with true while online and rejects with false when offline', async () => {
  await expect(isConnected()).resolves.toBe(true);
  getStore().dispatch({ type: CONNECTION_STATE_CHANGED, payload: false });
  await expect(isConnected()).rejects.toBe(false);
});

it('showLoader and hideLoader drive the installed store', () => {
  showLoader();
  expect(getStore().getState().app.showLoader).toBe(true);
  hideLoader();
  // This second hide has no matching show; the count stays at 0.
  hideLoader();
  expect(getStore().getState().app).toMatchObject({ loaderCount: 0, showLoader: false });
});
