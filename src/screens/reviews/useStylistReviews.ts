import { useCallback, useEffect, useRef, useState } from 'react';

import { readReviewPage, type ReviewRecord } from '@/api/records';
import { failureMessage } from '@/api/restClient';
import { stylistReviewsAction } from '@/api/thunks';
import { useAppDispatch } from '@/store/hooks';

/** How many of the latest reviews a profile shows before "Show all". */
export const LATEST_COUNT = 3;
/** Reviews per page once all are shown. */
export const PAGE_SIZE = 10;

export type ReviewsState = {
  reviews: ReviewRecord[];
  /** Known once the first answer has come. */
  rating?: { stylist_rating: number; review_count: number };
  isLoading: boolean;
  /** What went wrong with the last load, in plain words; absent when it went well. */
  failure?: string;
  isShowingAll: boolean;
};

export const reviewsFailure = (failure: unknown) =>
  `The reviews could not be loaded. ${failureMessage(failure) ?? 'Please try again.'}`.trim();

/**
 * A stylist's reviews: the latest few, then all of them page by page. The latest answer wins,
 * one load runs at a time, and a failure says so instead of showing an empty list.
 */
export function useStylistReviews(stylistId: string, { loadsOnMount = true } = {}) {
  const dispatch = useAppDispatch();
  const [state, setState] = useState<ReviewsState>({
    reviews: [],
    isLoading: stylistId !== '',
    isShowingAll: false,
  });
  const generation = useRef(0);
  const nextPage = useRef(1);
  const isShowingAll = useRef(false);
  // What was asked for last, so "Try again" asks for the same.
  const lastAsked = useRef<() => Promise<void>>(async () => undefined);

  const load = useCallback(
    async (page: number, count: number, isAppending: boolean, showsAll: boolean) => {
      const current = (generation.current += 1);
      lastAsked.current = () => load(page, count, isAppending, showsAll);
      setState((shown) => ({ ...shown, isLoading: true, failure: undefined }));
      try {
        const answer = readReviewPage(await dispatch(stylistReviewsAction(stylistId, page, count)));
        if (current !== generation.current) return;
        nextPage.current = page + 1;
        isShowingAll.current = showsAll;
        setState((shown) => ({
          reviews: isAppending ? [...shown.reviews, ...answer.reviews] : answer.reviews,
          rating: { stylist_rating: answer.stylist_rating, review_count: answer.review_count },
          isLoading: false,
          isShowingAll: showsAll,
        }));
      } catch (failure) {
        if (current !== generation.current) return;
        setState((shown) => ({ ...shown, isLoading: false, failure: reviewsFailure(failure) }));
      }
    },
    [dispatch, stylistId],
  );

  const showLatest = useCallback(() => load(1, LATEST_COUNT, false, false), [load]);
  useEffect(() => {
    if (stylistId && loadsOnMount) void showLatest();
    return () => {
      generation.current += 1;
    };
  }, [showLatest, stylistId, loadsOnMount]);

  const showAll = useCallback(() => load(1, PAGE_SIZE, false, true), [load]);
  const showMore = () => load(nextPage.current, PAGE_SIZE, true, true);
  /** Loads afresh from the first page, as many as were shown: the latest few, or a page of all. */
  const reload = useCallback(
    () => (isShowingAll.current ? showAll() : showLatest()),
    [showAll, showLatest],
  );
  const retry = () => lastAsked.current();
  const replace = (review: ReviewRecord) =>
    setState((shown) => ({
      ...shown,
      reviews: shown.reviews.map((old) => (old._id === review._id ? review : old)),
    }));

  const total = state.rating?.review_count ?? 0;
  return {
    ...state,
    hasMore: state.reviews.length < total,
    showAll,
    showMore,
    retry,
    reload,
    replace,
  };
}
