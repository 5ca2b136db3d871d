/*
 * Checks how loosely shaped service JSON becomes typed records: a call, an answer carrying a call
 * with its room, and the name title choices. Each table pairs raw input with the fields expected
 * from it, covering missing, empty and wrongly typed values, which must yield defaults or null
 * instead of throwing. The last test fixes the order of the phase list.
 */
import { describe, expect, it } from 'vitest';
import { VOICE_PHASES } from './voice-phase';
import { VoiceCallInfo } from './voice-call-info';
import { nameTitleOptionsFromJson, voiceCallAnswerFromJson } from './voice-repository';

describe('VoiceCallInfo.fromJson', () => {
  it.each([
    [
      'a full call',
      {
        id: '7',
        status: 'ACTIVE',
        direction: 'OUT',
        peer: { name: 'Dr. Meera Rao', role: 'Rider' },
        trip_code: 'QV77',
        duration_sec: '65',
        started_at: '2026-03-01T09:00:00+05:30',
        end_reason: 'hangup',
      },
      {
        id: 7,
        status: 'ACTIVE',
        direction: 'OUT',
        name: 'Dr. Meera Rao',
        role: 'Rider',
        tripCode: 'QV77',
        durationSec: 65,
        startedAt: new Date('2026-03-01T03:30:00Z'),
      },
    ],
    [
      'an empty map',
      {},
      {
        id: 0,
        status: '',
        direction: 'IN',
        name: 'QUVI',
        role: '',
        tripCode: null,
        durationSec: 0,
        startedAt: null,
      },
    ],
    ['a peer that is not a map', { peer: 'Asha' }, { name: 'QUVI', role: '' }],
    ['a start time that is not ISO text', { started_at: 1767225600 }, { startedAt: null }],
    ['a status kept as sent', { status: 'active' }, { status: 'active' }],
  ])('reads %s', (_case, json, fields) => {
    // The spread copies the instance's own fields and leaves out the `isLive` getter. Only the
    // fields named in a row are compared, so short rows test one rule each. In the full row, 09:00
    // at +05:30 is 03:30 UTC.
    expect({ ...VoiceCallInfo.fromJson(json) }).toMatchObject(fields);
  });

  it.each([
    ['RINGING', true],
    ['ACTIVE', true],
    ['DECLINED', false],
    ['MISSED', false],
    ['ringing', false],
    ['', false],
  ])('%j is live: %s', (status, live) => {
    // Status is compared exactly, so lower-case "ringing" is not live. The controller relies on
    // this while dialing: a non-empty status that is not live finishes the call.
    expect(VoiceCallInfo.fromJson({ status }).isLive).toBe(live);
  });
});

describe('voiceCallAnswerFromJson', () => {
  it.each([
    [
      'a call with its room',
      { call: { id: 3 }, notice: ' Recorded. ', livekit: { url: 'wss://r', token: 't' } },
      { id: 3, notice: 'Recorded.', room: { url: 'wss://r', token: 't' } },
    ],
    [
      'no room server, with the reason',
      { call: { id: 3 }, message: 'No audio server.' },
      { id: 3, notice: null, room: null, message: 'No audio server.' },
    ],
    [
      'a room without a token',
      { livekit: { url: 'wss://r', token: '' } },
      { id: null, room: null },
    ],
    ['a room that is not a map', { livekit: 'wss://r' }, { room: null }],
    ['a call that is not a map', { call: 'ringing', notice: '' }, { id: null, notice: null }],
  ])('reads %s', (_case, json, fields) => {
    const read = voiceCallAnswerFromJson(json);
    const { notice, room, message } = read;
    // A null id here means there was no call at all, whereas a call map without an id would read
    // as 0. The notice is expected trimmed, and an empty one becomes null, which keeps the
    // controller from replacing the notice it already holds. A room with an empty token counts as
    // no room, so joining fails before any connection is tried.
    expect({ id: read.call?.id ?? null, notice, room, message }).toMatchObject(fields);
  });
});

describe('nameTitleOptionsFromJson', () => {
  it.each([
    [{ titles: ['Mr', null, 'Dr'], title: ' Dr ' }, ['Mr', '', 'Dr'], 'Dr'],
    [{ titles: 'Mr', title: '' }, ['Mr', 'Ms', 'Mrs', 'Miss', 'Dr'], null],
    [{}, ['Mr', 'Ms', 'Mrs', 'Miss', 'Dr'], null],
  ])('%j', (json, titles, current) => {
    // A null inside the list becomes an empty string and keeps its place; only a value that is not
    // a list brings in the five default titles. The current title is trimmed, and an empty one
    // reads as null.
    expect(nameTitleOptionsFromJson(json)).toEqual({ titles, current });
  });
});

it('keeps the phases in order', () => {
  // `toEqual` on arrays checks order as well as content, so moving a phase fails here even though
  // the `VoicePhase` type would stay the same.
  expect(VOICE_PHASES).toEqual(['idle', 'incoming', 'dialing', 'connecting', 'active', 'ended']);
});
