/*
 * Runs the news feed and the notice detail together on a real native stack, with a local status
 * server answering the requests. Each test builds its answer with `page`, mounts the tree through
 * `showNews`, and then checks the screen or the paths from `pageRequests`. The server and the
 * loaded texts are shared by the whole file, while the request log and the spies are reset around
 * each test.
 */
import '../../../test_support/node_fetch';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PageNavigationLayout } from '../../../page_navigation';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AppConfig } from '../../../app_config';
import { AppConfigContext } from '../../../app_config';
import { AppLocalizations, LocalizationsContext } from '../../../app_localizations';
import { snackBarQueue } from '../../../common/snack_bar_queue';
import { paperTheme } from '../../../common/paper_theme';
import type { RootStackParamList } from '../../../navigation';
import { startStatusServer } from '../../../test_support/status_server';
import { configAnswering, settle, type StatusServer } from '../../../test_support/page_test_harness';
import { NoticeDetailFragment } from './notice_detail_fragment';
import { NoticeFragment } from './notice_fragment';

/**
 * The feed is registered as `HomePage`, and the detail keeps its real route name because
 * `openNotice` pushes `NoticeDetailFragment` by that name.
 */
type NewsStack = Pick<RootStackParamList, 'HomePage' | 'NoticeDetailFragment'>;
const Stack = createNativeStackNavigator<NewsStack>();
/**
 * The tests look for English words such as "No results" and "Read more", so this language and the
 * `load()` in `beforeAll` must both be in place before rendering.
 */
const localizations = new AppLocalizations({ languageCode: 'en' });
let server: StatusServer;

beforeAll(async () => {
  await localizations.load();
  server = await startStatusServer();
});
afterAll(() => server.close());
// Emptying the log in place keeps the array that the server object holds. The stubbed snack bar
// also lets the last test assert that no message was shown.
beforeEach(() => {
  server.seen.length = 0;
  jest.spyOn(snackBarQueue, 'show').mockResolvedValue();
});
// Undoes the spies on `Linking` and `console.error` too, so a rejected `openURL` does not carry
// over into another test.
afterEach(() => jest.restoreAllMocks());

/**
 * Written with the wire's field names, hence `created_at`. The feed shows this date day first, as
 * 05/03/2026.
 */
const launch = {
  id: 1,
  name: 'Vantelo 2 is out',
  description: 'Live estimation on the web.',
  url: 'https://vantelo.example/news/2',
  image: 'https://vantelo.example/news/2.png',
  created_at: '2026-03-05 10:00:00',
};
/**
 * The two numbers decide how the list ends: `page(1, 1)` is the last page and shows the end dot,
 * `page(1, 2)` leaves one more and shows the spinner.
 */
const page = (current: number, last: number, data: object[] = [launch]) =>
  JSON.stringify({ data, current_page: current, last_page: last });

/** The feed as the home page holds it, with the notice detail above it on the same stack. */
async function showNews(config: AppConfig, initial?: { notice: object }) {
  // Returned to the caller so that a test can go back without a button on the screen.
  const navigation = createNavigationContainerRef<NewsStack>();
  // With `initial` the stack starts with two routes, the detail on top of the feed, so the detail
  // can be tested without pressing a card.
  const routes: { name: keyof NewsStack; params?: object }[] = [{ name: 'HomePage' }];
  if (initial !== undefined) routes.push({ name: 'NoticeDetailFragment', params: initial });
  await render(
    <AppConfigContext.Provider value={config}>
      <PaperProvider theme={paperTheme}>
        <LocalizationsContext.Provider value={localizations}>
          <NavigationContainer ref={navigation} initialState={{ routes }}>
            <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={PageNavigationLayout}>
              <Stack.Screen name="HomePage" component={NoticeFragment} />
              <Stack.Screen name="NoticeDetailFragment" component={NoticeDetailFragment} />
            </Stack.Navigator>
          </NavigationContainer>
        </LocalizationsContext.Provider>
      </PaperProvider>
    </AppConfigContext.Provider>,
  );
  // Lets the first page arrive before the test looks at the screen.
  await settle();
  return navigation;
}

