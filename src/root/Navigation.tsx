import { HeaderBackButton, HeaderTitle } from '@react-navigation/elements';
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import {
  useEffect,
  useState,
  type ComponentProps,
  type ComponentType,
  type ReactElement,
} from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { HomeScreen } from '../screens/content/HomeScreen';
import { Ionicons } from '../theme/icons';
import { applySavedLanguage, EntryScreen, useStartUp } from './EntryScreen';
import { lazyScreen as loadedOnDemand } from '../ui/lazyScreen';
import { debugLog } from '../services/log';
import { documentTitle, linking, openingPath, startState } from './linking';
import {
  flushPendingNavigation,
  navigationRef,
  type AboutStackParamList,
  type RootStackParamList,
  type TabParamList,
  type TabStackParamList,
} from '../navigation';
import { SideDrawer } from '../platform/sideDrawer';
import { createTabStack, TabBar, type TabSpec } from '../platform/tabBar';
import { stackHeader } from '../platform/stackHeader';
import { OnboardingScreen } from './OnboardingScreen';
import { t, useLanguage } from '../i18n';
import { FONT_SEMIBOLD, INACTIVE_TINT, SURFACE_COLOR, TITLE_COLOR } from '../theme';
import { OfflineNotice } from '../ui/OfflineNotice';
import { useStore } from 'react-redux';
import type { RootState } from '../store/store';

// Every screen but the first tab's and the start-up ones is fetched when first shown; a fetch
// that fails is written to the debug log.
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return loadedOnDemand(load, debugLog);
}

