/*
 * Checks the web address map in both directions: paths read into navigation state, and state
 * written back as paths. getStateFromPath wraps the addressed screens in the entry route's
 * `resume` parameter, and resumedRoutes unpacks that into the stack to show, with the tab bar at
 * the bottom. startState and homeTabFirstAt use the same parsing without the wrapping. The real
 * `linking.config` is used throughout, so a changed path in the route map shows up here.
 */
import { getPathFromState } from '@react-navigation/native';

import {
  getStateFromPath,
  homeTabFirstAt,
  linking,
  linkingScreens,
  resumedRoutes,
  startState,
} from './linking';

describe('the home tab at start', () => {
  it.each([
    ['the bare address', '/', true],
    ['no path at all', '', true],
    ['the home tab', '/home', true],
    ['an article over the tab bar', `/article?data=${encodeURIComponent('{"id":7}')}`, true],
    ['a full-screen account page over the tab bar', '/account', true],
    ['the projects tab', '/projects', false],
    ['the articles tab', '/articles', false],
    ['the profile tab', '/profile', false],
  ])('%s (%s): %s', (_case, path, first) => {
    // `/article` leaves a tab bar without nested state at the bottom, which counts as home.
    // `/projects` gives HomePage, then Home, then Applications, and the last name ends the walk
    // with false.
    expect(homeTabFirstAt(path)).toBe(first);
  });
});

describe('the screens a start opens', () => {
  const names = (state: ReturnType<typeof startState>) =>
    state.routes.map((route) => route.name).join(' > ');
  // With a bare path the query is never read, so `/?resume=` cannot choose screens. `/welcome`
  // does parse, but resumedRoutes drops OnBoard and puts the tab bar in its place.
  it.each([
    // A first launch always goes through onboarding, whatever the address asked for.
    [true, undefined, 'OnBoard'],
    [true, '/favourites', 'OnBoard'],
    [false, undefined, 'HomePage'],
    [false, '/', 'HomePage'],
    [false, '', 'HomePage'],
    [false, '/?resume=%7B%22routes%22%3A%5B%5D%7D', 'HomePage'],
    [false, '/?utm_source=mail', 'HomePage'],
    [false, '/welcome', 'HomePage'],
    [false, '/favourites', 'HomePage > Favourites'],
    [false, '/sign-in?goBack=1', 'HomePage > Login'],
  ])('first launch %s at %s: %s, the last one shown', (first, path, expected) => {
    const state = startState(first, path);
    expect(names(state)).toBe(expected);
    // The index has to point at the top screen: for HomePage > Favourites it is 1, which leaves
    // the tab bar underneath to go back to.
    expect(state.index).toBe(state.routes.length - 1);
  });

  it('opens a tab the address names inside the tab bar', () => {
    const [bottom] = startState(false, '/projects').routes;
    // Searching the serialised route finds the tab at whatever depth it is nested. Had the path
    // matched the separate top-level Applications route, the bottom would be a plain HomePage
    // without that name.
    expect(JSON.stringify(bottom)).toContain('"name":"Applications"');
  });
});

describe('the Favourites address', () => {
  it('opens the Favourites screen over the tab bar, and the screen writes that address', () => {
    const state = getStateFromPath('/favourites', linking.config);
    const resume = (state?.routes[0]?.params as { resume?: unknown }).resume;
    expect(resumedRoutes(resume).map((route) => route.name)).toEqual(['HomePage', 'Favourites']);
    // The other direction: the focused route, at index 1, decides the address, not the tab bar
    // below it.
    expect(
      getPathFromState(
        { index: 1, routes: [{ name: 'HomePage' }, { name: 'Favourites' }] } as never,
        linking.config,
      ),
    ).toBe('/favourites');
  });
});

describe("an article's address", () => {
  // The long `subbody` stands for a full list record; the exact addresses expected below leave no
  // room for any field but the id.
  const record = {
    id: 101,
    name: 'How we started',
    subbody: 'x'.repeat(50_000),
    publicationIcon: 'http://127.0.0.1:4001/media/articles/101.png',
  };

  it.each<[string, unknown, string]>([
    ['a list record', record, '/article?data=101'],
    ['a related article with a text id', { id: 'a-7', name: 'Seven' }, '/article?data=a-7'],
    ['with the search text', record, '/article?data=101&searchtext=cml2ZXI%3D'],
  ])('%s is written as its id alone', (_case, data, address) => {
    const params: Record<string, unknown> = { data };
    if (address.includes('searchtext')) params.searchtext = 'cml2ZXI=';
    const path = getPathFromState(
      { routes: [{ name: 'PublicationsDetails', params }] } as never,
      linking.config,
    );
    expect(path).toBe(address);
  });

  // `101` parses as JSON but is no record, so the text itself is taken and its digits become a
  // number. `a-7` does not parse and stays text. The JSON record gives up its id, and its name is
  // dropped.
  it.each<[string, string, unknown]>([
    ['a numeric id', '/article?data=101', { id: 101 }],
    ['a text id', '/article?data=a-7', { id: 'a-7' }],
    [
      'an address of an older build',
      `/article?data=${encodeURIComponent('{"id":7,"name":"x"}')}`,
      { id: 7 },
    ],
  ])('%s opens the article again after a reload', (_case, path, data) => {
    const state = getStateFromPath(path, linking.config);
    const resume = (
      state?.routes[0]?.params as {
        resume: { routes: { name: string; params?: { data?: unknown } }[] };
      }
    ).resume;
    const article = resume.routes.find((route) => route.name === 'PublicationsDetails');
    expect(article?.params?.data).toEqual(data);
  });
});

