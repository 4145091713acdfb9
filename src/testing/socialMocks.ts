/**
 * Stand-ins for the sign-in providers' native libraries, which do not load under jest. The
 * set-up (setup.ts) routes each library here for every test file; a test steers the answers
 * through `facebookAnswers`, `googleAnswers` and `appleAnswers`, reads `providerCalls`, and
 * calls resetSocialMocks() before each test.
 */
import { createElement } from 'react';
import { Pressable, Text } from 'react-native';

/** Everything the libraries were asked, in order, across the three providers. */
export const providerCalls: string[] = [];

type GraphCallback = (error?: Record<string, unknown>, result?: Record<string, unknown>) => void;

export const facebookAnswers = {
  cancelled: false,
  failLogIn: false,
  accessToken: 'fb-access-token' as string | null,
  graphError: undefined as Record<string, unknown> | undefined,
  profile: {} as Record<string, unknown>,
};

export const googleAnswers = {
  hasPlayServices: true as boolean,
  response: { type: 'cancelled', data: null } as unknown,
  fail: false,
};

export const appleAnswers = {
  credential: null as Record<string, unknown> | null,
  fail: false,
};

export function resetSocialMocks(): void {
  providerCalls.length = 0;
  Object.assign(facebookAnswers, {
    cancelled: false,
    failLogIn: false,
    accessToken: 'fb-access-token',
    graphError: undefined,
    profile: {},
  });
  Object.assign(googleAnswers, {
    hasPlayServices: true,
    response: { type: 'cancelled', data: null },
    fail: false,
  });
  Object.assign(appleAnswers, { credential: null, fail: false });
}

class GraphRequest {
  constructor(
    readonly graphPath: string,
    readonly config: unknown,
    readonly callback: GraphCallback,
  ) {}
}

export const facebook = {
  Settings: {
    setAppID: (id: string) => providerCalls.push(`facebook.setAppID ${id}`),
    setClientToken: () => providerCalls.push('facebook.setClientToken'),
    initializeSDK: () => providerCalls.push('facebook.initializeSDK'),
  },
  LoginManager: {
    logOut: () => providerCalls.push('facebook.logOut'),
    logInWithPermissions: async (permissions: string[]) => {
      providerCalls.push(`facebook.logIn ${permissions.join(',')}`);
      if (facebookAnswers.failLogIn) throw new Error('log-in failed');
      return { isCancelled: facebookAnswers.cancelled };
    },
  },
  AccessToken: {
    getCurrentAccessToken: async () =>
      facebookAnswers.accessToken === null ? null : { accessToken: facebookAnswers.accessToken },
  },
  GraphRequest,
  GraphRequestManager: class {
    private requests: GraphRequest[] = [];
    addRequest(request: GraphRequest) {
      this.requests.push(request);
      return this;
    }
    start() {
      for (const request of this.requests) {
        providerCalls.push(`facebook.graph ${request.graphPath}`);
        const { graphError, profile } = facebookAnswers;
        void Promise.resolve().then(() =>
          request.callback(graphError, graphError ? undefined : profile),
        );
      }
    }
  },
};

export const google = {
  GoogleSignin: {
    hasPlayServices: async (options: unknown) => {
      providerCalls.push(`google.hasPlayServices ${JSON.stringify(options)}`);
      if (!googleAnswers.hasPlayServices) throw new Error('no Play services');
      return true;
    },
    configure: (options: unknown) =>
      providerCalls.push(`google.configure ${JSON.stringify(options)}`),
    signIn: async () => {
      providerCalls.push('google.signIn');
      if (googleAnswers.fail) throw new Error('sign-in failed');
      return googleAnswers.response;
    },
  },
  isSuccessResponse: (response: { type?: string }) => response?.type === 'success',
};

export const apple = {
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  AppleAuthenticationButtonType: { SIGN_IN: 0, CONTINUE: 1, SIGN_UP: 2 },
  AppleAuthenticationButtonStyle: { WHITE: 0, WHITE_OUTLINE: 1, BLACK: 2 },
  signInAsync: async (options: { requestedScopes: number[] }) => {
    providerCalls.push(`apple.signIn ${options.requestedScopes.join(',')}`);
    if (appleAnswers.fail) throw new Error('cancelled');
    return appleAnswers.credential;
  },
  AppleAuthenticationButton: (props: {
    onPress: () => void;
    buttonType: number;
    buttonStyle: number;
  }) =>
    createElement(
      Pressable,
      { accessibilityRole: 'button', onPress: props.onPress, testID: 'apple-button' },
      createElement(Text, null, `Apple button type ${props.buttonType} style ${props.buttonStyle}`),
    ),
};

/** An identity token with the given payload; its signature is not real, as the client never checks it. */
export function identityToken(payload: Record<string, unknown>): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'RS256', kid: 'test' })}.${part(payload)}.c2lnbmF0dXJl`;
}