const ChangeEmailScreen = lazyScreen(() =>
  import('../screens/account/ChangeEmailScreen').then((m) => m.ChangeEmailScreen),
);
const ForgotPasswordScreen = lazyScreen(() =>
  import('../screens/account/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
);
const LoginScreen = lazyScreen(() =>
  import('../screens/account/LoginScreen').then((m) => m.LoginScreen),
);
const OtpScreen = lazyScreen(() => import('../screens/account/OtpScreen').then((m) => m.OtpScreen));
const ProfileScreen = lazyScreen(() =>
  import('../screens/account/ProfileScreen').then((m) => m.ProfileScreen),
);
const ResetPasswordScreen = lazyScreen(() =>
  import('../screens/account/ResetPasswordScreen').then((m) => m.ResetPasswordScreen),
);
const SignUpScreen = lazyScreen(() =>
  import('../screens/account/SignUpScreen').then((m) => m.SignUpScreen),
);
const ArticleDetailsScreen = lazyScreen(() =>
  import('../screens/article/ArticleDetailsScreen').then((m) => m.ArticleDetailsScreen),
);
const FavouritesScreen = lazyScreen(() =>
  import('../screens/article/FavouritesScreen').then((m) => m.FavouritesScreen),
);
const ArticleGroupsScreen = lazyScreen(() =>
  import('../screens/content/ArticleGroupsScreen').then((m) => m.ArticleGroupsScreen),
);
const ArticleListScreen = lazyScreen(() =>
  import('../screens/content/ArticleListScreen').then((m) => m.ArticleListScreen),
);
const ArticlesScreen = lazyScreen(() =>
  import('../screens/content/ArticlesScreen').then((m) => m.ArticlesScreen),
);
const ProjectDetailsScreen = lazyScreen(() =>
  import('../screens/content/ProjectDetailsScreen').then((m) => m.ProjectDetailsScreen),
);
const ProjectsScreen = lazyScreen(() =>
  import('../screens/content/ProjectsScreen').then((m) => m.ProjectsScreen),
);
const AboutScreen = lazyScreen(() =>
  import('../screens/info/AboutScreen').then((m) => m.AboutScreen),
);
const ContactScreen = lazyScreen(() =>
  import('../screens/info/ContactScreen').then((m) => m.ContactScreen),
);
// The side menu is made when the drawer first opens.
const SideMenu = lazyScreen(() => import('./SideMenu').then((m) => m.SideMenu));
const ShareEarnScreen = lazyScreen(() =>
  import('../screens/info/ShareEarnScreen').then((m) => m.ShareEarnScreen),
);

type IconName = ComponentProps<typeof Ionicons>['name'];

/** The tabs in order: title, icon when selected and size, icon otherwise and size. */
const TABS: readonly {
  name: keyof TabParamList;
  title: string;
  screen: ComponentType;
  selected: [IconName, number];
  unselected: [IconName, number];
  /** The screen draws its own title bar, with the offline band and main landmark under it. */
  ownBar: boolean;
}[] = [
  {
    name: 'Home',
    title: 'Home',
    screen: HomeScreen,
    ownBar: true,
    selected: ['home', 34],
    unselected: ['home-outline', 30],
  },
  {
    name: 'Applications',
    title: 'Projects',
    screen: ProjectsScreen,
    ownBar: true,
    selected: ['apps', 32],
    unselected: ['apps', 28],
  },
  {
    name: 'Publications',
    title: 'Articles',
    screen: ArticlesScreen,
    ownBar: true,
    selected: ['document-text', 30],
    unselected: ['document-text-outline', 26],
  },
  {
    name: 'Profile',
    title: 'Profile',
    screen: ProfileScreen,
    ownBar: false,
    selected: ['person', 30],
    unselected: ['person', 26],
  },
];

const Stack = createNativeStackNavigator<RootStackParamList>();
const TabStack = createTabStack<TabStackParamList>();

/** Each tab holds a stack with the one route of its name. */
const tabStacks = Object.fromEntries(
  TABS.map((tab) => [
    tab.name,
    function TabStackScreen() {
      return (
        <TabStack.Navigator
          screenOptions={{ headerShown: false }}
          screenLayout={tab.ownBar ? undefined : BarlessLayout}
        >
          <TabStack.Screen name={tab.name} component={tab.screen} />
        </TabStack.Navigator>
      );
    },
  ]),
) as unknown as Record<(typeof TABS)[number]['name'], ComponentType>;

/**
 * Below this width per unit of text size the four labels no longer fit their tabs (a zoomed
 * page, or a phone's largest text): the bar then shows its icons alone, each still named.
 */
const LABELLED_TAB_BAR_WIDTH = 300;

/** The tabs in order, each holding its stack, with its title and icons. */
const TAB_SPECS: readonly TabSpec[] = TABS.map((tab) => ({
  name: tab.name,
  component: tabStacks[tab.name],
  title: tab.title,
  icon: ({ focused, color }) => {
    const [icon, size] = focused ? tab.selected : tab.unselected;
    return <Ionicons name={icon} size={size} color={color} />;
  },
}));

const LABEL_STYLE = { fontSize: 12, fontFamily: FONT_SEMIBOLD } as const;

function Tabs() {
  const { width, fontScale } = useWindowDimensions();
  return (
    <TabBar
      tabs={TAB_SPECS}
      activeTintColor={TITLE_COLOR}
      inactiveTintColor={INACTIVE_TINT}
      showLabels={width / fontScale >= LABELLED_TAB_BAR_WIDTH}
      labelStyle={LABEL_STYLE}
    />
  );
}

function HomePageDrawer() {
  return (
    <SideDrawer
      name="Home"
      component={Tabs}
      panel={(props) => <SideMenu {...props} />}
      width={300}
    />
  );
}

const AboutStack = createNativeStackNavigator<AboutStackParamList>();
function AboutUsStack() {
  return (
    <AboutStack.Navigator screenOptions={{ headerShown: false }}>
      <AboutStack.Screen name="AboutUs" component={AboutScreen} />
    </AboutStack.Navigator>
  );
}

const none: NativeStackNavigationOptions = { headerShown: false };
const standard: NativeStackNavigationOptions = {
  headerShown: true,
  header: stackHeader,
  title: '',
  // A bar without a title draws no title element, so it announces no empty heading.
  headerTitle: ({ children, tintColor }) =>
    children ? (
      <HeaderTitle tintColor={tintColor} style={styles.title}>
        {children}
      </HeaderTitle>
    ) : null,
  headerTintColor: TITLE_COLOR,
  headerTitleStyle: { fontFamily: FONT_SEMIBOLD, color: TITLE_COLOR },
  headerBackButtonDisplayMode: 'minimal',
  headerShadowVisible: true,
};

/** Every stack screen's back arrow: announced as "Back", with a full-size touch area. */
function backArrow(navigation: { goBack(): void }): NativeStackNavigationOptions['headerLeft'] {
  return function BackArrow({ canGoBack, tintColor }) {
    if (!canGoBack) return null;
    return (
      <HeaderBackButton
        accessibilityLabel="Back"
        displayMode="minimal"
        tintColor={tintColor}
        onPress={() => navigation.goBack()}
        style={styles.back}
      />
    );
  };
}

/**
 * Routes whose screens draw their own title bar: the band and the main
 * landmark go under that bar, so the screen places them itself. The home page holds the tabs,
 * which each decide for themselves.
 */
const OWN_BAR_ROUTES = new Set(['HomePage', 'Home', 'Applications', 'Publications', 'ShareEarn']);

/** A screen without a bar of its own: the offline notice on top, the rest its main content. */
function BarlessLayout({ children }: { children: ReactElement }) {
  return (
    <View style={styles.screen}>
      <OfflineNotice />
      <View role="main" style={styles.main}>
        {children}
      </View>
    </View>
  );
}

/**
 * Every screen of the top-level stack: under the stack's header (or at the top, where the
 * screen has none), the offline notice, then the screen as the page's main content.
 */
function ScreenLayout({ route, children }: { route: { name: string }; children: ReactElement }) {
  if (OWN_BAR_ROUTES.has(route.name)) return <View style={styles.screen}>{children}</View>;
  return <BarlessLayout>{children}</BarlessLayout>;
}

/** The top-level stack, in route order. */
function RootStack() {
  // Titles from the translation tables follow the language.
  useLanguage();
  return (
    <Stack.Navigator
      initialRouteName="Entry"
      screenOptions={({ navigation }) => ({ ...standard, headerLeft: backArrow(navigation) })}
      screenLayout={ScreenLayout}
    >
      <Stack.Screen name="Entry" component={EntryScreen} options={none} />
      <Stack.Screen name="HomePage" component={HomePageDrawer} options={none} />
      <Stack.Screen name="Home" component={Tabs} options={none} />
      <Stack.Screen name="Applications" component={ProjectsScreen} options={none} />
      <Stack.Screen name="Publications" component={ArticlesScreen} options={none} />
      <Stack.Screen name="ApplicationDetails" component={ProjectDetailsScreen} />
      <Stack.Screen name="PublicationsDetails" component={ArticleDetailsScreen} />
      <Stack.Screen name="Articles" component={ArticleGroupsScreen} />
      <Stack.Screen
        name="ArticleList"
        component={ArticleListScreen}
        options={({ route }) => ({
          title: route.params?.title ?? '',
        })}
      />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="SignUp" component={SignUpScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} options={none} />
      <Stack.Screen name="Otp" component={OtpScreen} options={none} />
      <Stack.Screen name="ChangeEmail" component={ChangeEmailScreen} />
      <Stack.Screen name="Profile" component={ProfileScreen} options={none} />
      <Stack.Screen name="AboutUs" component={AboutUsStack} />
      <Stack.Screen name="ContactUs" component={ContactScreen} />
      <Stack.Screen name="ShareEarn" component={ShareEarnScreen} options={none} />
      <Stack.Screen name="OnBoard" component={OnboardingScreen} options={none} />
      <Stack.Screen
        name="Favourites"
        component={FavouritesScreen}
        options={{ title: t('Favourites') }}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  main: { flex: 1 },
  back: { minWidth: 44, minHeight: 44, marginLeft: 0, justifyContent: 'center' },
  title: { fontFamily: FONT_SEMIBOLD, color: TITLE_COLOR },
});

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: SURFACE_COLOR } };

/** The web page says which language it is in, so a screen reader picks the right voice. */
function useDocumentLanguage() {
  const language = useLanguage();
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.lang = language.toLowerCase().startsWith('ar') ? 'ar' : 'en';
  }, [language]);
}

export function Navigation() {
  const store = useStore<RootState>();
  // The restored state chooses the language and the first screens before anything is drawn,
  // so that a start draws its first screen directly, once, in its language.
  const [initialState] = useState(() => {
    const { userLogin } = store.getState();
    applySavedLanguage(store.dispatch, userLogin);
    return startState(userLogin.isFirstLogin === true, openingPath());
  });
  useDocumentLanguage();
  useStartUp();
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      theme={theme}
      linking={linking}
      documentTitle={{ formatter: documentTitle }}
      onReady={flushPendingNavigation}
    >
      <RootStack />
    </NavigationContainer>
  );
}
