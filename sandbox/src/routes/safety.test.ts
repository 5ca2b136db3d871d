/*
 * Tests the SOS route and the trusted contacts it relies on. Each test starts from a driver
 * without contacts and adds what it needs through the API, so the expected lists are complete. An
 * alert is checked twice: in the driver's answer, which carries the links to share, and in the
 * sandbox's own record of alerts. The contact tests take their messages and the limit from the
 * route module, so they follow a change there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ASHA, startTestSandbox, type TestDriver, type TestSandbox } from '../test-support';
import { CONTACT_MESSAGES, MAX_CONTACTS, TOO_MANY_CONTACTS } from './safety';

let sb: TestSandbox | undefined;
afterEach(() => sb?.close());

/** Asha: a driver with no trusted contacts yet. */
async function startWithAsha(): Promise<{ sb: TestSandbox; asha: TestDriver }> {
  const box = await startTestSandbox();
  return { sb: box, asha: await box.driver(ASHA) };
}

const MUM = { name: 'Sunita', phone: '+919812345678', relation: 'Mother' };

describe('SOS', () => {
  it('records the trip and the position, and links every contact on WhatsApp', async () => {
    // The started sandbox is also put in the outer variable, since afterEach closes that one.
    const started = await startWithAsha();
    sb = started.sb;
    const { asha } = started;
    await asha.call('POST', '/api/v1/sos/contacts', MUM);
    // No relation is given, which must come back as null, and auto_share is off, so this contact
    // gets a link but no message from the service.
    await asha.call('POST', '/api/v1/sos/contacts', {
      name: 'Arjun',
      phone: '+447911123456',
      auto_share: false,
    });
    const tripId = await sb.assign(asha);

    const { status, body } = await asha.call('POST', '/api/v1/sos', {
      trip_id: tripId,
      lat: 12.9756,
      lng: 77.6066,
    });
    expect(status).toBe(200);
    const sos = body.sos as { code: string };
    expect(sos.code).toMatch(/^SOS-\d{6}$/);
    expect(body.helpline).toBe('112');
    const share = body.share as {
      server_sent: number;
      any_contact_url: string;
      contacts: { name: string; relation: string | null; url: string }[];
    };
    // only the contact who gets the SOS automatically was messaged by the service
    expect(share.server_sent).toBe(1);
    expect(share.any_contact_url).toMatch(/^https:\/\/wa\.me\/\?text=/);
    // Only the part before the query is compared, which shows the form of the number in the link:
    // all digits with the country code, without the plus sign. The order is the one in which the
    // contacts were added.
    expect(share.contacts.map((c) => [c.name, c.relation, c.url.split('?')[0]])).toEqual([
      ['Sunita', 'Mother', 'https://wa.me/919812345678'],
      ['Arjun', null, 'https://wa.me/447911123456'],
    ]);
    // The position is written with six decimals, so 12.9756 reads 12.975600.
    expect(decodeURIComponent(share.contacts[0]!.url)).toContain('12.975600,77.606600');

    const recorded = await sb.call('GET', `/sandbox/sos?phone=${ASHA}`);
    expect(recorded.body.alerts).toEqual([
      expect.objectContaining({ code: sos.code, trip_id: tripId, lat: 12.9756, lng: 77.6066 }),
    ]);
  });

  it('goes without a position, and refuses half of one', async () => {
    const started = await startWithAsha();
    sb = started.sb;
    const { asha } = started;
    const tripId = await sb.assign(asha);
    expect((await asha.call('POST', '/api/v1/sos', { trip_id: tripId })).status).toBe(200);
    // A latitude alone points nowhere, so it is refused and not stored as if no position had been
    // sent.
    const half = await asha.call('POST', '/api/v1/sos', { trip_id: tripId, lat: 12.9 });
    expect(half.status).toBe(422);
    const recorded = await sb.call('GET', `/sandbox/sos?phone=${ASHA}`);
    // The list holds just the first alert, with nulls for its position: the refused one left no
    // record.
    expect(recorded.body.alerts).toEqual([
      expect.objectContaining({ trip_id: tripId, lat: null, lng: null }),
    ]);
  });
});

describe('trusted contacts', () => {
  it('adds, changes and deletes a contact', async () => {
    const started = await startWithAsha();
    sb = started.sb;
    const { asha } = started;
    const added = await asha.call('POST', '/api/v1/sos/contacts', { ...MUM, whatsapp: true });
    expect(added.status).toBe(201);
    const contact = added.body.contact as { id: number };
    // auto_share was not sent, so true is its default.
    expect(contact).toMatchObject({ ...MUM, whatsapp: true, auto_share: true });

    // A change replaces the whole contact and does not merge into it: the relation is left out
    // here and comes back as null, although it was Mother before. A client has to send the fields
    // it wants to keep.
    const changed = await asha.call('POST', `/api/v1/sos/contacts/${contact.id}`, {
      name: 'Sunita Kumar',
      phone: '+919812345678',
      auto_share: false,
    });
    expect(changed.body.contact).toMatchObject({ name: 'Sunita Kumar', relation: null });
    expect((await asha.call('GET', '/api/v1/sos/contacts')).body.data).toEqual([
      changed.body.contact,
    ]);

    await asha.call('POST', `/api/v1/sos/contacts/${contact.id}/delete`);
    expect((await asha.call('GET', '/api/v1/sos/contacts')).body.data).toEqual([]);
  });

  // Each row breaks one thing, and the errors are compared as a whole, so a second field error
  // would fail the test too. The short number has nine digits after +91 where ten are needed, and
  // it gets a message of its own, apart from the one for a missing country code.
  it.each([
    ['an empty name', { ...MUM, name: '  ' }, 'name', CONTACT_MESSAGES.NO_NAME],
    [
      'a number without its code',
      { ...MUM, phone: '9812345678' },
      'phone',
      CONTACT_MESSAGES.BAD_NUMBER,
    ],
    [
      'a short Indian number',
      { ...MUM, phone: '+91981234567' },
      'phone',
      CONTACT_MESSAGES.BAD_INDIAN_NUMBER,
    ],
    ['no number', { name: 'Sunita' }, 'phone', 'This field is required.'],
  ])('refuses %s with its field error', async (_name, body, field, message) => {
    const started = await startWithAsha();
    sb = started.sb;
    const answer = await started.asha.call('POST', '/api/v1/sos/contacts', body);
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({ [field]: [message] });
  });

  it(`keeps at most ${MAX_CONTACTS}`, async () => {
    const started = await startWithAsha();
    sb = started.sb;
    // The same contact is sent each time. Reaching the limit this way shows that duplicates are
    // stored as separate contacts and count towards it.
    for (let i = 0; i < MAX_CONTACTS; i++) {
      await started.asha.call('POST', '/api/v1/sos/contacts', MUM);
    }
    const one = await started.asha.call('POST', '/api/v1/sos/contacts', MUM);
    // Status and message are compared together, so a failure shows both at once.
    expect([one.status, one.body.message]).toEqual([409, TOO_MANY_CONTACTS]);
  });
});