/**
 * Keeps only what follows `&endpoint=` in each URL, so the expectations name the API path and not
 * the test server's address.
 */
const pageRequests = () => server.seen.map((request) => request.url.split('&endpoint=')[1]);

describe('the feed', () => {
  test('shows each notice with its date, ending in the grey dot when the last page is in', async () => {
    await showNews(configAnswering(server, 200, page(1, 1)));
    expect(pageRequests()).toEqual(['/api/v1/notices?page=1&items=7']);
    expect(screen.getByRole('button', { name: 'Vantelo 2 is out' })).toBeOnTheScreen();
    expect(screen.getByText('05/03/2026')).toBeOnTheScreen();
    // The line limit is checked as a prop, since the test renderer does not lay text out.
    expect(screen.getByTestId('news.card.description').props.numberOfLines).toBe(4);
    expect(screen.getByTestId('list.end')).toBeOnTheScreen();
    expect(screen.queryByTestId('list.more')).toBeNull();
  });

  test('ends in a spinner while further pages remain', async () => {
    await showNews(configAnswering(server, 200, page(1, 2)));
    expect(screen.getByTestId('list.more')).toBeOnTheScreen();
    expect(screen.queryByTestId('list.end')).toBeNull();
  });

  test('an empty feed shows "no_results" and no trailing item', async () => {
    await showNews(configAnswering(server, 200, page(1, 1, [])));
    expect(screen.getByText('No results')).toBeOnTheScreen();
    expect(screen.queryByTestId('list.end')).toBeNull();
  });

  test('a notice opens its detail, and coming back reloads the feed from page 1', async () => {
    const navigation = await showNews(configAnswering(server, 200, page(1, 1)));
    await fireEvent.press(screen.getByRole('button', { name: 'Vantelo 2 is out' }));
    expect(screen.getByTestId('notice_detail')).toBeOnTheScreen();
    expect(screen.getByText('Live estimation on the web.')).toBeOnTheScreen();
    // Still one request: opening a notice sends none, and the feed's first focus does not reload
    // because `detailOpen` is false then.
    expect(pageRequests()).toHaveLength(1);

    // Going back focuses the feed while `detailOpen` is set, which triggers the second request for
    // page 1.
    await act(async () => navigation.goBack());
    await settle();
    expect(pageRequests()).toEqual(['/api/v1/notices?page=1&items=7', '/api/v1/notices?page=1&items=7']);
  });
});

describe('the detail', () => {
  const notice = launch;

  // The two booleans say whether the picture and the link are expected, in that order.
  test.each([
    ['with picture and address', notice, true, true],
    ['without address', { ...notice, url: null }, true, false],
    ['without picture', { ...notice, image: null }, false, true],
  ])('%s', async (_case, shownNotice, picture, band) => {
    await showNews(configAnswering(server, 200, page(1, 1)), { notice: shownNotice });
    expect(screen.getByText('Live estimation on the web.')).toBeOnTheScreen();
    expect(screen.queryByTestId('notice_detail.picture') !== null).toBe(picture);
    expect(screen.queryByRole('link', { name: 'Read more' }) !== null).toBe(band);
  });

  test('the band opens the address; one that cannot be opened is only logged', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await showNews(configAnswering(server, 200, page(1, 1)), { notice });
    await fireEvent.press(screen.getByRole('link', { name: 'Read more' }));
    expect(openURL).toHaveBeenLastCalledWith('https://vantelo.example/news/2');

    // The rejection has to reach `_launchURL` as a false result and not as an exception, or the
    // message would never be logged.
    openURL.mockRejectedValue(new Error('no browser'));
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await fireEvent.press(screen.getByRole('link', { name: 'Read more' }));
    expect(logged).toHaveBeenCalledWith('Could not launch https://vantelo.example/news/2');
    expect(snackBarQueue.show).not.toHaveBeenCalled();
  });
});
