import { getPathFromState } from '@react-navigation/native';

import { getStateFromPath, homeTabFirstAt, linking, resumedRoutes } from './linking';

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
    expect(homeTabFirstAt(path)).toBe(first);
  });
});

describe('the Favourites address', () => {
  it('opens the Favourites screen over the tab bar, and the screen writes that address', () => {
    const state = getStateFromPath('/favourites', linking.config);
    const resume = (state?.routes[0]?.params as { resume?: unknown }).resume;
    expect(resumedRoutes(resume).map((route) => route.name)).toEqual(['HomePage', 'Favourites']);
    expect(
      getPathFromState(
        { index: 1, routes: [{ name: 'HomePage' }, { name: 'Favourites' }] } as never,
        linking.config,
      ),
    ).toBe('/favourites');
  });
});

describe("an article's address", () => {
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