describe('what an address may give a screen', () => {
  const json = (value: unknown) => encodeURIComponent(JSON.stringify(value));

  /** The parameters of the route on top once the address is followed. */
  function resumeAt(path: string): unknown {
    const state = getStateFromPath(path, linking.config);
    return (state?.routes[0]?.params as { resume?: unknown } | undefined)?.resume;
  }

  function paramsAt(path: string): unknown {
    // resumedRoutes puts the tab bar at the bottom, so a single route means the address opened
    // nothing on top. The marker text keeps that apart from a screen opened without parameters.
    const routes = resumedRoutes(resumeAt(path));
    const top = routes[routes.length - 1];
    return routes.length > 1 ? top.params : 'no route opened';
  }

  // An empty object means the screen still opens and only the bad field is left out. A repeated
  // name arrives as a list, which the parsers refuse, so `title` survives alone. `index=0` is kept
  // because fields are dropped for being undefined, not for being falsy. `response` on `/verify`
  // is discarded whatever it holds.
  it.each<[string, string, unknown]>([
    [
      'a filtered list',
      '/list?index=2&id=17&title=Solar&encoded=cml2ZXI%3D',
      { index: 2, id: 17, title: 'Solar', encoded: 'cml2ZXI=' },
    ],
    ['a list with a text id', '/list?index=1&id=a-7', { index: 1, id: 'a-7' }],
    [
      'a repeated name, which an address gives as a list',
      '/list?index=2&index=3&title=x',
      { title: 'x' },
    ],
    ['a bare name, which an address gives as nothing', '/list?index=0&title', { index: 0 }],
    ['groups by a kind that is no number', '/groups?index=abc', {}],
    [
      'a project record',
      `/project?data=${json({ applicationid: 5, application: 'Solar' })}`,
      { data: { applicationid: 5, application: 'Solar' } },
    ],
    ['a project that is a list', `/project?data=${json([1, 2])}`, {}],
    ['a project whose id is a record', `/project?data=${json({ applicationid: { x: 1 } })}`, {}],
    ['a project that is no JSON', '/project?data=%7Bnot', {}],
    ['an article named twice', '/article?data=7&data=8', {}],
    ['an article with an empty id', '/article?data=', {}],
    ['the code screen, its address typed in', '/verify?response=me%40example.com&id=1', { id: 1 }],
    ['the sign-in asked for from elsewhere', '/sign-in?goBack=1', { goBack: true }],
    ['a name the route does not take', '/sign-in?next=%2Fevil', {}],
  ])('%s: %s', (_case, path, params) => {
    expect(paramsAt(path)).toEqual(params);
  });

  it('gives nothing to a screen that takes no parameters', () => {
    const [, contact] = resumedRoutes(resumeAt('/contact?title=x&data=1'));
    expect(contact).toEqual(expect.objectContaining({ name: 'ContactUs' }));
    // ContactUs has no entry in the parser table, so its route gets no `params` key at all, unlike
    // `/sign-in?next=`, whose route has parsers and ends with an empty object.
    expect(contact.params).toBeUndefined();
  });

  it('names only routes of the route list', () => {
    // @ts-expect-error: a misspelt route is no screen of the address map.
    const misspelt: typeof linkingScreens = { PublicationDetails: 'article' };
    expect(Object.keys(linkingScreens)).not.toContain(Object.keys(misspelt)[0]);
  });

  it('checks the screens of nested navigators too', () => {
    // The query lands on the innermost tab route, so this holds only while checkedRoutes calls
    // itself on nested state. Dropping the parameter must not lose the tab, which the last line
    // confirms.
    const state = getStateFromPath('/projects?data=1', linking.config);
    expect(JSON.stringify(state)).not.toContain('"data"');
    expect(homeTabFirstAt('/projects?data=1')).toBe(false);
  });
});
