/*
 * Checks that a driver cannot read or act on what belongs to another driver. Each row names a
 * request and the state its target must be in; a helper brings Ravi's trip, call, thread, contact
 * or sticker job into that state and returns its id. Asha then sends the request and must be
 * refused, after which Ravi sends the identical request and must succeed. The second half proves
 * that the refusal came from ownership and not from a bad body or a wrong state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  ASHA,
  RAVI,
  startWithRavi,
  type Answer,
  type ConsoleTrip,
  type TestDriver,
  type TestSandbox,
} from '../test-support';

/**
 * Stays undefined until a test body has started its sandbox, which is why the cleanup uses
 * optional chaining.
 */
let sb: TestSandbox | undefined;
afterEach(() => sb?.close());

type TripStage = 'offered' | 'assigned' | 'arrived' | 'started' | 'ended';

interface Scoped {
  /** the id in the path, and the rider's codes of a trip */
  id: string;
  /**
   * Null for everything except a trip that has got past the offer.
   */
  codes: ConsoleTrip | null;
}

/** Ravi's trip at the stage, with his socket in its room. */
async function ravisTrip(box: TestSandbox, ravi: TestDriver, stage: TripStage): Promise<Scoped> {
  // An offer already has a trip id, but the trip is not assigned yet, so this returns before the
  // steps below.
  if (stage === 'offered') {
    const { body } = await box.control('/sandbox/offers', { phone: RAVI });
    return { id: String(body.trip_id), codes: null };
  }
  const id = await box.assign(ravi, { pay_mode: 'CASH' });
  // The codes are read once, up front: the start and end steps below use them, and so do the
  // bodies of some rows.
  const codes = await box.trip(id);
  // The stages build on each other. 'arrived' runs this call alone, 'started' adds the start, and
  // 'ended' runs arrive, start and end in that order.
  if (stage !== 'assigned') await ravi.call('POST', `/api/v1/trips/${id}/arrive`);
  if (stage === 'started' || stage === 'ended')
    await ravi.call('POST', `/api/v1/trips/${id}/v24/start`, { pin: codes.start_code });
  if (stage === 'ended')
    await ravi.call('POST', `/api/v1/trips/${id}/v24/end`, { end_otp: codes.end_code });
  return { id: String(id), codes };
}

const TRUSTED_CONTACT = { name: 'Sunita', phone: '+919812345678' };

/** A call ringing for Ravi, or one he placed, his support conversation, or a trusted contact. */
async function ravisOther(
  box: TestSandbox,
  ravi: TestDriver,
  what: 'incoming call' | 'outgoing call' | 'thread' | 'contact',
): Promise<Scoped> {
  if (what === 'contact') {
    const { body } = await ravi.call('POST', '/api/v1/sos/contacts', TRUSTED_CONTACT);
    return { id: String((body.contact as { id: number }).id), codes: null };
  }
  if (what === 'incoming call') {
    const { body } = await box.control('/sandbox/voice/incoming', { phone: RAVI, from: 'SUPPORT' });
    return { id: String(body.call_id), codes: null };
  }
  if (what === 'outgoing call') {
    const { body } = await ravi.call('POST', '/api/v1/voice/calls', { to: 'SUPPORT' });
    return { id: String((body.call as { id: number }).id), codes: null };
  }
  // What remains here is 'thread': the other three kinds have returned above.
  const { body } = await ravi.call('POST', '/api/v1/comms/threads', {
    to: 'SUPPORT',
    text: 'My wallet shows the wrong balance',
  });
  return { id: String((body.thread as { id: number }).id), codes: null };
}

/** Ravi's sticker job, put into the state where his action on it goes through. */
async function ravisJob(box: TestSandbox, status: 'SCHEDULED' | 'FINISHED'): Promise<Scoped> {
  const { body } = await box.control(`/sandbox/branding/${RAVI}/advance`, { to: status });
  return { id: String((body.job as { id: number }).id), codes: null };
}

/**
 * "of" selects the helper and the state to prepare. "body" receives the prepared ids and the
 * sandbox, so it can send the trip's own codes or first use a control; it may be async.
 */
interface Row {
  method: 'GET' | 'POST';
  path: (id: string) => string;
  of:
    TripStage | 'incoming call' | 'outgoing call' | 'thread' | 'contact' | 'SCHEDULED' | 'FINISHED';
  body?: (scoped: Scoped, box: TestSandbox) => unknown;
}

const trip = (tail: string) => (id: string) => `/api/v1/trips/${id}${tail}`;
/**
 * Holds only for rows whose trip is past the offer. For an 'offered' trip, a call, a thread, a
 * contact or a job the codes are null, and reading one would throw.
 */
const codes = (s: Scoped) => s.codes!;

