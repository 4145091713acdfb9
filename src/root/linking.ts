import {
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { Platform } from 'react-native';

/**
 * The web build's addresses: the browser's history follows the navigation, so its Back and
 * Forward move inside the client as a phone's back button does, and a reload comes back to
 * the screen it showed. Phones keep no addresses (no deep links).
 */

/** A record parameter travels as JSON; one that does not parse is left out. */
const record = {
  stringify: (value: unknown) => JSON.stringify(value),
  parse: (text: string): unknown => {
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  },
};

/**
 * An article travels as its id alone (`/article?data=7`): the list record it was opened with
 * would make an address of megabytes, which a reload loses. The screen needs only the id. An
 * address holding a whole record (as older builds wrote) still opens its article.
 */
const articleEntry = {
  stringify: (value: unknown) => {
    const id = (value as { id?: unknown } | null | undefined)?.id;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  },
  parse: (text: string): unknown => {
    const recorded = record.parse(text) as { id?: unknown } | undefined;
    const id =
      recorded !== null && typeof recorded === 'object' && 'id' in recorded ? recorded.id : text;
    if (typeof id === 'number') return { id };
    if (typeof id !== 'string' || id === '') return undefined;
    return { id: /^\d{1,15}$/.test(id) ? Number(id) : id };
  },
};

/** Never written into the address (codes, typed credentials, addresses being confirmed). */
const secret = () => undefined as unknown as string;

const number = (text: string) => (/^-?\d+$/.test(text) ? Number(text) : text);

interface ScreenConfig {
  path?: string;
  screens?: Screens;
  parse?: Record<string, (text: string) => unknown>;
  stringify?: Record<string, (value: never) => string>;
}
type Screens = Record<string, string | ScreenConfig>;

function tabs(prefix: string): Screens {
  return {
    Home: { screens: { Home: `${prefix}home` } },
    Applications: { screens: { Applications: `${prefix}projects` } },
    Publications: { screens: { Publications: `${prefix}articles` } },
    Profile: { screens: { Profile: `${prefix}profile` } },
  };
}

export const linkingScreens: Screens = {
  Entry: { path: '', stringify: { resume: secret } },
  OnBoard: 'welcome',
  HomePage: { screens: { Home: { screens: tabs('') } } },
  Home: { screens: tabs('tabs/') },
  Applications: 'all-projects',
  Publications: 'all-articles',
  ApplicationDetails: {
    path: 'project',
    stringify: { data: record.stringify },
    parse: { data: record.parse },
  },
  PublicationsDetails: {
    path: 'article',
    stringify: { data: articleEntry.stringify },
    parse: { data: articleEntry.parse },
  },
  Articles: { path: 'groups', parse: { index: number } },
  ArticleList: { path: 'list', parse: { index: number, id: number } },
  Login: 'sign-in',
  SignUp: 'sign-up',
  ForgotPassword: 'forgot-password',
  ResetPassword: { path: 'new-password', stringify: { response: secret, otp: secret } },
  Otp: { path: 'verify', stringify: { response: secret }, parse: { id: number } },
  ChangeEmail: { path: 'change-email', stringify: { updateEmail: secret } },
  Profile: 'account',
  AboutUs: { screens: { AboutUs: 'about' } },
  ContactUs: 'contact',
  ShareEarn: 'share-and-earn',
  Favourites: 'favourites',
};

type State = NonNullable<ReturnType<typeof defaultGetStateFromPath>>;

/**
 * An address opened from outside (a reload, a typed address) still starts at the entry
 * screen, which does its start-up work and then shows the screen the address names.
 */
export function getStateFromPath(
  path: string,
  options?: Parameters<typeof defaultGetStateFromPath>[1],
): State | undefined {
  const state = defaultGetStateFromPath(path, options);
  if (!state || state.routes.length === 0) return undefined;
  if (state.routes.length === 1 && state.routes[0].name === 'Entry') return undefined;
  return { routes: [{ name: 'Entry', params: { resume: state } }] } as State;
}

export const linking: LinkingOptions<ParamListBase> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens: linkingScreens } as LinkingOptions<ParamListBase>['config'],
  getStateFromPath,
};

/** What a resumed address becomes under the entry screen: the tab bar below, then its screens. */
export function resumedRoutes(
  resume: unknown,
): { name: string; params?: object; state?: unknown }[] {
  const routes = (resume as { routes?: unknown } | undefined)?.routes;
  if (!Array.isArray(routes)) return [{ name: 'HomePage' }];
  const valid = routes.filter(
    (route): route is { name: string; params?: object; state?: unknown } =>
      typeof route === 'object' &&
      route !== null &&
      typeof (route as { name?: unknown }).name === 'string' &&
      (route as { name: string }).name !== 'Entry' &&
      (route as { name: string }).name !== 'OnBoard',
  );
  if (valid[0]?.name !== 'HomePage') valid.unshift({ name: 'HomePage' });
  return valid;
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
  const state = getStateFromPath(path, linking.config);
  const resume = (state?.routes[0]?.params as { resume?: unknown } | undefined)?.resume;
  const [bottom] = resumedRoutes(state ? resume : undefined);
  return focusesHome(bottom.state as NestedState | undefined);
}

/**
 * Whether the home tab is drawn when the client starts: always on phones, and on the web
 * unless the address the page was opened at names another tab.
 */
export function startsWithHomeTab(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return true;
  return homeTabFirstAt(window.location.pathname + window.location.search);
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
