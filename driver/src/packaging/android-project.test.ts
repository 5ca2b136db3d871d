/*
 * Compares the Android project's manifest and string resources, read as plain text, with what the
 * app relies on, and ties them to the Capacitor config. Both files are read while the module
 * loads, so a missing one fails the whole suite before a test runs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import config from '../../capacitor.config';

const main = join(__dirname, '..', '..', 'android', 'app', 'src', 'main');
const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
const strings = readFileSync(join(main, 'res', 'values', 'strings.xml'), 'utf8');

describe('the Android package', () => {
  it.each([
    'INTERNET',
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_BACKGROUND_LOCATION',
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_LOCATION',
    'POST_NOTIFICATIONS',
    'CAMERA',
    'RECORD_AUDIO',
    'USE_BIOMETRIC',
    'VIBRATE',
  ])('asks for %s', (permission) => {
    // An exact text match: another attribute or different spacing inside the tag would fail it.
    expect(manifest).toContain(
      `<uses-permission android:name="android.permission.${permission}" />`,
    );
  });

  it('runs in portrait', () => {
    // `[^>]*` also spans line breaks but stops at the tag's end, so the attribute must belong to
    // the activity itself.
    expect(manifest).toMatch(/<activity[^>]*android:screenOrientation="portrait"/);
  });

  it('names the GPS notification channel', () => {
    expect(strings).toContain(
      '<string name="capacitor_background_geolocation_notification_channel_name">Background Location</string>',
    );
    expect(strings).toContain('<string name="app_name">QUVI Driver</string>');
  });

  it('is in.quvi.driver, and says so in every WebView request', () => {
    expect(config.appId).toBe('in.quvi.driver');
    expect(config.appendUserAgent).toContain(config.appId);
    expect(strings).toContain(`<string name="package_name">${config.appId}</string>`);
  });
});
