/*
 * Runs the paging hook against a hand-answered service: each request made through the harness is
 * recorded, and the test settles it when and in what order it likes. Most tests follow one path,
 * from `request` or `fetchMore` through the raised page number to `apply` or the no-answer
 * callback. The rest interrupt that path with a reset, a drop or an unmount and check that the
 * late answer changes nothing. State is read through `list()` after each step, since a list object
 * kept from an earlier draw holds the items and counters of that draw.
 */
import { act, renderHook } from '@testing-library/react-native';

import { logger } from '@/platform/logger';
import { morePagesExpected, usePagedList, type PageControl } from './usePagedList';

jest.mock('@/platform/logger', () => ({ logger: { failure: jest.fn(), caught: jest.fn() } }));

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is built once for the whole module, so without this a failure logged by one test
  // would still be on record in the next.
  jest.mocked(logger.failure).mockClear();
});
afterEach(() => jest.useRealTimers());

interface Page {
  total: number;
  items: string[];
}

/** A page request the test answers: one deferred answer per page asked, in the order asked. */
function pageService() {
  // Both ways of settling go through `act`, so awaiting one also lets the hook's `then` callbacks
  // and the redraw finish before the test looks at the list.
  const asked: { page: number; answer(p: Page): Promise<void>; fail(e: Error): Promise<void> }[] = [];
  const send = (page: number) =>
    new Promise<Page>((resolve, reject) => {
      // The promise executor runs synchronously, so the entry is already in `asked` when `send`
      // returns and a test can use its index straight after asking.
      asked.push({
        page,
        answer: (p) => act(async () => resolve(p)),
        fail: (e) => act(async () => reject(e)),
      });
    });
  return { send, asked };
}

/** What a screen's `apply` does with a good page: the total, the rows, and the flag cleared. */
const applyPage = (answer: Page, control: PageControl<string>) => {
  control.setTotalPages(answer.total);
  control.clearInFlight();
  // Page 1 replaces, so the rows kept through a reset disappear only when the fresh answer
  // arrives; later pages add to what is shown.
  if (control.page === 1) control.replace(answer.items);
  else control.append(answer.items);
};

async function pagedList() {
  const hook = await renderHook(() => usePagedList<string>());
  const list = () => hook.result.current;
  const { send, asked } = pageService();
  const onNoAnswer = jest.fn();
  // Wrapping the real function keeps its state changes while counting its calls, so a dropped
  // answer shows both as no call and as unchanged rows.
  const apply = jest.fn(applyPage);
  const ask = () => act(() => list().request(send, apply, onNoAnswer));
  /** The end of the list came near: asks the next page when the hook allows one. */
  const scrollToEnd = async () => {
    let asking = false;
    await act(() => {
      // A refusal returns false without running the callback, so `asked` gains no entry; the
      // variable carries that result out of `act`.
      asking = list().fetchMore(() => list().request(send, apply, onNoAnswer));
    });
    return asking;
  };
  return { hook, list, asked, apply, onNoAnswer, ask, scrollToEnd };
}

test('the first page: asked as page 1, the next number raised at once, the answer shown', async () => {
  const { list, asked, ask } = await pagedList();
  expect(list().counters).toEqual({ nextPage: 1, totalPages: 0, inFlight: false });
  await ask();
  expect(asked.map((a) => a.page)).toEqual([1]);
  expect(list().counters.nextPage).toBe(2);
  expect(list().items).toEqual([]);

  await asked[0]!.answer({ total: 3, items: ['a', 'b'] });
  expect(list().items).toEqual(['a', 'b']);
  // `inFlight` never rose here: only `fetchMore` raises it, and this page was asked by calling
  // `request` directly.
  expect(list().counters).toEqual({ nextPage: 2, totalPages: 3, inFlight: false });
  expect(list().current().items).toEqual(['a', 'b']);
});

test('next pages follow one another: none asked while one is unanswered, none past the last', async () => {
  const { list, asked, ask, scrollToEnd } = await pagedList();
  await ask();
  await asked[0]!.answer({ total: 2, items: ['a'] });
  // Page 1 raised `nextPage` to 2 and the total is 2, so 2 >= 2 promises one more page; after page
  // 2 the comparison is 2 >= 3.
  expect(morePagesExpected(list().counters)).toBe(true);

  await expect(scrollToEnd()).resolves.toBe(true);
  expect(list().counters.inFlight).toBe(true);
  // the end reached again before page 2 answers: no second request
  await expect(scrollToEnd()).resolves.toBe(false);
  expect(asked.map((a) => a.page)).toEqual([1, 2]);

  await asked[1]!.answer({ total: 2, items: ['b'] });
  expect(list().items).toEqual(['a', 'b']);
  // the end: page 3 is not promised, the footer's spinner stops and scrolling asks nothing
  expect(morePagesExpected(list().counters)).toBe(false);
  await expect(scrollToEnd()).resolves.toBe(false);
  expect(asked).toHaveLength(2);
});

