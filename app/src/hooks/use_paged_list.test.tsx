/*
 * Drives `usePagedList` through a FlatList with a loader that answers only when the test says so,
 * which makes the order of requests and replies part of each case. Scroll events carry invented
 * measurements, replies arrive through `answer` or `fail`, and the footer and the listed names
 * show the resulting state. Requests leave `pending` when they are answered, so an empty
 * `requested()` means that nothing is on its way.
 */
import { Dimensions, FlatList, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderInApp } from '../test_support/render_in_app';
import { snackBarQueue } from '../common/snack_bar_queue';
import { usePagedList, type PageLoader } from './use_paged_list';

/** A loader whose replies the test hands out one by one, so it sees exactly which pages are on their way. */
function controlledLoader() {
  const pending: { page: number; answer: (reply: unknown) => void; fail: (error: Error) => void }[] = [];
  const load: PageLoader = (page) =>
    new Promise((resolve, reject) => pending.push({ page, answer: resolve, fail: reject }));
  return {
    load,
    pending,
    requested: () => pending.map((request) => request.page),
    async answer(reply: unknown) {
      // The oldest request is taken first, and one must be pending. Settling it inside `act` lets
      // the hook's state updates reach the screen before the caller looks.
      const request = pending.shift()!;
      await act(async () => request.answer(reply));
    },
    async fail() {
      const request = pending.shift()!;
      await act(async () => request.fail(new TypeError('fetch failed')));
    },
  };
}

/**
 * The hook expects more pages while the two numbers differ: `page(1, 3, …)` leaves more to fetch,
 * `page(3, 3, …)` ends the list.
 */
const page = (current: number, last: number, names: string[]) => ({
  data: names.map((name) => ({ name })),
  current_page: current,
  last_page: last,
});

function PagedNames({ load }: { load: PageLoader }) {
  const list = usePagedList(load, (json) => (json as { name: string }).name);
  return (
    <FlatList
      testID="names"
      data={list.items}
      keyExtractor={(name) => name}
      renderItem={({ item }) => <Text>{item}</Text>}
      ListFooterComponent={<Text>{list.loading ? 'loading' : list.failed ? 'failed' : 'idle'}</Text>}
      {...list.listProps}
    />
  );
}

const screenHeight = Dimensions.get('window').height;

/** A scroll leaving `remaining` pixels below the visible part of a list 3000 high. */
async function scrollLeaving(remaining: number) {
  const viewport = screenHeight;
  // The offset is worked back from the wanted remainder: 3000 - viewport - (3000 - viewport -
  // remaining) = remaining, the figure the hook compares with its threshold.
  await fireEvent.scroll(screen.getByTestId('names'), {
    nativeEvent: {
      contentSize: { width: 400, height: 3000 },
      layoutMeasurement: { width: 400, height: viewport },
      contentOffset: { x: 0, y: 3000 - viewport - remaining },
    },
  });
}

/**
 * Names carry their page number, as in `p2-a`, so the pattern finds the rows in order and passes
 * over the footer's text.
 */
const shownNames = () => screen.queryAllByText(/^p\d-/).map((node) => node.props.children as string);

const shownBars = jest.spyOn(snackBarQueue, 'show').mockResolvedValue();

// `mockClear` forgets the recorded calls but keeps the stubbed `show`, so each test counts its own
// bars and none is really queued.
beforeEach(() => shownBars.mockClear());

test('pages follow each other near the end, one at a time, until the last page', async () => {
  const loader = controlledLoader();
  await renderInApp(<PagedNames load={loader.load} />);
  expect(loader.requested()).toEqual([1]);
  await loader.answer(page(1, 3, ['p1-a', 'p1-b']));

  // A quarter of the screen is the threshold: just above it nothing is asked for.
  await scrollLeaving(0.25 * screenHeight + 1);
  expect(loader.requested()).toEqual([]);

  // Three events below the threshold make one request: the first marks the hook busy at once,
  // without waiting for a render, and the other two return early.
  await scrollLeaving(0.25 * screenHeight - 1);
  await scrollLeaving(10);
  await scrollLeaving(0);
  expect(loader.requested()).toEqual([2]);

  await loader.answer(page(2, 3, ['p2-a']));
  await scrollLeaving(0);
  expect(loader.requested()).toEqual([3]);
  await loader.answer(page(3, 3, ['p3-a']));
  expect(shownNames()).toEqual(['p1-a', 'p1-b', 'p2-a', 'p3-a']);

  await scrollLeaving(0);
  expect(loader.requested()).toEqual([]);
});

