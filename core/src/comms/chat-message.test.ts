/*
 * Checks how a chat message is built from service JSON, when it counts as the user's own, and
 * which live event payloads yield a message for a trip. The JSON cases pass a fixed `NOW`, so the
 * fallback time can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from './chat-message';
import { chatMessageFromEvent } from './trip-chat-feed';

const NOW = new Date('2026-03-01T10:00:00Z');

describe('ChatMessage.fromJson', () => {
  it.each([
    [
      'the first keys',
      {
        id: '4',
        trip_id: '9',
        sender_id: 12,
        user_id: 13,
        sender_role: 'driver',
        role: 'rider',
        text: 'On my way',
        body: 'other',
        at: '2026-03-01T09:00:00Z',
        created_at: '2026-01-01T00:00:00Z',
      },
      {
        id: 4,
        tripId: 9,
        senderId: 12,
        senderRole: 'DRIVER',
        text: 'On my way',
        at: new Date('2026-03-01T09:00:00Z'),
      },
    ],
    [
      'the second keys when the first are absent or null',
      {
        sender_id: null,
        user_id: '13',
        role: 'rider',
        body: 'Coming',
        created_at: '2026-02-01T00:00:00Z',
      },
      {
        id: null,
        tripId: null,
        senderId: 13,
        senderRole: 'RIDER',
        text: 'Coming',
        at: new Date('2026-02-01T00:00:00Z'),
      },
    ],
    [
      'an empty map',
      {},
      { id: null, tripId: null, senderId: null, senderRole: null, text: '', at: NOW },
    ],
    ['an unreadable time', { at: 'soon' }, { at: NOW }],
  ])('reads %s', (_case, json, fields) => {
    // Spreading turns the instance into a plain object of its fields, and `toMatchObject` lets a
    // case name just the fields it is about, as the unreadable time does with `at`.
    expect({ ...ChatMessage.fromJson(json, NOW) }).toMatchObject(fields);
  });

  it.each([
    ['the sender id matches, whatever the role', { sender_id: 7, role: 'RIDER' }, 7, true],
    ['the sender id differs, whatever the role', { sender_id: 8, role: 'DRIVER' }, 7, false],
    ['no sender id, the role is the driver', { role: 'driver' }, 7, true],
    ['no sender id, the role is the rider', { role: 'RIDER' }, 7, false],
    ['no user, the role decides', { sender_id: 8, role: 'DRIVER' }, null, true],
  ])('mine when %s', (_case, json, userId, mine) => {
    // With both ids known the role is ignored: sender 7 marked RIDER is still user 7's own
    // message. If either id is missing the role decides, and 'driver' matches because `fromJson`
    // upper-cases it.
    expect(ChatMessage.fromJson(json).isMine('DRIVER', userId)).toBe(mine);
  });
});

describe('chatMessageFromEvent', () => {
  it.each([
    ['a wrapped message', { message: { id: 1, trip_id: 9, text: 'hi' } }, 'hi'],
    ['the payload itself', { id: 1, trip_id: 9, text: 'hi' }, 'hi'],
    ['a message without a trip', { message: { id: 1, text: 'hi' } }, 'hi'],
    ['a message for another trip', { message: { id: 1, trip_id: 8, text: 'hi' } }, null],
    ['a message entry that is not a map', { message: 'hi', trip_id: 9 }, null],
    ['a message entry that is a list', { message: [{ text: 'hi' }] }, null],
    ['an empty payload', {}, null],
    ['a message without text', { message: { id: 3, trip_id: 9 } }, null],
  ])('%s', (_case, payload, text) => {
    // Null means that no message came back at all; one with blank text would give '' and fail the
    // case. A message that names no trip is accepted, one that names trip 8 is not.
    expect(chatMessageFromEvent(payload, 9)?.text ?? null).toBe(text);
  });
});
