/*
 * Pins how the sticker job is read from JSON and how the repository talks to the service. The
 * parsing cases run from a full job through an empty object to fields of the wrong type, which
 * must fall back to defaults instead of throwing. The repository cases use a stubbed client, so
 * they check what current() makes of each answer and the exact path and body of each post.
 */
import { ApiException } from '@quvi/core/api/api-exception';
import type { JsonMap } from '@quvi/core/json/readers';
import { describe, expect, it, vi } from 'vitest';
import { BrandingRepository } from './branding-repository';
import { CabBranding } from './cab-branding';

describe('CabBranding', () => {
  // Each row gives a name, the JSON and the fields to compare. The expectation is partial because
  // toMatchObject ignores fields it does not list, so a new field stays unchecked until a row
  // names it.
  it.each<[string, JsonMap, Partial<CabBranding>]>([
    [
      'a whole job',
      {
        id: 4,
        code: 'BR00004',
        status: 'SCHEDULED',
        design_name: 'QUVI Gold wrap',
        cab_model: 'Dzire',
        vehicle: { reg_no: 'KA 01 AB 1234' },
        scheduled_at: '2027-01-03T05:00:00Z',
        venue: 'Hosur Road',
        partner: { name: 'Sri Lakshmi', contact: 'Manju', phone: '+919845012345' },
        otp: '4821',
        otp_for: 'START',
        partner_note: 'Bring the cab washed',
        qr: { code: 'QV000001', url: 'https://ride.quvi.in/q/QV000001' },
        pieces: [{ qty: 2, label: 'Door panel' }, { label: 'Roof topper' }],
      },
      {
        id: 4,
        status: 'SCHEDULED',
        designName: 'QUVI Gold wrap',
        cabModel: 'Dzire',
        regNo: 'KA 01 AB 1234',
        venue: 'Hosur Road',
        partnerName: 'Sri Lakshmi',
        partnerContact: 'Manju',
        partnerPhone: '+919845012345',
        otp: '4821',
        otpFor: 'START',
        isStartCode: true,
        partnerNote: 'Bring the cab washed',
        qrCode: 'QV000001',
        // a piece without a quantity counts one
        pieces: ['2× Door panel', '1× Roof topper'],
      },
    ],
    [
      'nothing at all',
      {},
      {
        id: 0,
        status: '',
        regNo: '',
        scheduledAt: null,
        venue: null,
        partnerName: null,
        otp: null,
        otpFor: null,
        isStartCode: false,
        qrCode: null,
        pieces: [],
      },
    ],
    [
      'a partner or a QR that is no object, a finish code',
      { partner: 'Sri Lakshmi', qr: 'QV1', vehicle: 'KA 01', otp: '77', otp_for: 'FINISH' },
      { partnerName: null, partnerPhone: null, qrCode: null, regNo: '', isStartCode: false },
    ],
  ])('%s', (_case, json, expected) => {
    expect(CabBranding.fromJson(json)).toMatchObject(expected);
  });

  it('reads the appointment time', () => {
    const job = CabBranding.fromJson({ scheduled_at: '2027-01-03T05:00:00Z' });
    // toISOString writes UTC with milliseconds, hence the added .000; a null date would give
    // undefined here and fail the match.
    expect(job.scheduledAt?.toISOString()).toBe('2027-01-03T05:00:00.000Z');
  });
});

describe('BrandingRepository', () => {
  // Each test supplies its own get, while post resolves with a job because every action parses one
  // from the answer. The api is returned too, so a test can read the recorded calls.
  const repo = (get: () => Promise<JsonMap>) => {
    const api = { get: vi.fn(get), post: vi.fn(() => Promise.resolve({ job: { id: 4 } })) };
    return { api, repository: new BrandingRepository(api) };
  };

  // The first two rows resolve and go through the null check on job; the third rejects and goes
  // through the catch, which rethrows any other status.
  it.each<[string, () => Promise<JsonMap>]>([
    ['no job', () => Promise.resolve({ job: null })],
    ['no job key', () => Promise.resolve({})],
    ['a 404', () => Promise.reject(new ApiException('Not found', { statusCode: 404 }))],
  ])('reads %s as no job', async (_case, get) => {
    await expect(repo(get).repository.current()).resolves.toBeNull();
  });

  it('sends the three answers to the job', async () => {
    const { api, repository } = repo(() => Promise.resolve({}));
    await repository.confirm(4);
    await repository.reschedule(4, 'Sunday morning');
    await repository.check(4, false, 'Roof edge lifting');
    await repository.check(4, true, null);
    // The comparison covers order as well as content: confirm still sends an empty object, and a
    // null note is sent as null, not dropped.
    expect(api.post.mock.calls).toEqual([
      ['driver/branding/4/confirm', {}],
      ['driver/branding/4/reschedule', { note: 'Sunday morning' }],
      ['driver/branding/4/check', { ok: false, note: 'Roof edge lifting' }],
      ['driver/branding/4/check', { ok: true, note: null }],
    ]);
  });
});
