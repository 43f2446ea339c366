/*
 * Drives a stylist search against a server whose answers the test holds back, on a fake clock, so
 * the order of answers and the passing of the delay are fixed by the test. A call on the search
 * reaches the fake's send, which records the request; the test settles it by its index in sending
 * order, then checks the pages asked for, the names listed and the loader count. Server, search
 * and count are rebuilt before each test, so indexes start at 0.
 */
import { initialFilterValues } from '@/store';
import { makeStylist } from '@/test/factories';

import {
  APPLY_DELAY_MS,
  createStylistSearch,
  type SearchBody,
  type StylistSearch,
} from './stylistSearch';

type Held = { body: SearchBody; answer(body: unknown): Promise<void>; fail(): Promise<void> };

/** A server that holds every request until the test answers it. */
function fakeServer() {
  const requests: Held[] = [];
  // A Promise runs its executor at once, so a request is already in the list when send returns and
  // tests can count pages without awaiting.
  const send = (body: SearchBody) =>
    new Promise<unknown>((resolve, reject) => {
      // Settling queues the promise's reactions ahead of this await, so code waiting directly on
      // send resumes before the test's next expect.
      const settle = async (done: () => void) => {
        done();
        await Promise.resolve();
      };
      requests.push({
        body,
        answer: (answer) => settle(() => resolve(answer)),
        fail: () => settle(() => reject({ message: 'Server down', status: 500 })),
      });
    });
  return { requests, send, pages: () => requests.map((request) => request.body.page) };
}

/**
 * With no names this gives one element whose results are empty, which is not the same answer as
 * lastPage, whose data itself is empty.
 */
const pageOf = (...names: string[]) => ({
  data: [{ results: names.map((full_name) => makeStylist({ full_name })) }],
});
const lastPage = { data: [] };

let server: ReturnType<typeof fakeServer>;
let search: StylistSearch;
/**
 * Shows minus hides: 0 means they balance, 1 means one show is still waiting for its hide.
 */
let loader: number;
const names = () => search.getState().stylists.map((stylist) => stylist.full_name);

/** Loads page 1 with the first answer, then one more page with each of the others. */
async function loadPages(...answers: unknown[]) {
  // Answers are matched to requests by index, so this needs a server that has had no requests yet.
  // A step that sends nothing leaves requests[index] undefined and the test throws there.
  search.reload();
  for (const [index, answer] of answers.entries()) {
    if (index > 0) search.loadMore();
    await server.requests[index].answer(answer);
  }
}

beforeEach(() => {
  // From here the delay passes only when a test advances the clock.
  jest.useFakeTimers();
  server = fakeServer();
  loader = 0;
  search = createStylistSearch({
    send: server.send,
    filters: initialFilterValues,
    showLoader: () => (loader += 1),
    hideLoader: () => (loader -= 1),
  });
});

afterEach(() => {
  search.stop();
  jest.useRealTimers();
});

describe('paging', () => {
  it('appends pages in order until an answer with an empty data ends it', async () => {
    await loadPages(pageOf('A', 'B'), pageOf('C'), lastPage);
    // Both calls come after the end was reached and must send nothing. The offset is the next page
    // to ask for, and it moved to 4 even though page 3 brought no data.
    search.loadMore();
    search.loadMore();

    expect(server.pages()).toEqual([1, 2, 3]);
    expect(names()).toEqual(['A', 'B', 'C']);
    expect(search.getState()).toMatchObject({ hasMore: false, offset: 4 });
    expect(loader).toBe(0);
  });

  it('advances past a page whose results are empty and keeps paging', async () => {
    await loadPages(pageOf('A'), { data: [{ results: [] }] });
    expect(search.getState()).toMatchObject({ hasMore: true, offset: 3 });
    search.loadMore();
    expect(server.pages()).toEqual([1, 2, 3]);
    expect(names()).toEqual(['A']);
  });

  it('asks for no page while one is out, so none is fetched or shown twice', async () => {
    search.reload();
    await server.requests[0].answer(pageOf('A'));
    search.loadMore();
    search.loadMore();
    search.loadMore();
    expect(server.pages()).toEqual([1, 2]);
    await server.requests[1].answer(pageOf('B'));
    search.loadMore();
    expect(server.pages()).toEqual([1, 2, 3]);
    expect(names()).toEqual(['A', 'B']);
  });

  it('after a failed page asks for the same page again on retry and keeps the list', async () => {
    search.reload();
    await server.requests[0].answer(pageOf('A'));
    search.loadMore();
    await server.requests[1].fail();
    // The offset stays at 2, the page that failed, which is what lets retry ask for it again.
    expect(search.getState()).toMatchObject({ offset: 2, hasMore: true });
    // Reaching the list's end again (every layout does) does not hammer a failing server.
    search.loadMore();
    expect(server.pages()).toEqual([1, 2]);
    search.retry();
    expect(server.pages()).toEqual([1, 2, 2]);
    expect(names()).toEqual(['A']);
    // The retried request is still out, so a count of 1 shows that the failed one hid its own
    // loader.
    expect(loader).toBe(1);
  });

  it('keeps the failure of the newest request until an answer replaces it', async () => {
    search.reload();
    await server.requests[0].fail();
    expect(search.getState().failure).toEqual({ message: 'Server down', status: 500 });
    // A search started meanwhile makes the older one's failure nobody's concern.
    search.reload();
    // Requests 1 and 2 are now both out. The newer is answered first, so the older one's late
    // failure must neither set failure nor touch the list.
    search.reload();
    await server.requests[2].answer(pageOf('A'));
    await server.requests[1].fail();
    expect(search.getState().failure).toBeUndefined();
    expect(names()).toEqual(['A']);
  });

  it.each([
    ['no data', {}],
    ['data that is not a list', { data: 'none' }],
    ['a first element without results', { data: [{}] }],
  ])('an answer with %s breaks nothing', async (_name, answer) => {
    // The odd answer comes as page 2, so there is a list it could damage.
    await loadPages(pageOf('A'), answer);
    expect(names()).toEqual(['A']);
  });

  it('shows entries that lack fields with what they have', async () => {
    search.reload();
    await server.requests[0].answer({ data: [{ results: [{ full_name: 'No Picture' }, null] }] });
    expect(search.getState().stylists).toEqual([
      expect.objectContaining({ full_name: 'No Picture', picture: '' }),
      expect.objectContaining({ full_name: '', _id: '' }),
    ]);
  });
});

