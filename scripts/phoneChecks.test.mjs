// The native project checks on small manifests, plists and icons (node --test).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Resvg } from '@resvg/resvg-js';

import { checkAdaptiveForeground, checkAndroidManifest, checkInfoPlist } from './phoneChecks.mjs';

/**
 * `extra` is pasted straight after the closing quote of the name, so it must begin with its own
 * space, as in ' tools:node="remove"'.
 */
const permission = (name, extra = '') =>
  `<uses-permission android:name="android.permission.${name}"${extra}/>`;
/**
 * The manifest merger reads tools:node="remove" as an order to drop that permission even when a
 * library's manifest brings it in.
 */
const removed = (name) => permission(name, ' tools:node="remove"');

/**
 * Builds a manifest from ready-made permission elements in `asked` and bare permission names in
 * `remove`. The default applies whenever `remove` is undefined, so a case that leaves it out gets
 * all three removals.
 */
function manifest({
  asked,
  remove = ['SYSTEM_ALERT_WINDOW', 'RECORD_AUDIO', 'WRITE_EXTERNAL_STORAGE'],
}) {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${asked.join('\n  ')}
  ${remove.map(removed).join('\n  ')}
  <application android:name=".MainApplication" android:icon="@mipmap/ic_launcher">
    <meta-data android:name="com.facebook.sdk.ApplicationId" android:value="@string/facebook_app_id"/>
    <activity android:name=".MainActivity" android:theme="@style/Theme.App.SplashScreen" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="quillora"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;
}

/**
 * READ_EXTERNAL_STORAGE has to stay last: a case below takes slice(0, 3) to swap it for one
 * without the maxSdkVersion limit.
 */
const GOOD = [
  permission('INTERNET'),
  permission('POST_NOTIFICATIONS'),
  permission('CAMERA'),
  permission('READ_EXTERNAL_STORAGE', ' android:maxSdkVersion="32"'),
];

describe('AndroidManifest.xml', () => {
  it('passes the permissions the client uses, with the unused ones removed', () => {
    assert.deepEqual(checkAndroidManifest(manifest({ asked: GOOD }), { facebookAppId: '1' }), []);
  });

  // The overlay case takes SYSTEM_ALERT_WINDOW out of `remove`, so it is only asked for. The
  // microphone case keeps the default list, so RECORD_AUDIO is both asked for and removed and must
  // still be reported.
  const cases = [
    {
      title: 'an overlay window asked for',
      asked: [...GOOD, permission('SYSTEM_ALERT_WINDOW')],
      remove: ['RECORD_AUDIO', 'WRITE_EXTERNAL_STORAGE'],
      fault: /SYSTEM_ALERT_WINDOW is asked for/,
    },
    {
      title: 'the microphone asked for',
      asked: [...GOOD, permission('RECORD_AUDIO')],
      fault: /RECORD_AUDIO is asked for/,
    },
    {
      title: 'storage read on every Android version',
      asked: [...GOOD.slice(0, 3), permission('READ_EXTERNAL_STORAGE')],
      fault: /beyond Android 12/,
    },
    {
      title: 'no notification permission for Android 13',
      asked: GOOD.filter((p) => !p.includes('POST_NOTIFICATIONS')),
      fault: /POST_NOTIFICATIONS is not asked for/,
    },
    {
      title: 'a library free to add the microphone',
      asked: GOOD,
      remove: ['SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE'],
      fault: /RECORD_AUDIO is not removed/,
    },
  ];
  for (const { title, asked, remove, fault } of cases) {
    it(`finds ${title}`, () => {
      const faults = checkAndroidManifest(manifest({ asked, remove }));
      // One matching fault is enough, since a case may raise others too. The message lists what
      // was found, so a reworded fault shows up in the failure.
      assert.ok(
        faults.some((f) => fault.test(f)),
        faults.join('; ') || 'no fault found',
      );
    });
  }

  it('finds a missing app scheme', () => {
    // A string pattern replaces the first match only, which suffices because the scheme is the one
    // place the manifest says quillora. The exact comparison also proves that nothing else is
    // reported when no settings are passed.
    const faults = checkAndroidManifest(manifest({ asked: GOOD }).replace('quillora', 'other'));
    assert.deepEqual(faults, ['Android: the quillora scheme is missing']);
  });
});