test('a single page asks for nothing more', async () => {
  const loader = controlledLoader();
  await renderInApp(<PagedNames load={loader.load} />);
  await loader.answer(page(1, 1, ['p1-a']));
  await scrollLeaving(0);
  expect(loader.requested()).toEqual([]);
});

test('pulling down starts over from page 1 and drops a page still on its way', async () => {
  const loader = controlledLoader();
  await renderInApp(<PagedNames load={loader.load} />);
  await loader.answer(page(1, 5, ['p1-a']));
  await scrollLeaving(0);
  await loader.answer(page(2, 5, ['p2-a']));
  await scrollLeaving(0);
  expect(loader.requested()).toEqual([3]);

  // A reload does not wait for the request on its way, so page 1 is asked for while page 3 is
  // still pending, and the list is emptied straight away.
  await act(async () => screen.getByTestId('names').props.onRefresh());
  expect(loader.requested()).toEqual([3, 1]);
  // Page 3 was asked for before the reload, so its generation is out of date and its records are
  // dropped. The list stays empty until page 1 answers.
  await loader.answer(page(3, 5, ['p3-stale']));
  expect(shownNames()).toEqual([]);
  await loader.answer(page(1, 5, ['p1-fresh']));
  expect(shownNames()).toEqual(['p1-fresh']);

  // Paging goes on from the fresh first page.
  await scrollLeaving(0);
  // The next page is 1 + 1 = 2, because the dropped page 3 never moved the hook's position.
  expect(loader.requested()).toEqual([2]);
});

// `false` means the failure was already shown, so no second bar may appear. The other three do
// notify: `undefined` and `{ data: 7 }` fail the check for a page with a list, and the rejected
// promise lands in the hook's catch.
test.each([
  ['a failure the REST client has shown', (loader: ReturnType<typeof controlledLoader>) => loader.answer(false), false],
  ['an unhandled status', (loader: ReturnType<typeof controlledLoader>) => loader.answer(undefined), true],
  ['a network fault', (loader: ReturnType<typeof controlledLoader>) => loader.fail(), true],
  ['a body that is no page', (loader: ReturnType<typeof controlledLoader>) => loader.answer({ data: 7 }), true],
])('%s ends the loading state and pulling down tries again', async (_case, failure, notified) => {
  const loader = controlledLoader();
  await renderInApp(<PagedNames load={loader.load} />);
  expect(screen.getByText('loading')).toBeOnTheScreen();
  await failure(loader);
  expect(screen.getByText('failed')).toBeOnTheScreen();
  expect(shownBars.mock.calls).toEqual(
    notified ? [[{ title: 'Error', message: 'Something went wrong. Please try again' }]] : [],
  );

  // A failed request also ends the busy state, and a reload needs no known next page, so pulling
  // down works even when page 1 never arrived.
  await act(async () => screen.getByTestId('names').props.onRefresh());
  expect(loader.requested()).toEqual([1]);
  await loader.answer(page(1, 1, ['p1-a']));
  expect(shownNames()).toEqual(['p1-a']);
  expect(screen.getByText('idle')).toBeOnTheScreen();
});

test('a failed further page keeps what is listed and stops asking', async () => {
  const loader = controlledLoader();
  await renderInApp(<PagedNames load={loader.load} />);
  await loader.answer(page(1, 4, ['p1-a']));
  await scrollLeaving(0);
  await loader.answer(false);
  expect(shownNames()).toEqual(['p1-a']);
  // The failure cleared the mark that more pages remain, so scrolling to the very end asks for
  // nothing; only a reload starts paging again.
  await scrollLeaving(0);
  expect(loader.requested()).toEqual([]);
});
