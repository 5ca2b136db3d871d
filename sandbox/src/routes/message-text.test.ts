/*
 * Checks which characters a driver's text may hold, in the four places where he can write. Every
 * place is tried with every refused and every accepted text, so the rule cannot differ between
 * routes unnoticed. A new sandbox, trip and thread are made before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HIDDEN_IN_MESSAGE, HIDDEN_IN_SUBJECT } from './comms';
import {
  RAVI,
  startWithRaviAndTimers,
  type Answer,
  type Json,
  type TestDriver,
  type TestSandbox,
} from '../test-support';

let sb: TestSandbox;
let ravi: TestDriver;
let tripId: number;
let threadId: number;
beforeEach(async () => {
  ({ sb, ravi } = await startWithRaviAndTimers({ agentReplySec: 0 }));
  tripId = (await sb.control('/sandbox/assign', { phone: RAVI })).body.trip_id as number;
  const started = await ravi.call('POST', '/api/v1/comms/threads', { to: 'SUPPORT', text: 'Hi' });
  threadId = (started.body.thread as Json).id as number;
});
afterEach(() => sb.close());

/** Where a driver's text goes, and the field it is refused on. */
const PLACES: [string, (text: string) => Promise<Answer>, string, string][] = [
  [
    'the trip chat',
    (text) => ravi.call('POST', `/api/v1/trips/${tripId}/chat`, { text }),
    'text',
    HIDDEN_IN_MESSAGE,
  ],
  [
    'a new support message',
    (text) => ravi.call('POST', '/api/v1/comms/threads', { to: 'FINANCE', text }),
    'text',
    HIDDEN_IN_MESSAGE,
  ],
  [
    'a support thread',
    (text) => ravi.call('POST', `/api/v1/comms/threads/${threadId}/messages`, { text }),
    'text',
    HIDDEN_IN_MESSAGE,
  ],
  [
    'a subject',
    (subject) =>
      ravi.call('POST', '/api/v1/comms/threads', { to: 'FINANCE', text: 'Hello', subject }),
    'subject',
    HIDDEN_IN_SUBJECT,
  ],
];

const HIDDEN: [string, string][] = [
  ['a NUL', 'pay\u0000 now'],
  ['a bell', 'pay\u0007 now'],
  ['an escape', 'pay \u001b[31mnow'],
  ['a right-to-left override', 'pay \u202eexe.live'],
  ['a right-to-left isolate', 'pay \u2067exe.live'],
  ['a run of zero-width spaces', `pay${'\u200b'.repeat(50)}`],
  ['a lone surrogate', 'pay \ud800 now'],
];

/**
 * Joiners inside words and emoji must pass, although they are as invisible as the zero-width
 * spaces refused above.
 */
const SHOWN: [string, string][] = [
  ['lines and tabs', 'Line one\nLine two\tand a tab'],
  ['Malayalam with a zero-width joiner', 'ശ്രീ\u200dക്\u200c'],
  ['an emoji family joined by zero-width joiners', 'Thanks 👨\u200d👩\u200d👧'],
  ['Devanagari', 'मैं गेट पर हूँ'],
];

describe.each(PLACES)('text in %s', (_place, send, field, message) => {
  it.each(HIDDEN)('is refused with %s', async (_case, text) => {
    // The same message must appear at the top level and as the sole entry under the field's name.
    expect(await send(text)).toMatchObject({
      status: 422,
      body: { message, errors: { [field]: [message] } },
    });
  });

  it.each(SHOWN)('is taken with %s', async (_case, text) => {
    // A bound instead of an exact code lets the places answer with different success codes.
    expect((await send(text)).status).toBeLessThan(300);
  });
});