/**
 * `entries` is raw XML placed among the top-level keys. The URL schemes are fixed and have to
 * agree with SIGN_IN below.
 */
function plist(entries) {
  return `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
  <key>CFBundleURLTypes</key>
  <array><dict><key>CFBundleURLSchemes</key><array><string>quillora</string></array></dict>
  <dict><key>CFBundleURLSchemes</key><array><string>fb42</string><string>com.googleusercontent.apps.42</string></array></dict></array>
  <key>UIBackgroundModes</key><array><string>remote-notification</string></array>
  <key>UILaunchStoryboardName</key><string>SplashScreen</string>
  ${entries}
</dict></plist>`;
}
const USAGE = `<key>NSCameraUsageDescription</key><string>Quillora uses the camera so you can take a profile picture.</string>
  <key>NSPhotoLibraryUsageDescription</key><string>Quillora opens your photos so you can choose a profile picture.</string>`;
/**
 * App id 42 pairs with the scheme fb42 in plist(), and the Google scheme is repeated there in
 * full.
 */
const SIGN_IN = { facebookAppId: '42', googleIosUrlScheme: 'com.googleusercontent.apps.42' };

describe('Info.plist', () => {
  it('passes the camera and photo texts and the sign-in schemes', () => {
    assert.deepEqual(checkInfoPlist(plist(USAGE), SIGN_IN), []);
  });

  // Each row is a title, a whole plist and the expected fault. The camera pattern's [^<]* stops at
  // the closing tag, so only the text changes, and "$(" has no special meaning in a replacement
  // string. Turning fb42 into fb7 leaves the Google scheme as the only sign-in scheme that still
  // matches.
  const cases = [
    [
      'a Face ID text the client has no use for',
      plist(
        `${USAGE}<key>NSFaceIDUsageDescription</key><string>Allow $(PRODUCT_NAME) to use Face ID</string>`,
      ),
      /NSFaceIDUsageDescription is given/,
    ],
    [
      "the library's stock camera text",
      plist(
        USAGE.replace(
          /Quillora uses the camera[^<]*/,
          'Allow $(PRODUCT_NAME) to access your camera',
        ),
      ),
      /NSCameraUsageDescription is the library's stock text/,
    ],
    [
      'a missing Facebook scheme',
      plist(USAGE).replace('fb42', 'fb7'),
      /Facebook URL scheme is missing/,
    ],
  ];
  for (const [title, text, fault] of cases) {
    it(`finds ${title}`, () => {
      const faults = checkInfoPlist(text, SIGN_IN);
      assert.ok(
        faults.some((f) => fault.test(f)),
        faults.join('; ') || 'no fault found',
      );
    });
  }
});

describe('adaptive icon foreground', () => {
  // Draws a centred white circle on a transparent 216 px square. An adaptive icon layer is 108
  // units wide, so one unit is 2 px and a radius in pixels equals the diameter in units: dot(60)
  // is 120 px, or 60 units, across.
  const dot = (radius) =>
    new Resvg(
      `<svg xmlns="http://www.w3.org/2000/svg" width="216" height="216"><circle cx="108" cy="108" r="${radius}" fill="#fff"/></svg>`,
    )
      .render()
      .asPng();

  it('passes a logo inside the safe circle (66 of 108 units)', () => {
    assert.deepEqual(checkAdaptiveForeground(dot(60)), []);
  });

  // dot(80) is 80 units across, more than the 66 that stay visible under every mask.
  it('finds a logo that a round mask would cut', () => {
    assert.match(checkAdaptiveForeground(dot(80)).join(), /beyond the safe zone's 66 px/);
  });
});
