import { homeTabFirstAt } from './linking';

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
