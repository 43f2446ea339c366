import { useCallback } from 'react';

import { readAnswerList, readFeedItem, type FeedItem } from '@/api/records';
import { getFeedsAction } from '@/api/thunks';
import { useRequest } from '@/api/useRequest';
import { useAppDispatch } from '@/store/hooks';

/** Stylists' posts within a number of miles; the answer for the radius chosen last is kept. */
export function useFeed() {
  const dispatch = useAppDispatch();
  const request = useCallback(
    async (miles: number): Promise<FeedItem[]> =>
      readAnswerList(await dispatch(getFeedsAction({ miles })), readFeedItem),
    [dispatch],
  );
  return useRequest(request, { withLoader: true, toastsFailure: true, reloadsWhenBack: true });
}
