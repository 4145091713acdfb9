/*
 * Exercises the home screen through a seeded store and a local server with scripted replies. serve
 * sets the answers for the projects and for the feed by page number, renderHome mounts the screen,
 * and rest imitates the end of a scroll. The groups cover loading, paging, navigation and the
 * language sheet, and they judge by the drawn texts, the order and number of dispatched actions,
 * and the recorded requests. Opening the screen already loads the projects and page 1, so counts
 * of actions and requests include that first load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, RefreshControl } from 'react-native';

import { Ionicons } from '../../theme/icons';
import { images } from '../../theme/images';
import { getLanguage, setLanguage } from '../../i18n';
import { withShortTimeLimit } from '../../testing/creators';
import { RecordingServer, type Recorded, type Reply } from '../../testing/recordingServer';
import { renderWithStore, type StateOverrides } from '../../testing/renderWithStore';
import { TEST_BASE_PORT } from '../../testing/settings';
import * as titleBar from '../../ui/ScreenHeader';
import { HomeScreen } from './HomeScreen';

const server = new RecordingServer();
// Icons load their font once; done up front so no icon redraws in the middle of a test.
beforeAll(() => Ionicons.loadFont());
beforeAll(() => server.listen([1, 2, 3, 4].map((n) => TEST_BASE_PORT + n)));
afterAll(() => server.close());
// The text language is set outside the store and outlives a rendered screen. Without putting
// English back, a test that chose Arabic would break the English labels looked up by the next one.
afterEach(() => {
  server.reset();
  setLanguage('en');
});

const PROJECTS = '/ql_json_applications.php';
const FEED = '/ql_json_publicationlist.php';
const CHANGE_LANGUAGE = '/json_user_changeLanguage';

const article = (id: number, publicationIcon = '') => ({
  id,
  name: `Article ${id}`,
  publicationIcon,
  categoryname: 'News',
  creationdate: '2024-05-01',
  subbody: `Summary ${id}`,
});
const project = { applicationid: 7, application: 'Alpha', applicationIcon: '' };
const page = (ids: number[], isLastPage = false) => ({
  body: { statusCode: 200, articles: ids.map((id) => article(id)), isLastPage },
});

/** Answers the feed by page number; pages missing from the table get an empty last page. */
function serve(
  pages: Record<string, Reply>,
  projects: Reply = { body: { applications: [project] } },
) {
  server.on(PROJECTS, projects);
  server.on(FEED, (r: Recorded) => pages[r.query.page] ?? page([], true));
}

const sent = (path: string) => server.requests.filter((r) => r.path === path);
const count = (actions: string[], type: string) => actions.filter((a) => a === type).length;

async function renderHome(state?: StateOverrides) {
  const rendered = renderWithStore(HomeScreen, { route: 'Home', state });
  return rendered;
}

/**
 * The distance left is 2000 - 800 - offset, so 1100 leaves 100 points, 1099 leaves 101 and 1200
 * leaves none. A velocity other than zero at the end of a drag stands for a list that is still
 * moving.
 */
function rest(kind: 'momentumScrollEnd' | 'scrollEndDrag', offset: number, velocity = 0) {
  fireEvent(screen.getByTestId('home-feed'), kind, {
    nativeEvent: {
      layoutMeasurement: { width: 390, height: 800 },
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: 2000 },
      velocity: { x: 0, y: velocity },
    },
  });
}

