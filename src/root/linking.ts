import {
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type PartialRoute,
  type PathConfigMap,
  type Route,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type {
  ArticleEntry,
  ProjectEntry,
  RootStackParamList,
  RouteId,
  RouteName,
  TabParamList,
} from '../navigation/routes';

/**
 * The web build's addresses: the browser's history follows the navigation, so its Back and
 * Forward move inside the client as a phone's back button does, and a reload comes back to
 * the screen it showed. Phones keep no addresses (no deep links).
 */

/** JSON text as a value; text that does not parse is nothing. */
function fromJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isRouteId = (value: unknown): value is RouteId =>
  typeof value === 'number' || typeof value === 'string';

/**
 * A project travels as its record in JSON; a record whose id is neither a number nor a text
 * is left out.
 */
const projectEntry = {
  stringify: (value: unknown) => JSON.stringify(value),
  parse: (value: unknown): ProjectEntry | undefined => {
    const record = typeof value === 'string' ? fromJson(value) : undefined;
    if (!isPlainRecord(record)) return undefined;
    const { applicationid } = record;
    return applicationid === undefined || isRouteId(applicationid) ? { ...record } : undefined;
  },
};

/**
 * An article travels as its id alone (`/article?data=7`): the list record it was opened with
 * would make an address of megabytes, which a reload loses. The screen needs only the id. An
 * address holding a whole record (as older builds wrote) still opens its article.
 */
const articleEntry = {
  stringify: (value: unknown) => {
    const id = isPlainRecord(value) ? value.id : undefined;
    return isRouteId(id) ? String(id) : '';
  },
  parse: (value: unknown): ArticleEntry | undefined => {
    if (typeof value !== 'string') return undefined;
    const recorded = fromJson(value);
    const id = isPlainRecord(recorded) && 'id' in recorded ? recorded.id : value;
    if (typeof id === 'number') return { id };
    if (typeof id !== 'string' || id === '') return undefined;
    return { id: /^\d{1,15}$/.test(id) ? Number(id) : id };
  },
};

/** Never written into the address (codes, typed credentials, addresses being confirmed). */
const secret = () => undefined as unknown as string;

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

const whole = (value: unknown) =>
  typeof value === 'string' && /^-?\d{1,15}$/.test(value) ? Number(value) : undefined;

/** A group or project id: digits as a number, other text as it stands. */
const routeId = (value: unknown) =>
  typeof value === 'string' && value !== '' ? (whole(value) ?? value) : undefined;

/** Set by any value, as a flag that was handed on. */
const flag = (value: unknown) => (value ? true : undefined);

/** The record an address would have to hold is never written into one. */
const never = () => undefined;

type Parsers<Params> = { [Key in keyof Params]-?: (value: unknown) => Params[Key] | undefined };

/**
 * What an address may give each route, field by field: the text of a query (or a list of
 * them, or nothing, for a name repeated or left bare) becomes the parameter's own type, or is
 * left out. A field or route not named here takes nothing from an address.
 */
const ADDRESS_PARAMS: {
  [Name in RouteName]?: Parsers<NonNullable<RootStackParamList[Name]>>;
} = {
  ApplicationDetails: { data: projectEntry.parse },
  PublicationsDetails: { data: articleEntry.parse, searchtext: text },
  Articles: { index: whole },
  ArticleList: { index: whole, id: routeId, title: text, encoded: text },
  Login: { goBack: flag },
  SignUp: { goBack: flag },
  ResetPassword: { response: text, otp: text },
  Otp: { response: never, id: whole, goBack: flag },
  ChangeEmail: { updateEmail: text },
};

function tabs(prefix: string): PathConfigMap<TabParamList> {
  return {
    Home: { screens: { Home: `${prefix}home` } },
    Applications: { screens: { Applications: `${prefix}projects` } },
    Publications: { screens: { Publications: `${prefix}articles` } },
    Profile: { screens: { Profile: `${prefix}profile` } },
  };
}

export const linkingScreens: PathConfigMap<RootStackParamList> = {
  Entry: { path: '', stringify: { resume: secret } },
  OnBoard: 'welcome',
  HomePage: { screens: { Home: { screens: tabs('') } } },
  Home: { screens: tabs('tabs/') },
  Applications: 'all-projects',
  Publications: 'all-articles',
  ApplicationDetails: { path: 'project', stringify: { data: projectEntry.stringify } },
  PublicationsDetails: { path: 'article', stringify: { data: articleEntry.stringify } },
  Articles: 'groups',
  ArticleList: 'list',
  Login: 'sign-in',
  SignUp: 'sign-up',
  ForgotPassword: 'forgot-password',
  ResetPassword: { path: 'new-password', stringify: { response: secret, otp: secret } },
  Otp: { path: 'verify', stringify: { response: secret } },
  ChangeEmail: { path: 'change-email', stringify: { updateEmail: secret } },
  Profile: 'account',
  AboutUs: { screens: { AboutUs: 'about' } },
  ContactUs: 'contact',
  ShareEarn: 'share-and-earn',
  Favourites: 'favourites',
};

type State = NonNullable<ReturnType<typeof defaultGetStateFromPath>>;
type AddressRoute = State['routes'][number];

/** The parameters an address gave a route, each turned into its own type or left out. */
function checkedParams(name: string, given: object | undefined): object | undefined {
  const parsers: Record<string, (value: unknown) => unknown> | undefined =
    ADDRESS_PARAMS[name as RouteName];
  if (!parsers) return undefined;
  const params: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(given ?? {})) {
    const parsed = Object.hasOwn(parsers, key) ? parsers[key](value) : undefined;
    if (parsed !== undefined) params[key] = parsed;
  }
  return params;
}

