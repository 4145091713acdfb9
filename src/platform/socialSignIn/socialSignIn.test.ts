import { Platform } from 'react-native';

import {
  appleAnswers,
  facebookAnswers,
  googleAnswers,
  identityToken,
  providerCalls,
  resetSocialMocks,
} from '../../testing/socialMocks';
import { itOnAndroid, itOnIOS } from '../../testing/platforms';
import { appleSupported } from './appleSupport';
import { DEV_ACCOUNTS, devSocialLayer } from './devLayer';
import { emailClaim } from './tokenClaims';
import { appleSignIn, facebookLogIn, googleSignIn, isAvailable, setUpGoogle } from '.';

jest.mock('../../services/settings', () => {
  const actual = jest.requireActual('../../services/settings');
  return {
    settings: {
      ...actual.settings,
      facebookAppId: '4242',
      facebookClientToken: 'client-token',
      googleWebClientIdIOS: '',
      googleWebClientIdAndroid: 'android-web-client',
    },
  };
});

beforeEach(() => resetSocialMocks());
afterEach(() => jest.restoreAllMocks());

describe('Facebook', () => {
  it('logs out first when asked, logs in for profile and e-mail, then asks for the profile', async () => {
    facebookAnswers.profile = {
      name: 'Rana Haddad',
      email: 'rana@example.org',
      picture: { data: { url: 'http://pics/rana.jpg' } },
    };
    const outcome = await facebookLogIn({ logOutFirst: true });
    expect(outcome).toEqual({
      type: 'success',
      account: {
        name: 'Rana Haddad',
        email: 'rana@example.org',
        photo: 'http://pics/rana.jpg',
        credential: 'fb-access-token',
      },
    });
    expect(providerCalls).toEqual([
      'facebook.setAppID 4242',
      'facebook.setClientToken',
      'facebook.initializeSDK',
      'facebook.logOut',
      'facebook.logIn public_profile,email',
      'facebook.graph /me?fields=name,email,picture.height(72).width(72)',
    ]);
  });

  it('keeps any earlier session when not asked to log out', async () => {
    await facebookLogIn({ logOutFirst: false });
    expect(providerCalls).not.toContain('facebook.logOut');
  });

  it.each([
    ['a cancelled log-in', () => void (facebookAnswers.cancelled = true)],
    ['a failed log-in', () => void (facebookAnswers.failLogIn = true)],
    ['a log-in without token', () => void (facebookAnswers.accessToken = null)],
  ])('%s ends without a profile request', async (_name, arrange) => {
    arrange();
    expect(await facebookLogIn({ logOutFirst: true })).toEqual({ type: 'ended' });
    expect(providerCalls.some((call) => call.startsWith('facebook.graph'))).toBe(false);
  });

  it('a failed profile request reports its text', async () => {
    facebookAnswers.graphError = { message: 'Session has expired' };
    expect(await facebookLogIn({ logOutFirst: true })).toEqual({
      type: 'profileError',
      message: 'Session has expired',
    });
  });
});

describe('Google', () => {
  it("set-up checks Play services with the update dialog, then configures the platform's own web client without offline access", async () => {
    await setUpGoogle();
    // The settings here give Android a web client identifier and iOS none.
    const configured =
      Platform.OS === 'android'
        ? '{"webClientId":"android-web-client","offlineAccess":false}'
        : '{"offlineAccess":false}';
    expect(providerCalls).toEqual([
      'google.hasPlayServices {"showPlayServicesUpdateDialog":true}',
      `google.configure ${configured}`,
    ]);
  });

  it('set-up without Play services configures nothing and stays quiet', async () => {
    googleAnswers.hasPlayServices = false;
    await expect(setUpGoogle()).resolves.toBeUndefined();
    expect(providerCalls.some((call) => call.startsWith('google.configure'))).toBe(false);
  });

  it('a signed-in account hands over its name, e-mail, photo and ID token', async () => {
    googleAnswers.response = {
      type: 'success',
      data: {
        idToken: 'google-id-token',
        user: { name: 'Omar Said', email: 'omar@example.org', photo: 'http://pics/omar.png' },
      },
    };
    expect(await googleSignIn()).toEqual({
      type: 'success',
      account: {
        name: 'Omar Said',
        email: 'omar@example.org',
        photo: 'http://pics/omar.png',
        credential: 'google-id-token',
      },
    });
  });

  it.each([
    ['cancelled', () => void (googleAnswers.response = { type: 'cancelled', data: null })],
    ['failed', () => void (googleAnswers.fail = true)],
  ])('a %s sign-in ends', async (_name, arrange) => {
    arrange();
    expect(await googleSignIn()).toEqual({ type: 'ended' });
  });
});

describe('Apple', () => {
  it.each([
    ['ios', '13.0', true],
    ['ios', '17.4', true],
    ['ios', '12.5', false],
    ['ios', undefined, false],
    ['android', 34, false],
    ['web', '13', false],
  ])('%s %s supports it: %s', (os, version, expected) => {
    expect(appleSupported(os, version)).toBe(expected);
  });

  itOnIOS('iOS: asks for e-mail and full name and passes the answer on', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue('17.2');
    const token = identityToken({ email: 'hidden@privaterelay.example.org' });
    appleAnswers.credential = {
      identityToken: token,
      email: null,
      fullName: { givenName: 'Lina', familyName: null },
    };
    expect(isAvailable('apple')).toBe(true);
    expect(await appleSignIn()).toEqual({
      identityToken: token,
      email: null,
      givenName: 'Lina',
      familyName: null,
    });
    expect(providerCalls).toEqual(['apple.signIn 1,0']);
  });

  itOnAndroid('Android: is never asked, whatever the version', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(35);
    expect(isAvailable('apple')).toBe(false);
    expect(await appleSignIn()).toBeNull();
    expect(providerCalls).toEqual([]);
  });

  it('is not asked before iOS 13', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue('12.4');
    expect(isAvailable('apple')).toBe(false);
    expect(await appleSignIn()).toBeNull();
    expect(providerCalls).toEqual([]);
  });

  it('a cancelled request ends with nothing', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue('16.0');
    appleAnswers.fail = true;
    expect(await appleSignIn()).toBeNull();
  });
});

describe('emailClaim', () => {
  it.each([
    [identityToken({ email: 'a@example.org', sub: '1' }), 'a@example.org'],
    [identityToken({ sub: '1' }), undefined],
    [identityToken({ email: 42 }), undefined],
    ['not-a-token', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s gives %s', (token, expected) => {
    expect(emailClaim(token)).toBe(expected);
  });
});

describe('the browser development layer', () => {
  it('answers Facebook and Google with a test identity and the development credential', async () => {
    const layer = devSocialLayer(true);
    expect(await layer.facebookLogIn()).toEqual({
      type: 'success',
      account: DEV_ACCOUNTS.facebook,
    });
    expect(await layer.googleSignIn()).toEqual({ type: 'success', account: DEV_ACCOUNTS.google });
    expect(DEV_ACCOUNTS.google.credential).toBe('dev-credential');
    expect(layer.isAvailable('apple')).toBe(false);
  });

  it('without the setting reports every provider unavailable and answers nothing', async () => {
    const layer = devSocialLayer(false);
    expect(['facebook', 'google', 'apple'].map((p) => layer.isAvailable(p as never))).toEqual([
      false,
      false,
      false,
    ]);
    expect(await layer.facebookLogIn()).toEqual({ type: 'ended' });
    expect(await layer.googleSignIn()).toEqual({ type: 'ended' });
  });
});
