/*
 * Pins how promotions, the inbox, contacts and SOS answers read partial JSON, and what
 * EngagementRepository sends. The first half calls the fromJson readers directly; the second goes
 * through a repository over a mocked api whose get and post usually resolve to one chosen answer,
 * so a test can check both the request body and the record built from the reply.
 */
import type { JsonMap } from '@quvi/core/json/readers';
import { describe, expect, it, vi } from 'vitest';
import { EngagementRepository } from './engagement-repository';
import { Inbox } from './inbox';
import { Promo } from './promo';
import { SosResult } from './sos-result';
import { TrustedContact } from './trusted-contact';

describe('the engagement records', () => {
  // An image or video needs both its media type and a url: VIDEO without media_url counts as
  // neither. With nothing sent the type falls back to NONE.
  it.each([
    [
      { media_type: 'VIDEO', media_url: '/v.mp4' },
      { isVideo: true, isImage: false },
    ],
    [{ media_type: 'VIDEO' }, { isVideo: false, isImage: false }],
    [
      { media_type: 'IMAGE', media_url: '/a.png' },
      { isVideo: false, isImage: true },
    ],
    [{}, { isVideo: false, isImage: false, mediaType: 'NONE', id: null, title: '' }],
  ])('a promotion %j reads as %j', (json, expected) => {
    expect(Promo.fromJson(json)).toMatchObject(expected);
  });

  it('an inbox without items keeps its unread count', () => {
    // The count is read from unread, not from the length of items, so the text '3' gives 3 beside
    // an empty list.
    expect(Inbox.fromJson({ unread: '3' })).toMatchObject({ unread: 3, items: [] });
    const inbox = Inbox.fromJson({
      items: [{ kind: 'OFFER', title: 'Hi', read: 1, at: '2027-01-02T10:00:00Z' }],
    });
    expect(inbox.items[0]).toMatchObject({ kind: 'OFFER', read: true, body: null, link: null });
    expect(inbox.items[0]?.at?.toISOString()).toBe('2027-01-02T10:00:00.000Z');
  });

  // A missing or null auto_share reads as on, while 0 and false turn it off.
  it.each([
    [{}, true],
    [{ auto_share: null }, true],
    [{ auto_share: 0 }, false],
    [{ auto_share: false }, false],
    [{ auto_share: 'true' }, true],
  ])('a contact %j auto-shares: %s', (json, autoShare) => {
    expect(
      TrustedContact.fromJson({ id: 2, name: 'Asha', phone: '+919876543210', ...json }).autoShare,
    ).toBe(autoShare);
  });

  it('an SOS answer missing its parts still gives a result', () => {
    // An empty answer falls back to helpline 112 and an empty share, so the driver still has a
    // number to call.
    expect(SosResult.fromJson({})).toMatchObject({
      code: '',
      helpline: '112',
      share: { anyContactUrl: '', serverSent: 0, contacts: [] },
    });
    const full = SosResult.fromJson({
      sos: { code: 'SOS-7' },
      helpline: '100',
      share: {
        any_contact_url: 'https://wa.me/?text=x',
        server_sent: 2,
        contacts: [{ name: 'A', url: 'u' }],
      },
    });
    expect(full).toMatchObject({ code: 'SOS-7', helpline: '100', share: { serverSent: 2 } });
    expect(full.share.contacts).toEqual([{ name: 'A', relation: null, url: 'u' }]);
  });
});

describe('EngagementRepository', () => {
  function repo(answer: JsonMap = {}) {
    const api = {
      get: vi.fn(() => Promise.resolve(answer)),
      post: vi.fn(() => Promise.resolve(answer)),
    };
    return { api, repository: new EngagementRepository(api) };
  }

  it('saves a contact without an empty relation, always with whatsapp', async () => {
    const { api, repository } = repo({ contact: { id: 9, name: 'A', phone: '+91' } });
    const draft = { id: null, name: 'A', phone: '+919876543210', relation: '', autoShare: false };
    await expect(repository.saveContact(draft)).resolves.toMatchObject({ id: 9 });
    // The empty relation is left out of the body, not sent as empty text; the null id picks the
    // path that adds a contact.
    expect(api.post).toHaveBeenCalledWith('sos/contacts', {
      name: 'A',
      phone: '+919876543210',
      whatsapp: true,
      auto_share: false,
    });
    await repository.saveContact({ ...draft, id: 9, relation: 'Wife' });
    expect(api.post).toHaveBeenLastCalledWith(
      'sos/contacts/9',
      expect.objectContaining({ relation: 'Wife' }),
    );
  });

  it('sends an SOS position only when both halves are known', async () => {
    const { api, repository } = repo();
    await repository.sos(null, 77.6, 5);
    // A longitude without a latitude is no position, so both are dropped and the alarm still goes
    // out with its trip.
    expect(api.post).toHaveBeenLastCalledWith('sos', { trip_id: 5 });
    await repository.sos(12.9, 77.6, 5);
    expect(api.post).toHaveBeenLastCalledWith('sos', { trip_id: 5, lat: 12.9, lng: 77.6 });
  });

  it('swallows a failed tracking call', async () => {
    // Rejecting with a plain Error rather than an ApiException shows that track does not pick
    // which failures it swallows.
    const api = { get: vi.fn(), post: vi.fn(() => Promise.reject(new Error('down'))) };
    await expect(new EngagementRepository(api).track(3, 'VIEW')).resolves.toBeUndefined();
  });
});