function checkedRoutes(state: { routes: readonly AddressRoute[] }): AddressRoute[] {
  return state.routes.map((route) => {
    const { params, state: nested, ...rest } = route;
    const kept = checkedParams(route.name, params);
    return {
      ...rest,
      ...(kept && { params: kept }),
      ...(nested && { state: { ...nested, routes: checkedRoutes(nested) } }),
    };
  });
}

/** The navigation an address names, its parameters checked; none for the bare address. */
function addressedState(
  path: string,
  options?: Parameters<typeof defaultGetStateFromPath>[1],
): State | undefined {
  // The bare address (a start's usual one), whatever its query, names only the entry screen:
  // answered without React Navigation building its table of every address first.
  const pathname = path.split('?')[0];
  if (pathname === '' || pathname === '/') return undefined;
  const state = defaultGetStateFromPath(path, options);
  if (!state || state.routes.length === 0) return undefined;
  if (state.routes.length === 1 && state.routes[0].name === 'Entry') return undefined;
  return { ...state, routes: checkedRoutes(state) };
}

/**
 * An address opened from outside (a reload, a typed address) still starts at the entry
 * screen, which does its start-up work and then shows the screen the address names.
 */
export function getStateFromPath(
  path: string,
  options?: Parameters<typeof defaultGetStateFromPath>[1],
): State | undefined {
  const resume = addressedState(path, options);
  return resume && { routes: [{ name: 'Entry', params: { resume } }] };
}

export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens: linkingScreens },
  getStateFromPath,
};

type ResumedRoute = PartialRoute<Route<string>>;

function isResumedRoute(value: unknown): value is ResumedRoute {
  return (
    isPlainRecord(value) &&
    typeof value.name === 'string' &&
    (value.params === undefined || isPlainRecord(value.params)) &&
    (value.state === undefined || isPlainRecord(value.state))
  );
}

/** What a resumed address becomes under the entry screen: the tab bar below, then its screens. */
export function resumedRoutes(resume: unknown): ResumedRoute[] {
  const routes = isPlainRecord(resume) ? resume.routes : undefined;
  if (!Array.isArray(routes)) return [{ name: 'HomePage' }];
  const valid = routes.filter(
    (route): route is ResumedRoute =>
      isResumedRoute(route) && route.name !== 'Entry' && route.name !== 'OnBoard',
  );
  if (valid[0]?.name !== 'HomePage') valid.unshift({ name: 'HomePage' });
  return valid;
}

/**
 * The screens a start opens at once: onboarding on a first launch; otherwise the tab bar,
 * under the screens of the address the web page was opened at, if it named any.
 */
export function startState(
  firstLaunch: boolean,
  path: string | undefined,
): { index: number; routes: ResumedRoute[] } {
  if (firstLaunch) return { index: 0, routes: [{ name: 'OnBoard' }] };
  const routes = resumedRoutes(
    path === undefined ? undefined : addressedState(path, linking.config),
  );
  return { index: routes.length - 1, routes };
}

/** The address a web page was opened at; none on phones, which keep no addresses. */
export function openingPath(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location.pathname + window.location.search;
}

interface NestedState {
  index?: number;
  routes?: { name?: unknown; state?: NestedState }[];
}

function focusesHome(state: NestedState | undefined): boolean {
  const routes = state?.routes;
  if (!Array.isArray(routes) || routes.length === 0) return true;
  const focused = routes[state?.index ?? routes.length - 1];
  return focused?.name === 'Home' && focusesHome(focused.state);
}

/** Whether a page opened at this address draws the home tab first (under any screen on top). */
export function homeTabFirstAt(path: string): boolean {
  const [bottom] = resumedRoutes(addressedState(path, linking.config));
  return focusesHome(bottom.state);
}

/**
 * Whether the home tab is drawn when the client starts: always on phones, and on the web
 * unless the address the page was opened at names another tab.
 */
export function startsWithHomeTab(): boolean {
  const path = openingPath();
  return path === undefined || homeTabFirstAt(path);
}

const TITLES: Record<string, string> = {
  Home: 'Home',
  Applications: 'Projects',
  Publications: 'Articles',
  Profile: 'Profile',
  ApplicationDetails: 'Project',
  PublicationsDetails: 'Article',
  Articles: 'Articles',
  Login: 'Sign In',
  SignUp: 'Sign Up',
  ForgotPassword: 'Forgot Password',
  ResetPassword: 'New Password',
  Otp: 'Verification',
  ChangeEmail: 'Edit Email',
  AboutUs: 'About',
  ContactUs: 'Contact Us',
  ShareEarn: 'Share & Earn',
  OnBoard: 'Welcome',
  Favourites: 'Favourites',
};

/** The browser tab's title for the screen shown. */
export function documentTitle(
  options: Record<string, unknown> | undefined,
  route: { name: string; params?: object } | undefined,
): string {
  const own = typeof options?.title === 'string' && options.title !== '' ? options.title : '';
  const name = own || (route ? TITLES[route.name] : '') || '';
  return name ? `${name} · Quillora` : 'Quillora';
}
