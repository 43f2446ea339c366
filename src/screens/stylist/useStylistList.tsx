import { useState } from 'react';

import { loadFailureText, type RequestOptions } from '@/api/useRequest';
import { useRequestOnShow } from '@/api/useRequestOnShow';

import { LoadFailure } from '@/components/LoadFailure';

import { useNameSearch } from './nameSearch';

/**
 * One of the stylist's searchable lists: loaded when the screen opens and again on `refreshData`,
 * the newest answer winning, and searched by name. `request` resolves with the list's entries;
 * `nameOf` must be stable.
 */
export function useStylistList<T>(
  request: () => Promise<T[]>,
  nameOf: (entry: T) => string,
  options: Omit<RequestOptions, 'reloadsOnRefreshData'> = {},
) {
  const search = useNameSearch(nameOf);
  const { data, isLoading, hasFailed, failure, reload } = useRequestOnShow(request, {
    ...options,
    reloadsOnRefreshData: true,
  });

  // A fresh answer replaces the list while it renders, so no frame shows the old one.
  const [listed, setListed] = useState<T[] | undefined>(undefined);
  if (data !== listed) {
    setListed(data);
    if (data) search.setList(data);
  }

  /** Whether a request has ended, answered or not: before that an empty list is not yet known. */
  const hasEnded = data !== undefined || hasFailed;
  /** Where the list is empty because it could not be loaded, that is said instead of "none". */
  const failureNotice = hasFailed
    ? (failedTitle: string) => (
        <LoadFailure
          title={failedTitle}
          message={loadFailureText(failure)}
          onRetry={() => void reload()}
        />
      )
    : undefined;
  return { ...search, isLoading, hasEnded, reload, failureNotice };
}
