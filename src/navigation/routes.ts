import type { NavigatorScreenParams, RouteProp } from '@react-navigation/native';

/**
 * Every route of the client and what it is given, navigator by navigator, from the inside
 * out. A field that a web address can set (all of them, on the web: someone can type one)
 * reaches the screen only through the linking parsers, which drop what does not fit.
 */

/** Identifiers arrive as numbers or texts and are handed on unchanged. */
export type RouteId = number | string;

/** The service's own record of a project or an article, handed on whole; its id is read. */
export interface ProjectEntry {
  applicationid?: RouteId;
  readonly [field: string]: unknown;
}
export interface ArticleEntry {
  id: RouteId;
  readonly [field: string]: unknown;
}

/** Each tab holds a stack with one route of the tab's name. */
type HomeTabStackParamList = { Home: undefined };
type ProjectsTabStackParamList = { Applications: undefined };
type ArticlesTabStackParamList = { Publications: undefined };
type ProfileTabStackParamList = { Profile: undefined };

/** Every tab's stack, whichever of these routes it holds. */
export type TabStackParamList = HomeTabStackParamList &
  ProjectsTabStackParamList &
  ArticlesTabStackParamList &
  ProfileTabStackParamList;

export type TabParamList = {
  Home: NavigatorScreenParams<HomeTabStackParamList> | undefined;
  Applications: NavigatorScreenParams<ProjectsTabStackParamList> | undefined;
  Publications: NavigatorScreenParams<ArticlesTabStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileTabStackParamList> | undefined;
};

/** The side drawer's one child is the tab bar. */
export type DrawerParamList = { Home: NavigatorScreenParams<TabParamList> | undefined };

export type AboutStackParamList = { AboutUs: undefined };

export type RootStackParamList = {
  /** `resume`: the navigation an address opened, checked before it is followed. */
  Entry: { resume?: unknown } | undefined;
  HomePage: NavigatorScreenParams<DrawerParamList> | undefined;
  Home: NavigatorScreenParams<TabParamList> | undefined;
  Applications: undefined;
  Publications: undefined;
  ApplicationDetails: { data?: ProjectEntry };
  /** `searchtext`: the encoded search text, from search results only. */
  PublicationsDetails: { data?: ArticleEntry; searchtext?: string };
  /** 1 groups by project, 2 by category. */
  Articles: { index?: number };
  /** `index` 0 the founder's articles, 1 a project's, 2 a category's, 3 search results. */
  ArticleList: { index?: number; id?: RouteId; title?: string; encoded?: string };
  /** `goBack`: the sign-in was asked for from another screen, which the reader returns to. */
  Login: { goBack?: unknown } | undefined;
  SignUp: { goBack?: unknown } | undefined;
  ForgotPassword: undefined;
  /** The e-mail address and the code it confirmed. */
  ResetPassword: { response?: string | null; otp?: string | null };
  /**
   * `response`: the record holding the address the code went to (the typed credentials or a
   * service's reply, checked by the screen); `id` is 1 on the forgotten-password path.
   */
  Otp: { response?: unknown; id?: number; goBack?: unknown } | undefined;
  ChangeEmail: { updateEmail?: string };
  Profile: undefined;
  AboutUs: NavigatorScreenParams<AboutStackParamList> | undefined;
  ContactUs: undefined;
  ShareEarn: undefined;
  OnBoard: undefined;
  Favourites: undefined;
};

/** A name `navigate` finds: every route of the map has a top-level route of its name. */
export type RouteName = keyof RootStackParamList;

/** A route name, then its parameters: required where the route needs some. */
export type RouteArgs<Name extends RouteName> = undefined extends RootStackParamList[Name]
  ? [name: Name, params?: RootStackParamList[Name]]
  : [name: Name, params: RootStackParamList[Name]];

/** A top-level route as its screen reads it with `useRoute`. */
export type RootRoute<Name extends RouteName> = RouteProp<RootStackParamList, Name>;

declare global {
  // `useNavigation()` and the navigation reference know the top-level routes.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
