/*
 * Checks the sticker wording and rules as tables of cases, building each job through
 * `CabBranding.fromJson` so that parsing is exercised along with the text functions. Expected
 * times come from the same formatter as the code under test, which keeps the cases independent of
 * the machine's time zone.
 */
import { formatDateTime } from '@quvi/core/format/format';
import { describe, expect, it } from 'vitest';
import { CabBranding } from '../../data/cab-branding';
import {
  brandingActions,
  brandingCardSubtitle,
  brandingHeadline,
  brandingNeedsDriver,
  printShopLine,
} from './branding-texts';

// the time as the phone's clock shows it
const AT = formatDateTime(new Date('2027-01-03T05:00:00Z'));
/**
 * Written out again because the texts module keeps its copy private; changing the wording there
 * fails the NEW and SENT rows.
 */
const ARRANGING = 'QUVI stickers for your cab are being arranged';
const job = (status: string, otp: string | null = null, otpFor: string | null = null) =>
  CabBranding.fromJson({ status, otp, otp_for: otpFor });

describe('the sticker job per status', () => {
  // status, code, headline, [confirm, another time, check], tinted on home
  it.each<[string, string | null, string, [boolean, boolean, boolean], boolean]>([
    ['NEW', null, ARRANGING, [false, false, false], false],
    ['SENT', null, ARRANGING, [false, false, false], false],
    ['ACCEPTED', null, 'Print shop will send you a time', [false, false, false], false],
    ['SCHEDULED', null, 'Sticker appointment: please confirm', [true, true, false], true],
    ['SCHEDULED', '4821', 'Sticker appointment: please confirm', [true, true, false], true],
    ['CONFIRMED', '4821', 'Sticker appointment confirmed', [false, true, false], false],
    ['STARTED', null, 'Stickering in progress', [false, false, false], false],
    ['FINISHED', null, 'Stickers done: check the work', [false, false, true], true],
    ['FINISHED', '7310', 'Share the FINISH OTP', [false, false, false], false],
    ['COMPLETED', null, 'Stickers done', [false, false, false], false],
    ['ON_HOLD', null, 'ON_HOLD', [false, false, false], false],
  ])('%s with code %s reads "%s"', (status, otp, headline, [confirm, reschedule, check], tint) => {
    // The code's purpose follows from the row: null without a code, FINISH for FINISHED with 7310,
    // START for SCHEDULED with 4821.
    const j = job(status, otp, otp === null ? null : status === 'FINISHED' ? 'FINISH' : 'START');
    expect(brandingHeadline(j)).toBe(headline);
    // Compares the whole object, so an action wrongly switched on fails as surely as a missing
    // one.
    expect(brandingActions(j)).toEqual({ confirm, reschedule, check });
    expect(brandingNeedsDriver(j)).toBe(tint);
  });

  it.each([
    [{ cab_model: 'Dzire', design_name: 'Gold wrap' }, 'Dzire · Gold wrap'],
    [{ scheduled_at: '2027-01-03T05:00:00Z', venue: 'Hosur Road' }, `${AT} · Hosur Road`],
    [{ scheduled_at: '2027-01-03T05:00:00Z' }, `${AT} · `],
  ])('the home card reads %j as "%s"', (json, subtitle) => {
    // The last row pins the missing venue: the separator stays, with nothing after it.
    expect(brandingCardSubtitle(CabBranding.fromJson(json))).toBe(subtitle);
  });

  it.each([
    [{ name: 'Sri Lakshmi', contact: 'Manju', phone: '+919845012345' }, 'Manju · +919845012345'],
    // a phone without a contact name: the phone alone
    [{ name: 'Sri Lakshmi', phone: '+919845012345' }, '+919845012345'],
    [{ name: 'Sri Lakshmi' }, ''],
  ])('the print shop %j reads "%s"', (partner, line) => {
    // Absent parts are dropped before joining, so a lone phone gets no separator and a shop with
    // only a name gives ''.
    expect(printShopLine(CabBranding.fromJson({ partner }))).toBe(line);
  });
});