describe('loading', () => {
  it.each([
    ['en', '2'],
    ['ar', '1'],
  ])(
    'with locale %s asks for projects and page 1 with language %s, and page 1 replaces the feed',
    async (locale, number) => {
      serve({ '1': page([1, 2]) });
      const { actions } = await renderHome({ userLogin: { locale } });
      await screen.findByText('Article 2');
      expect(screen.getByText('Alpha')).toBeOnTheScreen();
      // Both loads start on opening, the projects first. The replies may arrive in either order,
      // so only these first two actions have a fixed place.
      expect(actions.slice(0, 2)).toEqual(['APPLICATIONS_FETCHING', 'DASH_BOARD_FETCHING']);
      // The reset must stand directly before the success: the old feed is dropped only when page 1
      // has arrived, never when the request starts. That order is what lets a failed load keep the
      // saved articles.
      const reset = actions.indexOf('DASH_BOARD_RESET');
      expect(actions.slice(reset, reset + 2)).toEqual([
        'DASH_BOARD_RESET',
        'DASH_BOARD_FETCHING_SUCCESS',
      ]);
      expect(sent(PROJECTS).map((r) => [r.method, r.search])).toEqual([
        ['GET', `?language=${number}`],
      ]);
      expect(sent(FEED).map((r) => [r.method, r.search])).toEqual([
        ['GET', `?page=1&language=${number}`],
      ]);
      // More pages exist: the "more" indicator stands under the feed.
      expect(screen.getByLabelText('Loading more')).toBeOnTheScreen();
    },
  );

  // The projects hang while the feed answers, which shows that the two loads do not wait for each
  // other: Article 1 appears while the tiles still shimmer.
  it('shows shimmering tiles while the projects load, and the default picture for a project without icon', async () => {
    serve({ '1': page([1]) }, { hang: true });
    await renderHome();
    await screen.findByText('Article 1');
    expect(screen.getAllByLabelText('Loading').length).toBeGreaterThanOrEqual(3);
    expect(screen.queryByText('Alpha')).toBeNull();

    // From here on the projects path gives this answer instead of hanging. Only a new request can
    // receive it, hence the refresh below.
    server.on(PROJECTS, {
      body: {
        applications: [
          project,
          { applicationid: 8, application: 'Beta', applicationIcon: 'http://127.0.0.1/b.png' },
        ],
      },
    });
    // The handler is called directly on the RefreshControl element, and act lets the state changes
    // it starts settle before the next query.
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => refresh.props.onRefresh());
    await screen.findByText('Beta');
    expect(screen.queryAllByLabelText('Loading')).toHaveLength(0);
    // Alpha has an empty applicationIcon and must fall back to the default picture, while Beta
    // must use its own address.
    const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
    expect(sources).toContainEqual(images.default);
    expect(sources).toContainEqual({ uri: 'http://127.0.0.1/b.png' });
    // The feed card without a picture has an empty banner: no picture at all.
    expect(sources).not.toContainEqual({ uri: '' });
  });

  // In each row the first reply is for the feed and the second for the projects. They cover no
  // answer at all, an empty body and an error status, and none of them may empty what was saved.
  it.each<[string, Reply, Reply]>([
    ['no network', { hang: true }, { hang: true }],
    ['empty replies', { raw: '' }, { raw: '' }],
    ['a refused feed', { status: 500, body: { statusCode: 500 } }, { raw: '' }],
  ])('keeps the saved feed and projects after %s', async (_case, feed, projects) => {
    serve({ '1': feed }, projects);
    // A hanging request ends only through its time limit, so the render and both waits run inside
    // the shortened one. Both loading flags must be down before the checks below, or they would
    // merely describe a load still in progress.
    await withShortTimeLimit(async () => {
      const { store } = await renderHome({
        dashboard: { publications: [article(41), article(42)], applications: [project], page: 2 },
      });
      await waitFor(() => expect(store.getState().dashboard.isPublicationLoading).toBe(false), {
        timeout: 5000,
      });
      await waitFor(() => expect(store.getState().dashboard.isLoading).toBe(false));
    });
    expect(screen.getByText('Article 41')).toBeOnTheScreen();
    expect(screen.getByText('Article 42')).toBeOnTheScreen();
    expect(screen.getByText('Alpha')).toBeOnTheScreen();
    expect(screen.queryByText('No Results Found!')).toBeNull();
  });

  // The hanging page 1 holds the screen at the point where the reload has begun but nothing has
  // answered. The seeded isLastPage must still count then.
  it('keeps the "more" indicator hidden while a finished feed reloads, until page 1 answers', async () => {
    serve({ '1': { hang: true } });
    await renderHome({ dashboard: { isLastPage: true } });
    // Waiting for the request matters: before it is sent, the missing indicator would say nothing
    // about a reload.
    await waitFor(() => expect(sent(FEED)).toHaveLength(1));
    expect(screen.queryByLabelText('Loading more')).toBeNull();
  });

  // The failure is told by the statusCode in the body, not by the articles beside it: the reply
  // carries Article 1, and it must not be drawn. With no saved feed to fall back on, the empty
  // text appears.
  it.each([
    ['en', 'No Results Found!', 'Loading more'],
    ['ar', 'لا توجد نتائج!', 'جارٍ تحميل المزيد'],
  ])('after a failed page (%s) shows %j and no "more" indicator', async (language, text, more) => {
    // Only the language of the texts is switched, before the render so that the first drawing uses
    // it. The store's locale is left alone.
    setLanguage(language);
    serve({ '1': { body: { statusCode: 500, articles: [article(1)] } } });
    await renderHome();
    await screen.findByText(text);
    expect(screen.queryByText('Article 1')).toBeNull();
    expect(screen.queryByLabelText(more)).toBeNull();
  });

  // All thousand articles arrive in one page, so the limit comes from the list's windowing and not
  // from paging. Article 1000 is in the feed but not mounted.
  it('keeps a thousand-article feed to a small number of mounted cards', async () => {
    serve({ '1': page(Array.from({ length: 1000 }, (_, i) => i + 1)) });
    await renderHome();
    await screen.findByText('Article 1');
    expect(screen.queryAllByText(/^Article \d+$/).length).toBeLessThan(40);
    expect(screen.queryByText('Article 1000')).toBeNull();
  });

  it('draws its title bar once while the load starts, the projects arrive and page 1 replaces the feed', async () => {
    // The spy counts calls of the component function, that is, its renders. The module is imported
    // as a namespace so that the export can be replaced on it, and the real function still runs
    // underneath.
    const drawn = jest.spyOn(titleBar, 'ScreenHeader');
    serve({ '1': page([1, 2]) });
    await renderHome({ dashboard: { publications: [article(1)] } });
    await screen.findByText('Alpha');
    await screen.findByText('Article 2');
    // By now Alpha and Article 2 have both been awaited, so the single call covers the start of
    // the load, the projects' arrival and the replaced feed. A header that rendered again with any
    // of them would raise the count.
    expect(drawn).toHaveBeenCalledTimes(1);
    drawn.mockRestore();
  });
});

