// The stylist search of the customer home and the quick search: the request body, and the pages
// of one search at a time. Each answer is applied only while its search is the newest one, and a
// page is asked for only when no request of the search is out, so no page is fetched twice.
import { readStylistPage, type StylistEntry } from '@/api/records';
import { createLatest } from '@/common/latest';
import { dayjs, dayFormat, isDayText } from '@/common/dates';
import type { FilterValues } from '@/store/types';

export const PAGE_SIZE = 10;
/** Time between applying filters and the search that follows. */
export const APPLY_DELAY_MS = 1000;

export type SearchFilters = Pick<
  FilterValues,
  'filterDistance' | 'filterPriceRange' | 'filterRating' | 'filterDate'
>;

export type SearchBody = {
  page: number;
  count: number;
  stylist_rating: number;
  starting_price: number;
  ending_price: number;
  radius: number;
  searchedText: string | null;
  /** Midnight UTC of the chosen day, e.g. 2020-05-04T00:00:00Z. */
  date: string | null;
};

/** The name to search for, or null for none: an empty text searches for everyone. */
export function searchName(text: string | null | undefined): string | null {
  return text ? text : null;
}

/** The request body of one page. The day is sent as that day's midnight in UTC, in any zone. */
export function searchBody(
  filters: SearchFilters,
  searchText: string | null | undefined,
  page: number,
): SearchBody {
  return {
    page,
    count: PAGE_SIZE,
    stylist_rating: filters.filterRating,
    starting_price: filters.filterPriceRange[0],
    ending_price: filters.filterPriceRange[1],
    radius: filters.filterDistance,
    searchedText: searchName(searchText),
    date: isDayText(filters.filterDate)
      ? dayjs.utc(filters.filterDate, dayFormat, true).format('YYYY-MM-DDTHH:mm:ss[Z]')
      : null,
  };
}

export type StylistSearchState = {
  stylists: StylistEntry[];
  /** The number of the next page to ask for. */
  offset: number;
  hasMore: boolean;
  /** What the newest request failed with; undefined once one has been answered. */
  failure?: unknown;
  /** The name the shown list was searched for; null when it lists every name. */
  searchedText: string | null;
};

export type StylistSearchDeps = {
  send(body: SearchBody): Promise<unknown>;
  /** The filters the first search uses: the saved ones, when the screen is created. */
  filters: FilterValues;
  showLoader(): void;
  hideLoader(): void;
};

export type StylistSearch = {
  getState(): StylistSearchState;
  /** The filters the next request uses. */
  getFilters(): FilterValues;
  setFilters(values: FilterValues): void;
  getSearchText(): string | null;
  /** An empty text searches for every name. */
  setSearchText(text: string | null | undefined): void;
  /** The body of the next request for page `page`. */
  bodyFor(page: number): SearchBody;
  subscribe(listener: () => void): () => void;
  /** Asks for the next page, unless the last page is known, a request is still out or failed. */
  loadMore(): void;
  /** After a failure: the failed page again (the first search anew when nothing is shown). */
  retry(): void;
  /** A new search from page 1, sent now; the list shown stays until its answer replaces it. */
  reload(): void;
  /**
   * Starts over at page 1 without sending: answers still out are dropped from now on, and no
   * page is asked for until the next `reload`.
   */
  restart(): void;
  /** `reload` after `ms`; a newer `restart` or `reloadAfter` cancels it. */
  reloadAfter(ms: number): void;
  /** Drops whatever is still out or waiting, as when the screen closes. */
  stop(): void;
};

function withoutShown(shown: StylistEntry[], page: StylistEntry[]): StylistEntry[] {
  // A server whose order shifts between two pages (the phone moved) may list someone twice.
  const ids = new Set(shown.map((stylist) => stylist._id).filter(Boolean));
  return page.filter((stylist) => !stylist._id || !ids.has(stylist._id));
}

function copyFilters(values: FilterValues): FilterValues {
  return {
    filterVisible: values.filterVisible,
    filterDistance: values.filterDistance,
    filterPriceRange: [values.filterPriceRange[0], values.filterPriceRange[1]],
    filterRating: values.filterRating,
    filterDate: values.filterDate,
    selected: values.selected,
  };
}

export function createStylistSearch(deps: StylistSearchDeps): StylistSearch {
  let state: StylistSearchState = { stylists: [], offset: 1, hasMore: true, searchedText: null };
  let filters = copyFilters(deps.filters);
  let searchText: string | null = null;
  const listeners = new Set<() => void>();
  // Every search and every page request takes a number; only the newest one's answer counts.
  const latest = createLatest();
  let isRequestOut = false;
  let isRestarting = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const setState = (next: StylistSearchState) => {
    state = next;
    listeners.forEach((listener) => listener());
  };

  const clearTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const send = (isReset: boolean) => {
    const { isNewest } = latest.next();
    isRequestOut = true;
    const page = isReset ? 1 : state.offset;
    const sentText = searchText;
    deps.showLoader();
    deps.send(searchBody(filters, searchText, page)).then(
      (answer) => {
        deps.hideLoader();
        if (!isNewest()) return;
        isRequestOut = false;
        const found = readStylistPage(answer);
        const shown = isReset ? [] : state.stylists;
        setState({
          offset: page + 1,
          hasMore: found.hasMorePages,
          stylists: found.hasMorePages ? [...shown, ...withoutShown(shown, found.stylists)] : shown,
          searchedText: isReset ? sentText : state.searchedText,
        });
      },
      (failure: unknown) => {
        deps.hideLoader();
        if (!isNewest()) return;
        isRequestOut = false;
        setState({ ...state, failure });
      },
    );
  };

  const restart = () => {
    clearTimer();
    latest.drop();
    isRequestOut = false;
    isRestarting = true;
    setState({ ...state, offset: 1, hasMore: true });
  };

  const reload = () => {
    clearTimer();
    isRestarting = false;
    state = { ...state, offset: 1, hasMore: true };
    send(true);
  };

  return {
    getState: () => state,
    getFilters: () => copyFilters(filters),
    setFilters: (values) => {
      filters = copyFilters(values);
    },
    getSearchText: () => searchText,
    setSearchText: (text) => {
      searchText = searchName(text);
    },
    bodyFor: (page) => searchBody(filters, searchText, page),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // A list's end is reached again on every layout, so after a failure only `retry` (a tap on
    // "Try again", or the connection coming back) asks for the page again.
    loadMore: () => {
      if (!state.hasMore || isRequestOut || isRestarting || state.failure !== undefined) return;
      send(false);
    },
    retry: () => {
      if (state.failure === undefined || isRequestOut || isRestarting) return;
      if (state.stylists.length === 0) reload();
      else send(false);
    },
    reload,
    restart,
    reloadAfter: (ms) => {
      clearTimer();
      timer = setTimeout(reload, ms);
    },
    stop: () => {
      clearTimer();
      latest.drop();
      isRequestOut = false;
    },
  };
}
