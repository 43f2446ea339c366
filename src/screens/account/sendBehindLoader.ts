import { useRef } from 'react';

import { failureMessage } from '@/api/restClient';
import { showToast } from '@/common';
import { hideLoader, showLoader } from '@/store';

/**
 * Sends one request at a time behind the loader: a second tap while one is under way sends
 * nothing. The loader is gone before the answer is acted on; a failure shows its own text, and
 * offline the REST client has already said so.
 */
export function useSendBehindLoader() {
  const isSending = useRef(false);
  return async <T>(
    request: () => Promise<T>,
    onAnswer: (answer: T) => void | Promise<void>,
  ): Promise<void> => {
    if (isSending.current) return;
    isSending.current = true;
    showLoader();
    try {
      const answer = await request();
      hideLoader();
      await onAnswer(answer);
    } catch (failure) {
      hideLoader();
      const message = failureMessage(failure);
      if (message) showToast(message);
    } finally {
      isSending.current = false;
    }
  };
}