describe('applying filters', () => {
  it('keeps the old list until the page-1 answer, sent 1000 ms later, replaces it', async () => {
    await loadPages(pageOf('A', 'B'), pageOf('C'));

    search.setSearchText('ada');
    search.restart();
    search.reloadAfter(APPLY_DELAY_MS);
    // Reaching the list's end during the delay must not fetch page 3 of the old search; the count
    // of 2 below covers this as well as the timer, which is 1 ms short.
    search.loadMore();
    jest.advanceTimersByTime(APPLY_DELAY_MS - 1);
    expect(server.requests).toHaveLength(2);
    expect(names()).toEqual(['A', 'B', 'C']);

    jest.advanceTimersByTime(1);
    expect(server.requests[2].body).toMatchObject({ page: 1, searchedText: 'ada' });
    await server.requests[2].answer(pageOf('Ada'));
    expect(names()).toEqual(['Ada']);
    expect(search.getState()).toMatchObject({ offset: 2, hasMore: true });
  });

  it('names the search the shown list answers, from the answer on, not from the typing', async () => {
    search.reload();
    await server.requests[0].answer(pageOf('A'));
    expect(search.getState().searchedText).toBeNull();
    search.setSearchText('zed');
    // Typed but not yet searched: the list still lists every name.
    expect(search.getState().searchedText).toBeNull();
    search.reload();
    // The text is cleared while the search for 'zed' is out. The state must then name 'zed', the
    // text that was sent, not the text at the time of the answer.
    search.setSearchText('');
    await server.requests[1].answer(pageOf());
    expect(search.getState()).toMatchObject({ stylists: [], searchedText: 'zed' });
    search.reload();
    await server.requests[2].answer(pageOf('A'));
    expect(search.getState().searchedText).toBeNull();
  });

  it('drops the answer of a superseded search, even when it arrives last', async () => {
    search.reload();
    await server.requests[0].answer(pageOf('A'));
    search.loadMore();
    search.restart();
    search.reloadAfter(APPLY_DELAY_MS);
    jest.advanceTimersByTime(APPLY_DELAY_MS);
    // Request 1 is page 2 of the old search and request 2 is page 1 of the new one, answered in
    // reverse order.
    await server.requests[2].answer(pageOf('New'));
    await server.requests[1].answer(pageOf('Old page 2'));

    expect(names()).toEqual(['New']);
    expect(search.getState().offset).toBe(2);
    // The dropped answer must still hide its loader, or the count would stay at 1.
    expect(loader).toBe(0);
    search.loadMore();
    expect(server.requests[3].body.page).toBe(2);
  });

  it('sends one search for filters applied twice within the delay', () => {
    search.restart();
    search.reloadAfter(APPLY_DELAY_MS);
    // The first delay would end at 1000 ms and the second ends at 1500 ms, where the clock stops.
    // A single request shows that the second call replaced the first timer.
    jest.advanceTimersByTime(500);
    search.restart();
    search.reloadAfter(APPLY_DELAY_MS);
    jest.advanceTimersByTime(APPLY_DELAY_MS);
    expect(server.pages()).toEqual([1]);
  });

  it('starts again at page 1 after the last page, for a search applied again', async () => {
    search.reload();
    // An empty first page ends paging at once, and reload must send in spite of hasMore being
    // false.
    await server.requests[0].answer(lastPage);
    expect(search.getState().hasMore).toBe(false);
    search.reload();
    expect(server.requests[1].body.page).toBe(1);
  });
});
