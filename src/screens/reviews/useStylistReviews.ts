import { useCallback, useEffect, useRef, useState } from 'react';

import { readReviewPage, type ReviewPage, type ReviewRecord } from '@/api/records';
import { stylistReviewsAction } from '@/api/thunks';
import { loadFailureText, useRequest, type Outcome } from '@/api/useRequest';
import { useAppDispatch } from '@/store/hooks';

/** How many of the latest reviews a profile shows before "Show all". */
export const LATEST_COUNT = 3;
/** Reviews per page once all are shown. */
export const PAGE_SIZE = 10;

type Shown = {
  reviews: ReviewRecord[];
  /** Known once the first answer has come. */
  rating?: { stylist_rating: number; review_count: number };
  isShowingAll: boolean;
  nextPage: number;
};

/**
 * A stylist's reviews: the latest few, then all of them page by page. The newest request's
 * answer wins, and a failure says so instead of showing an empty list.
 */
export function useStylistReviews(stylistId: string, { loadsOnMount = true } = {}) {
  const dispatch = useAppDispatch();
  const request = useCallback(
    async (page: number, count: number) =>
      readReviewPage(await dispatch(stylistReviewsAction(stylistId, page, count))),
    [dispatch, stylistId],
  );
  const pages = useRequest(request);
  const { load } = pages;
  const [shown, setShown] = useState<Shown>({ reviews: [], isShowingAll: false, nextPage: 1 });
  // Read by `reload`, which stays the same function so a caller's focus effect runs once.
  const isShowingAll = useRef(false);

  const apply = useCallback((outcome: Outcome<ReviewPage>, page: number, showsAll: boolean) => {
    if (outcome.status !== 'answered') return;
    const { reviews, stylist_rating, review_count } = outcome.answer;
    isShowingAll.current = showsAll;
    setShown((before) => ({
      reviews: page === 1 ? reviews : [...before.reviews, ...reviews],
      rating: { stylist_rating, review_count },
      isShowingAll: showsAll,
      nextPage: page + 1,
    }));
  }, []);
  const ask = useCallback(
    (page: number, count: number, showsAll: boolean) =>
      load(page, count).then((outcome) => apply(outcome, page, showsAll)),
    [load, apply],
  );

  const showLatest = useCallback(() => ask(1, LATEST_COUNT, false), [ask]);
  const showAll = useCallback(() => ask(1, PAGE_SIZE, true), [ask]);
  const showMore = () => ask(shown.nextPage, PAGE_SIZE, true);
  /** Loads afresh from the first page, as many as were shown: the latest few, or a page of all. */
  const reload = useCallback(
    () => (isShowingAll.current ? showAll() : showLatest()),
    [showAll, showLatest],
  );

  useEffect(() => {
    if (!stylistId || !loadsOnMount) return;
    void load(1, LATEST_COUNT).then((outcome) => apply(outcome, 1, false));
  }, [load, apply, stylistId, loadsOnMount]);

  const replace = (review: ReviewRecord) =>
    setShown((before) => ({
      ...before,
      reviews: before.reviews.map((old) => (old._id === review._id ? review : old)),
    }));

  return {
    reviews: shown.reviews,
    rating: shown.rating,
    isShowingAll: shown.isShowingAll,
    isLoading: pages.isLoading,
    failure: pages.hasFailed
      ? `The reviews could not be loaded. ${loadFailureText(pages.failure)}`
      : undefined,
    hasMore: shown.reviews.length < (shown.rating?.review_count ?? 0),
    showAll,
    showMore,
    /** After a failure: asks again for what was asked for last. */
    retry: () => pages.reload().then(() => undefined),
    reload,
    replace,
  };
}
