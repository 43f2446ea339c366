/**
 * In-memory fakes of the device layer (src/platform/*), so tests drive the device instead of
 * mocking library internals.
 *
 * Every unit test already runs against them: src/test/setupMocks.ts maps each
 * `@/platform/<facility>` onto `src/test/fakes/<facility>`, and src/test/setupFakes.ts calls
 * resetFakes() before each test. A test that wants a facility's real module calls
 * `jest.unmock('@/platform/<facility>')`.
 *
 *   import { installFakes } from '@/test/fakes';
 *   const { location, alert, network } = installFakes();   // fresh fakes, handles to drive them
 *   location.permission = 'denied';                        // refuse a permission
 *   location.moveTo(34.1, -118.3);                         // move the phone
 *   network.setConnected(false);                           // go offline
 *   alert.press('Yes');                                    // answer the open alert by button title
 *   webView.finishLoading();                               // let the shown web pages load
 *
 * The event bus needs no fake (it is in memory already); resetFakes() removes its handlers.
 */
import { eventBus } from '@/platform/eventBus';

import { actionSheetFake } from './actionSheet';
import { alertFake } from './alert';
import { appStateFake } from './appState';
import { backKeyFake } from './backKey';
import { imagePickerFake } from './imagePicker';
import { keyboardFake } from './keyboard';
import { linkingFake } from './linking';
import { locationFake } from './location';
import { mapsFake } from './maps';
import { networkFake } from './network';
import { pushFake } from './push';
import { secureStorageFake } from './secureStorage';
import { shareFake } from './share';
import { storageFake } from './storage';
import { storeReviewFake } from './storeReview';
import { toastFake } from './toast';
import { webViewFake } from './webView';

export const fakes = {
  actionSheet: actionSheetFake,
  alert: alertFake,
  appState: appStateFake,
  backKey: backKeyFake,
  imagePicker: imagePickerFake,
  keyboard: keyboardFake,
  linking: linkingFake,
  location: locationFake,
  maps: mapsFake,
  network: networkFake,
  push: pushFake,
  secureStorage: secureStorageFake,
  share: shareFake,
  storage: storageFake,
  storeReview: storeReviewFake,
  toast: toastFake,
  webView: webViewFake,
};

/** Puts every fake back to its starting state (nothing stored, permissions not asked yet, online). */
export function resetFakes(): void {
  Object.values(fakes).forEach((fake) => fake.reset());
  eventBus.all.clear();
}

/** Fresh fakes for this test, and the handles to drive them. */
export function installFakes(): typeof fakes {
  resetFakes();
  return fakes;
}

export { makePickedAsset } from './imagePicker';
