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