test('a failed page takes the no-answer path and keeps the rows; a refresh asks page 1 again', async () => {
  const { list, asked, apply, onNoAnswer, ask, scrollToEnd } = await pagedList();
  await ask();
  await asked[0]!.answer({ total: 5, items: ['a'] });
  await scrollToEnd();
  const error = new Error('no connection');
  await asked[1]!.fail(error);
  expect(onNoAnswer).toHaveBeenCalledTimes(1);
  expect(logger.failure).toHaveBeenCalledWith('page request', error);
  expect(apply).toHaveBeenCalledTimes(1);
  expect(list().items).toEqual(['a']);
  // the flag stays up: no further page until a refresh
  await expect(scrollToEnd()).resolves.toBe(false);

  // A reset touches the counters and the generation, not the items, so 'a' stays on screen until
  // the new page 1 replaces it.
  await act(() => list().reset());
  expect(list().counters).toEqual({ nextPage: 1, totalPages: 0, inFlight: false });
  await ask();
  expect(asked.at(-1)?.page).toBe(1);
  await asked.at(-1)!.answer({ total: 5, items: ['fresh'] });
  expect(list().items).toEqual(['fresh']);
  await expect(scrollToEnd()).resolves.toBe(true);
  expect(asked.at(-1)?.page).toBe(2);
});

test('a send that throws counts as no answer', async () => {
  const { list, onNoAnswer } = await pagedList();
  // `request` catches the throw and turns it into a rejected promise, so the callback runs a
  // microtask later; the async `act` waits for it. The page number was raised before the call and
  // is not taken back.
  await act(async () =>
    list().request(
      () => {
        throw new Error('request not built');
      },
      applyPage,
      onNoAnswer,
    ),
  );
  expect(onNoAnswer).toHaveBeenCalledTimes(1);
  expect(list().counters.nextPage).toBe(2);
});

// The numbers index `answers`: 0 is the request sent before the reset, 1 the one sent after it.
test.each([
  ['before', [0, 1]],
  ['after', [1, 0]],
])('an answer asked before a refresh is dropped, arriving %s the new one', async (_, order) => {
  const { list, asked, apply, onNoAnswer, ask } = await pagedList();
  await ask();
  await act(() => list().reset());
  await ask();
  const answers = [
    () => asked[0]!.answer({ total: 9, items: ['stale'] }),
    () => asked[1]!.answer({ total: 2, items: ['new'] }),
  ];
  for (const i of order) await answers[i]!();
  expect(apply).toHaveBeenCalledTimes(1);
  expect(list().items).toEqual(['new']);
  // A stale answer let through would show as a total of 9. The first request carries generation 0
  // and the reset moves it to 1, so only the second one matches, whichever arrives first.
  expect(list().counters).toEqual({ nextPage: 2, totalPages: 2, inFlight: false });
  expect(onNoAnswer).not.toHaveBeenCalled();
});

test('dropping the pending answers keeps the counters; a ticket tells whether its rows are still shown', async () => {
  const { list, asked, apply, onNoAnswer, ask } = await pagedList();
  const ticket = list().ticket();
  expect(list().isCurrent(ticket)).toBe(true);
  await ask();
  await act(() => list().dropPendingAnswers());
  expect(list().isCurrent(ticket)).toBe(false);
  // Only the generation moves on a drop, so the next request would ask page 2 although page 1 was
  // never shown.
  expect(list().counters.nextPage).toBe(2);
  await asked[0]!.answer({ total: 3, items: ['late'] });
  expect(apply).not.toHaveBeenCalled();
  expect(onNoAnswer).not.toHaveBeenCalled();
});

test.each(['answer', 'fail'] as const)(
  'a screen gone while its page is asked: the %s reaches neither the rows nor the screen',
  async (outcome) => {
    const { hook, list, asked, apply, onNoAnswer, ask } = await pagedList();
    await ask();
    const ticket = list().ticket();
    const before = list();
    await hook.unmount();
    // Unmounting leaves the generation alone; the ticket still matches, and it is the mounted flag
    // that makes it stale.
    expect(before.isCurrent(ticket)).toBe(false);
    if (outcome === 'answer') await asked[0]!.answer({ total: 3, items: ['late'] });
    else await asked[0]!.fail(new Error('gone'));
    expect(apply).not.toHaveBeenCalled();
    expect(onNoAnswer).not.toHaveBeenCalled();
    // `current()` reads a ref, so even after the unmount it would reveal rows written by a late
    // answer.
    expect(before.current().items).toEqual([]);
  },
);

test('a reset of counters already at the start draws nothing again, yet still drops the answers asked', async () => {
  let draws = 0;
  const hook = await renderHook(() => {
    draws += 1;
    return usePagedList<string>();
  });
  const before = hook.result.current;
  const asked = before.ticket();
  await act(() => before.reset());
  // The patch equals the starting counters, so no state is set and the memoised object stays the
  // same, while the generation still goes up.
  expect(draws).toBe(1);
  expect(hook.result.current).toBe(before);
  expect(before.isCurrent(asked)).toBe(false);
});
