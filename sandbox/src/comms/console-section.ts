/*
 * Builds the console's section on conversations and voice calls in two steps. The view is read
 * first from the comms services and flattened into plain display values; the table renderer then
 * turns that view into HTML without going back to the store. The view holds raw text, and escaping
 * happens only when a row is written. The forms are rendered separately and need nothing from the
 * view, just the phone options handed in.
 */
import { escapeHtml as e } from '../console/html';
import type { SandboxContext } from '../context';
import { tripCode } from '../dispatch/trip-json';
import { iso } from '../iso-time';

/**
 * A conversation ready for display: the driver's id has become a name, and a missing subject or
 * last message is an empty string, so the renderer has no nulls to handle.
 */
export interface ConsoleThread {
  id: number;
  driver: string;
  channel: string;
  status: string;
  subject: string;
  lastMessage: string;
  at: string;
}

/**
 * `trip` is empty for a call that belongs to no trip, and `endReason` is empty while none is
 * recorded.
 */
export interface ConsoleVoiceCall {
  id: number;
  driver: string;
  direction: string;
  peer: string;
  trip: string;
  status: string;
  endReason: string;
  at: string;
}

/** What the console shows of conversations and voice calls. */
export interface CommsConsoleView {
  threads: ConsoleThread[];
  voiceCalls: ConsoleVoiceCall[];
}

/**
 * Passed to the conversation query and the call query separately, so a burst of calls does not
 * push conversations off the page.
 */
const RECENT = 15;

export function commsConsoleView(ctx: SandboxContext): CommsConsoleView {
  // Falls back to the id as text when no driver is found, so a row for an unknown driver 7 shows
  // "7". It runs once per row.
  const driverName = (id: number) => ctx.store.drivers.byId(id)?.name ?? String(id);
  const { support, voice } = ctx.comms;
  return {
    threads: support.recentThreads(RECENT).map((t) => ({
      id: t.id,
      driver: driverName(t.driver_id),
      channel: t.channel,
      status: t.status,
      subject: t.subject ?? '',
      lastMessage: support.lastText(t.id) ?? '',
      at: iso(t.last_message_at),
    })),
    voiceCalls: voice.recent(RECENT).map((c) => ({
      id: c.id,
      driver: driverName(c.driver_id),
      direction: c.direction,
      peer: c.peer_name,
      trip: c.trip_id === null ? '' : tripCode(c.trip_id),
      status: c.status,
      endReason: c.end_reason ?? '',
      at: iso(c.created_at),
    })),
  };
}

const FROM_OPTIONS =
  '<option value="RIDER">the rider (of the ride under way)</option><option value="SUPPORT">QUVI Support</option><option value="FINANCE">QUVI Finance</option>';

/** The console's controls for chats, conversations and calls; `phones` are ready <option>s. */
export function renderCommsControls(phones: string): string {
  // Placeholders such as `{id}` have no dollar sign, so they reach the page as literal text, and
  // each one shares its name with an input in the same form. The console test looks for these
  // paths character for character. `phones` is inserted without escaping, so the caller has to
  // pass finished markup.
  return `<h2>Chats and calls</h2>
<form data-action="/sandbox/trips/{trip_id}/rider-says"><input name="trip_id" type="number" min="1" placeholder="trip id" required>
<input name="text" placeholder="what the rider writes" maxlength="2000" required><button>Rider writes</button></form>
<br>
<form data-action="/sandbox/support/threads/{id}/reply"><input name="id" type="number" min="1" placeholder="conversation id" required>
<input name="text" placeholder="the team's answer" maxlength="2000" required><button>Team answers</button></form>
<form data-action="/sandbox/support/threads/{id}/close"><input name="id" type="number" min="1" placeholder="conversation id" required><button>Close the conversation</button></form>
<br>
<form data-action="/sandbox/voice/incoming"><select name="phone">${phones}</select><select name="from">${FROM_OPTIONS}</select>
<input name="trip_id" type="number" min="1" placeholder="trip id (optional)"><button>Call the driver in the app</button></form>
<br>
<form data-action="/sandbox/voice/calls/{id}/answer"><input name="id" type="number" min="1" placeholder="call id" required><button>Other side answers</button></form>
<form data-action="/sandbox/voice/calls/{id}/decline"><input name="id" type="number" min="1" placeholder="call id" required><button>Other side declines</button></form>
<form data-action="/sandbox/voice/calls/{id}/hang-up"><input name="id" type="number" min="1" placeholder="call id" required><button>Other side hangs up</button></form>
`;
}

/**
 * The cells follow the column order of the header in `renderCommsTables`; nothing ties the two
 * together, so a new column has to be added in both places.
 */
function threadRow(t: ConsoleThread): string {
  return `<tr><td>${e(t.id)}</td><td>${e(t.driver)}</td><td>${e(t.channel)}</td><td>${e(t.status)}</td>
<td>${e(t.subject)}</td><td>${e(t.lastMessage)}</td><td>${e(t.at)}</td></tr>`;
}

/**
 * The first four cells stay on one line because the console test matches them as one unbroken
 * string. As with conversations, the order has to follow the table's header.
 */
function callRow(c: ConsoleVoiceCall): string {
  return `<tr><td>${e(c.id)}</td><td>${e(c.driver)}</td><td>${e(c.direction)}</td><td>${e(c.peer)}</td>
<td>${e(c.trip)}</td><td>${e(c.status)}</td><td>${e(c.endReason)}</td><td>${e(c.at)}</td></tr>`;
}

/** The console's tables of conversations and voice calls, every value escaped. */
export function renderCommsTables(view: CommsConsoleView): string {
  // `join('')` keeps the commas of an array's default text out of the HTML. With no rows it gives
  // an empty string, which leaves the heading and column titles above an empty body.
  return `<h2>Support and finance conversations</h2>
<table><thead><tr><th>ID</th><th>Driver</th><th>Channel</th><th>Status</th><th>Subject</th><th>Last message</th><th>When</th></tr></thead>
<tbody>${view.threads.map(threadRow).join('')}</tbody></table>
<h2>In-app voice calls</h2>
<table><thead><tr><th>ID</th><th>Driver</th><th>Way</th><th>Other side</th><th>Trip</th><th>Status</th><th>Why it ended</th><th>Started</th></tr></thead>
<tbody>${view.voiceCalls.map(callRow).join('')}</tbody></table>
`;
}