describe('paging', () => {
  // Both kinds of scroll end share one limit: 100 points from the end asks, 101 does not. The
  // drags here have velocity 0, so they count as having come to rest.
  it.each([
    ['momentumScrollEnd', 1100, true],
    ['momentumScrollEnd', 1099, false],
    ['scrollEndDrag', 1100, true],
    ['scrollEndDrag', 1099, false],
  ] as const)('%s resting at offset %d asks for the next page: %s', async (kind, offset, asks) => {
    serve({ '1': page([1]), '2': page([2]) });
    const { actions } = await renderHome();
    await screen.findByText('Article 1');
    rest(kind, offset);
    if (asks) {
      await screen.findByText('Article 2');
      expect(sent(FEED).map((r) => r.search)).toEqual(['?page=1&language=2', '?page=2&language=2']);
    } else {
      // The one fetch counted is the load made on opening; the scroll added none.
      expect(count(actions, 'DASH_BOARD_FETCHING')).toBe(1);
    }
  });

  it('waits for a fling to come to rest', async () => {
    serve({ '1': page([1]), '2': page([2]) });
    const { actions } = await renderHome();
    await screen.findByText('Article 1');
    // The list is at its very end, but a velocity of 2.5 means it is still moving, so the drag's
    // end asks nothing. The momentum event that follows is the one that asks, which keeps one
    // fling from asking twice.
    rest('scrollEndDrag', 1200, 2.5);
    expect(count(actions, 'DASH_BOARD_FETCHING')).toBe(1);
    rest('momentumScrollEnd', 1200);
    await screen.findByText('Article 2');
  });

  it('asks once while a page request is running, however often the end is reached', async () => {
    // Page 2 never answers, so its request is still running when the second and third scroll ends
    // arrive. The expected two fetches are page 1 from opening and page 2 from the first scroll
    // end.
    serve({ '1': page([1]), '2': { hang: true } });
    const { actions } = await renderHome();
    await screen.findByText('Article 1');
    rest('momentumScrollEnd', 1200);
    rest('momentumScrollEnd', 1200);
    rest('scrollEndDrag', 1200);
    await waitFor(() => expect(sent(FEED)).toHaveLength(2));
    expect(count(actions, 'DASH_BOARD_FETCHING')).toBe(2);
  });

  // Page 1 arrives marked as the last, so both kinds of scroll end at distance 0 must leave the
  // count at the opening's single fetch.
  it('asks nothing after the last page', async () => {
    serve({ '1': page([1], true) });
    const { actions } = await renderHome();
    await screen.findByText('Article 1');
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    rest('momentumScrollEnd', 1200);
    rest('scrollEndDrag', 1200);
    expect(count(actions, 'DASH_BOARD_FETCHING')).toBe(1);
  });

  it('pull-to-refresh starts over from page 1 and its indicator follows the projects request', async () => {
    serve({ '1': page([1]), '2': page([2]) });
    await renderHome();
    await screen.findByText('Article 1');
    rest('momentumScrollEnd', 1200);
    await screen.findByText('Article 2');

    // Replacing the answer now leaves the first projects load untouched and makes only the refresh
    // hang, so the two requests of the refresh can be told apart.
    server.on(PROJECTS, { hang: true });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The three feed requests are page 1 on opening, page 2 from scrolling and page 1 again from
    // the refresh, although the store had already moved past page 2.
    await waitFor(() => expect(sent(FEED)).toHaveLength(3));
    expect(sent(FEED)[2].search).toBe('?page=1&language=2');
    await screen.findByText('Article 1');
    expect(screen.queryByText('Article 2')).toBeNull();
    // The feed has answered; the projects have not, so the indicator still shows.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  });
});

describe('navigation', () => {
  // Each row gives what is pressed, the route it opens and the exact params. A project or an
  // article hands over its whole record as data, while the "See All" links pass none.
  it.each([
    ['Alpha', 'ApplicationDetails', { data: project }],
    ['See All Applications', 'Applications', undefined],
    ['See All Publications', 'Publications', undefined],
    ['Article 1', 'PublicationsDetails', { data: article(1) }],
  ])('%s opens %s', async (label, route, params) => {
    serve({ '1': page([1]) });
    const { navigation } = await renderHome();
    await screen.findByText('Alpha');
    await screen.findByText('Article 1');
    // The "See All" links are found by their accessibility label, the project and the article by
    // their visible text.
    const target = label.startsWith('See All')
      ? screen.getByLabelText(label)
      : screen.getByText(label);
    fireEvent.press(target);
    await screen.findByText(`Stub ${route}`);
    expect(navigation.current()).toEqual({ name: route, params });
  });

  it('the menu button toggles the drawer', async () => {
    serve({ '1': page([1]) });
    const { navigation } = await renderHome();
    await screen.findByText('Article 1');
    fireEvent.press(screen.getByLabelText('Open menu'));
    // No navigator in this test handles a drawer action, so it ends up among the unhandled ones,
    // where its type can be read.
    expect(navigation.unhandled.map((a) => a.type)).toEqual(['TOGGLE_DRAWER']);
  });
});

describe('language sheet', () => {
  // The sheet's code is fetched the first time it is opened.
  const openSheet = async () => {
    // The two names differ only in one capital: "Change language" is the button on the home
    // screen, "Change Language" the one inside the sheet. String matches are case-sensitive, so
    // they are not confused.
    fireEvent.press(screen.getByLabelText('Change language'));
    await screen.findByRole('button', { name: 'Change Language' });
  };
  const radio = (name: string) => screen.getByRole('radio', { name });
  const apply = () => fireEvent.press(screen.getByRole('button', { name: 'Change Language' }));

  // For a signed-in reader the user's own language decides, not the locale. Both of those rows
  // make the two disagree: with locale en and user language ar, Arabic is selected.
  it.each([
    ['a guest', 'Arabic', { locale: 'ar' }],
    ['a signed-in reader', 'Arabic', { locale: 'en', user: { sessionToken: 't', language: 'ar' } }],
    [
      'a signed-in reader',
      'English',
      { locale: 'ar', user: { sessionToken: 't', language: 'en' } },
    ],
  ])('for %s opens with %s selected', async (_who, selected, userLogin) => {
    serve({ '1': page([1]) });
    await renderHome({ userLogin });
    await screen.findByText('Article 1');
    await openSheet();
    expect(radio(selected)).toBeChecked();
    expect(radio(selected === 'Arabic' ? 'English' : 'Arabic')).not.toBeChecked();
  });

  it("a guest's change switches the texts and reloads at once in the new language", async () => {
    serve({ '1': page([1]) });
    const { store, actions } = await renderHome();
    await screen.findByText('Article 1');
    await openSheet();
    fireEvent.press(radio('Arabic'));
    apply();
    // There is no wait before these two checks: for a guest the texts and the stored locale must
    // have changed by the time the press returns.
    expect(getLanguage()).toBe('ar');
    expect(store.getState().userLogin).toMatchObject({ locale: 'ar', isFirstLogin: false });
    await waitFor(() => expect(sent(FEED)).toHaveLength(2));
    // The same path is asked twice, first with 2 for English and then with 1 for Arabic. Nothing
    // is sent to the change-language service, as there is no session to change it for.
    expect(sent(PROJECTS).map((r) => r.search)).toEqual(['?language=2', '?language=1']);
    expect(sent(FEED)[1].search).toBe('?page=1&language=1');
    expect(count(actions, 'CHANGE_LANGUAGE')).toBe(0);
    expect(sent(CHANGE_LANGUAGE)).toHaveLength(0);
  });

  // The stored locale follows the service's answer: confirmed, it becomes ar and the projects load
  // again; refused, it stays en and there is no reload.
  it.each([
    ['confirms', { status: 1, language: 'ar' }, 'ar', 'CHANGE_LANGUAGE_SUCCESS'],
    ['refuses', { status: 0, errormessage: 'no' }, 'en', 'CHANGE_LANGUAGE_FAILED'],
  ])('a signed-in reader: when the service %s', async (_what, body, locale, outcome) => {
    serve({ '1': page([1]) });
    server.on(CHANGE_LANGUAGE, { body });
    const { store, actions } = await renderHome({
      userLogin: { locale: 'en', user: { sessionToken: 'tok-1', language: 'en' } },
    });
    await screen.findByText('Article 1');
    await openSheet();
    fireEvent.press(radio('Arabic'));
    apply();
    // The texts switch at once, whatever the service says.
    expect(getLanguage()).toBe('ar');
    await waitFor(() => expect(actions).toContain(outcome));
    const post = sent(CHANGE_LANGUAGE);
    expect(post).toHaveLength(1);
    expect(post[0].method).toBe('POST');
    // Fields are compared as ordered pairs, so an extra, missing or reordered field fails the
    // test.
    expect(post[0].fields).toEqual([
      ['language', 'ar'],
      ['appid', '31'],
    ]);
    expect(post[0].headers.sessiontoken).toBe('tok-1');
    expect(store.getState().userLogin.locale).toBe(locale);
    if (locale === 'ar') {
      await waitFor(() => expect(sent(PROJECTS)).toHaveLength(2));
      expect(sent(PROJECTS)[1].search).toBe('?language=1');
    } else {
      // The single fetch is the one from opening. It is checked after the failure action has been
      // seen, so the refusal has already been handled.
      expect(count(actions, 'APPLICATIONS_FETCHING')).toBe(1);
    }
  });

  it.each(['Close', 'a tap beside the sheet'])(
    'a choice abandoned with %s is forgotten: reopening shows the current language and the button changes nothing',
    async (closer) => {
      serve({ '1': page([1]) });
      const { store, actions } = await renderHome({
        userLogin: { locale: 'en', user: { sessionToken: 'tok-1', language: 'en' } },
      });
      await screen.findByText('Article 1');
      await openSheet();
      fireEvent.press(radio('Arabic'));
      // The backdrop is hidden from accessibility queries, so it is found only with
      // includeHiddenElements.
      fireEvent.press(
        closer === 'Close'
          ? screen.getByLabelText('Close')
          : screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }),
      );
      await openSheet();
      // Arabic was picked but never applied, so the reopened sheet must start from the current
      // language again and not from the abandoned choice.
      expect(radio('English')).toBeChecked();
      // Applying the language already in use only closes the sheet. No change is dispatched, and
      // the one reset counted below belongs to the load made on opening.
      apply();
      expect(screen.queryByRole('radio', { name: 'English' })).toBeNull();
      expect(getLanguage()).toBe('en');
      expect(store.getState().userLogin.locale).toBe('en');
      expect(count(actions, 'CHANGE_LANGUAGE')).toBe(0);
      expect(count(actions, 'DASH_BOARD_RESET')).toBe(1);
    },
  );

  it('reloads when another screen changes the locale', async () => {
    serve({ '1': page([1]) });
    const { store, actions } = await renderHome();
    await screen.findByText('Article 1');
    // The array is emptied in place because new actions go on being added to this same one. After
    // that it holds only what the dispatch below causes.
    actions.length = 0;
    // act runs the effects that follow the dispatch before it returns, so the reload's actions can
    // be checked at once. No reset is in the list yet, since that comes only with page 1's answer.
    act(() => {
      store.dispatch({ type: 'CHANGE_LANGUAGE_SUCCESS', locale: 'ar' });
    });
    expect(actions).toEqual([
      'CHANGE_LANGUAGE_SUCCESS',
      'APPLICATIONS_FETCHING',
      'DASH_BOARD_FETCHING',
    ]);
    await waitFor(() => expect(sent(FEED)).toHaveLength(2));
    expect(sent(FEED)[1].search).toBe('?page=1&language=1');
    expect(sent(PROJECTS)[1].search).toBe('?language=1');
  });
});
