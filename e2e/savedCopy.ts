// Browser-test helpers around the client's saved copy: put a copy (whole, damaged or
// signed in) in place before the client first starts in a context, and read it back.
import type { BrowserContext, Page } from 'playwright-core';

import type { StandinUrls } from '../standin/standin';
import { DEMO_ACCOUNT } from './fixtures';

/**
 * Where the web build keeps its saved copy (every slice but the feed's; a previous version
 * kept the feed there too), the feed's slice, and apart from both the session token.
 */
export const SAVED_COPY_KEY = 'root';
export const SAVED_FEED_KEY = 'root.dashboard';
export const TOKEN_KEY = 'quillora.secret.sessionToken';

/**
 * Puts a saved copy (a text, taken as it is) and optionally a session token in the
 * context's storage before the client's first start. Reloads of the same tab keep what
 * the client wrote since, so a test sees the client replace the copy.
 */
export async function seedSavedCopy(
  context: BrowserContext,
  copy: string,
  token?: string,
): Promise<void> {
  await context.addInitScript(
    ({ copy: text, token: secret, keys }) => {
      // Only the client's own page: article frames have no storage of their own.
      if (window.top !== window) return;
      try {
        if (window.sessionStorage.getItem('quillora.e2e.seeded')) return;
        window.sessionStorage.setItem('quillora.e2e.seeded', '1');
        window.localStorage.setItem(keys.copy, text);
        if (secret) window.localStorage.setItem(keys.token, secret);
      } catch {
        // A page without storage runs without the seed.
      }
    },
    { copy, token, keys: { copy: SAVED_COPY_KEY, token: TOKEN_KEY } },
  );
}

export interface SignedIn {
  token: string;
  user: Record<string, unknown>;
}

/** Signs the demo account in at the stand-in, the way the client's login form does. */
export async function signInDemo(urls: StandinUrls): Promise<SignedIn> {
  const form = new FormData();
  form.append('email', DEMO_ACCOUNT.email);
  form.append('password', DEMO_ACCOUNT.password);
  form.append('appid', '31');
  const reply = await fetch(`${urls.user}/json_login.php`, { method: 'POST', body: form });
  const body = (await reply.json()) as { userinfo?: Record<string, unknown> };
  const token = body.userinfo?.sessionToken;
  if (typeof token !== 'string' || !body.userinfo)
    throw new Error('The demo account did not sign in.');
  const { sessionToken: _dropped, ...user } = body.userinfo;
  return { token, user };
}

/** A saved copy of a signed-in reader past onboarding, English, with nothing loaded. */
export function signedInCopy(user: Record<string, unknown>): string {
  return JSON.stringify({
    userLogin: {
      user,
      error: false,
      isLogging: false,
      isLoading: false,
      passwordLoading: false,
      errorMessage: null,
      isFirstLogin: false,
      isImageChanging: false,
      locale: 'en',
      activeSession: 'home',
      fcmToken: null,
      uniqueId: null,
      isNameChangeing: false,
      otpErrorMessage: null,
      signUpErrorMessage: null,
      changePasswordError: null,
    },
  });
}

/** A saved copy of a guest past onboarding, English. */
export function guestCopy(): string {
  return JSON.stringify({ userLogin: { user: null, isFirstLogin: false, locale: 'en' } });
}

function parsedOr(text: string | null): unknown {
  try {
    return text === null ? null : JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The saved copy as the page holds it now, parsed, with the feed saved apart put back in it,
 * and the token kept apart from it.
 */
export async function readSavedCopy(page: Page): Promise<{ copy: unknown; token: string | null }> {
  const { text, feed, token } = await page.evaluate(
    (keys) => ({
      text: window.localStorage.getItem(keys.copy),
      feed: window.localStorage.getItem(keys.feed),
      token: window.localStorage.getItem(keys.token),
    }),
    { copy: SAVED_COPY_KEY, feed: SAVED_FEED_KEY, token: TOKEN_KEY },
  );
  const copy = parsedOr(text);
  const isRecord = (value: unknown): value is Record<string, unknown> =>
    typeof value === 'object' && value !== null && !Array.isArray(value);
  if (feed !== null && isRecord(copy) && !('dashboard' in copy))
    return { copy: { ...copy, dashboard: parsedOr(feed) }, token };
  return { copy, token };
}
