/*
 * Pins the wording of the call screen and the history rows by running table rows through the pure
 * functions in voice-call-display. Calls are built with `VoiceCallInfo.fromJson`, so a field left
 * out of a row takes the reader's default, such as an empty role. Nothing is shared between the
 * cases and their order is free.
 */
import { describe, expect, it } from 'vitest';
import { VoiceCallInfo } from './voice-call-info';
import {
  avatarLetter,
  callClock,
  callPeerLine,
  callStatusLine,
  voiceHistoryMark,
  voiceHistorySubtitle,
  voiceHistoryTrailing,
} from './voice-call-display';

const call = (json: Record<string, unknown>) => VoiceCallInfo.fromJson(json);

describe('voice call display rules', () => {
  it.each([
    ['Dr. Meera Rao', 'M'],
    ['Dr Meera Rao', 'D'],
    ['Mrs.  asha', 'A'],
    ['dr. meera', 'D'],
    ['Ms.', 'Q'],
    ['', 'Q'],
    ['ravi', 'R'],
  ])('the avatar of %j shows %s', (name, letter) => {
    // The title pattern is case-sensitive and needs the dot, so "Dr Meera Rao" and "dr. meera"
    // keep their D. "Ms." leaves nothing after stripping and falls back to Q.
    expect(avatarLetter(name)).toBe(letter);
  });

  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
  ])('the clock after %i s reads %s', (sec, text) => {
    // 3725 s gives 1 hour with 125 s left, hence 2 minutes and 5 seconds; hours are not padded.
    expect(callClock(sec)).toBe(text);
  });

  it.each([
    [{ peer: { role: 'Rider' }, trip_code: 'QV7' }, 'Rider · QV7'],
    [{ peer: { role: 'Support' } }, 'Support'],
    [{ trip_code: 'QV7' }, 'QV7'],
    [{}, ''],
  ])('the peer line of %j is %j', (json, line) => {
    expect(callPeerLine(call(json))).toBe(line);
  });

  it.each([
    ['incoming', null, 'Incoming QUVI call'],
    ['dialing', null, 'Calling…'],
    ['connecting', null, 'Connecting…'],
    ['active', null, '01:05'],
    ['ended', 'No answer', 'No answer'],
    ['ended', null, 'Call ended'],
  ] as const)('the status line in %s (msg %j) is %j', (phase, msg, line) => {
    // The 65 seconds go into every row, but only `active` turns them into text; `msg` counts only
    // in `ended`.
    expect(callStatusLine(phase, msg, 65)).toBe(line);
  });

  it.each([
    [{ direction: 'OUT', status: 'MISSED' }, 'outgoing', true, 'Missed'],
    [{ direction: 'IN', status: 'DECLINED' }, 'missed', true, 'Declined'],
    [{ direction: 'IN', status: 'ENDED', duration_sec: 125 }, 'incoming', false, '2:05'],
  ])('history row %j', (json, icon, red, trailing) => {
    // Direction wins over status for the arrow, so a missed outgoing call keeps `outgoing` yet is
    // still red.
    expect(voiceHistoryMark(call(json))).toEqual({ icon, red });
    expect(voiceHistoryTrailing(call(json))).toBe(trailing);
  });

  it('words the history subtitle, beginning with the separator for an empty role', () => {
    // Months count from 0, so 2 is March and prints as 3. Building and printing both use local
    // time, so the expected text holds in any time zone.
    const start = new Date(2026, 2, 5, 9, 7);
    const startedAt = start.toISOString();
    // The empty role stays in the joined parts, unlike in `callPeerLine`, which filters it out.
    expect(voiceHistorySubtitle(call({ started_at: startedAt }))).toBe(' · 5/3 09:07');
    expect(
      voiceHistorySubtitle(
        call({ peer: { role: 'Rider' }, trip_code: 'QV7', started_at: startedAt }),
      ),
    ).toBe('Rider · QV7 · 5/3 09:07');
  });
});