// Every call that names one trip, offer, call or conversation, each in a state where its owner's
// call goes through: only whose it is can refuse another driver.
const rows: Record<string, Row> = {
  'a trip': { method: 'GET', path: trip(''), of: 'assigned' },
  'arriving at its pickup': { method: 'POST', path: trip('/arrive'), of: 'assigned' },
  'cancelling it': {
    method: 'POST',
    path: trip('/cancel'),
    of: 'assigned',
    body: () => ({ reason: 'Rider not reachable' }),
  },
  'its chat': { method: 'GET', path: trip('/chat'), of: 'assigned' },
  'writing in its chat': {
    method: 'POST',
    path: trip('/chat'),
    of: 'assigned',
    body: () => ({ text: 'On my way' }),
  },
  'a secure-line call to its rider': { method: 'POST', path: trip('/call'), of: 'assigned' },
  'starting it with the right code': {
    method: 'POST',
    path: trip('/v24/start'),
    of: 'arrived',
    // The right code is sent for Asha too, so a wrong code cannot be the cause of her refusal.
    body: (s) => ({ pin: codes(s).start_code }),
  },
  'its meter': { method: 'GET', path: trip('/v24/meter'), of: 'started' },
  'ending it with the right code': {
    method: 'POST',
    path: trip('/v24/end'),
    of: 'started',
    body: (s) => ({ end_otp: codes(s).end_code }),
  },
  'its pay QR': { method: 'GET', path: trip('/v24/pay-qr'), of: 'ended' },
  'cash received for it': { method: 'POST', path: trip('/v24/cash-received'), of: 'ended' },
  "a UPI reference for the rider's payment": {
    method: 'POST',
    path: trip('/v251/upi-paid'),
    of: 'ended',
    body: async (s, box) => {
      // The rider's payment is simulated first, because the reference to submit comes from that
      // control's answer.
      const paid = await box.control(`/sandbox/trips/${s.id}/rider-pays`, {
        method: 'upi',
        matched: false,
      });
      return { utr: paid.body.utr };
    },
  },
  'a payment problem with it': {
    method: 'POST',
    path: trip('/payment-issue'),
    of: 'ended',
    body: () => ({ detail: 'Rider says paid' }),
  },
  'accepting its offer': {
    method: 'POST',
    path: (id) => `/api/v1/driver/offers/${id}/accept`,
    of: 'offered',
  },
  'declining its offer': {
    method: 'POST',
    path: (id) => `/api/v1/driver/offers/${id}/decline`,
    of: 'offered',
  },
  'a voice call': { method: 'GET', path: (id) => `/api/v1/voice/calls/${id}`, of: 'outgoing call' },
  'answering a voice call': {
    method: 'POST',
    path: (id) => `/api/v1/voice/calls/${id}/accept`,
    of: 'incoming call',
  },
  'declining a voice call': {
    method: 'POST',
    path: (id) => `/api/v1/voice/calls/${id}/decline`,
    of: 'incoming call',
  },
  'ending a voice call': {
    method: 'POST',
    path: (id) => `/api/v1/voice/calls/${id}/end`,
    of: 'outgoing call',
    body: () => ({ reason: 'hangup' }),
  },
  "a conversation's messages": {
    method: 'GET',
    path: (id) => `/api/v1/comms/threads/${id}/messages`,
    of: 'thread',
  },
  'writing in a conversation': {
    method: 'POST',
    path: (id) => `/api/v1/comms/threads/${id}/messages`,
    of: 'thread',
    body: () => ({ text: 'Any news?' }),
  },
  'confirming a sticker appointment': {
    method: 'POST',
    path: (id) => `/api/v1/driver/branding/${id}/confirm`,
    of: 'SCHEDULED',
  },
  'moving a sticker appointment': {
    method: 'POST',
    path: (id) => `/api/v1/driver/branding/${id}/reschedule`,
    of: 'SCHEDULED',
    body: () => ({ note: 'Sunday morning' }),
  },
  'checking the sticker work': {
    method: 'POST',
    path: (id) => `/api/v1/driver/branding/${id}/check`,
    of: 'FINISHED',
    body: () => ({ ok: true, note: null }),
  },
  'an SOS about it': {
    method: 'POST',
    // The id is not in this path. The trip is named by trip_id in the body, so that is where
    // ownership has to be checked.
    path: () => '/api/v1/sos',
    of: 'started',
    body: (s) => ({ trip_id: Number(s.id), lat: 12.97, lng: 77.6 }),
  },
  'changing a trusted contact': {
    method: 'POST',
    path: (id) => `/api/v1/sos/contacts/${id}`,
    of: 'contact',
    body: () => TRUSTED_CONTACT,
  },
  'deleting a trusted contact': {
    method: 'POST',
    path: (id) => `/api/v1/sos/contacts/${id}/delete`,
    of: 'contact',
  },
};

/**
 * Used as the assertion message, so a failing row shows the status and the first 120 characters of
 * the answer.
 */
const brief = (answer: Answer) => `${answer.status} ${answer.text.slice(0, 120)}`;

describe("another driver's trips, offers, calls and conversations", () => {
  it.each(Object.entries(rows))(
    '%s: refused to another driver, still open to its own',
    async (_name, row) => {
      // A new sandbox for each row, because many of the calls change the state that another row
      // would need.
      const started = await startWithRavi();
      sb = started.sb;
      const { ravi } = started;
      // Asha is a driver in the same sandbox, so her calls run against the very data that holds
      // Ravi's trip.
      const asha = await sb.driver(ASHA);
      const scoped =
        row.of === 'incoming call' ||
        row.of === 'outgoing call' ||
        row.of === 'thread' ||
        row.of === 'contact'
          ? await ravisOther(sb, ravi, row.of)
          : row.of === 'SCHEDULED' || row.of === 'FINISHED'
            ? await ravisJob(sb, row.of)
            : await ravisTrip(sb, ravi, row.of);
      const path = row.path(scoped.id);
      // Built once and sent by both drivers. For the UPI row this means the rider pays once and
      // both submit the same reference.
      const body = await row.body?.(scoped, sb);

      // The other driver has to go first. After the owner's call the trip or call may have moved
      // on, and a refusal could then be due to its state.
      const theirs = await asha.call(row.method, path, body);
      // Either status counts as a refusal of ownership. A 422, for example, fails the row, since
      // it would mean the request was turned down for its content.
      expect([403, 404], brief(theirs)).toContain(theirs.status);
      // nothing changed: the owner's own call still goes through
      const own = await ravi.call(row.method, path, body);
      expect(own.status, brief(own)).toBe(200);
    },
  );
});
