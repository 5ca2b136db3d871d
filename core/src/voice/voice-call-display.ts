import type { VoiceCallInfo } from './voice-call-info';
import type { VoicePhase } from './voice-phase';

const COURTESY_TITLE = /^(Mr|Ms|Mrs|Miss|Dr)\.\s*/;

/** The avatar's letter: the first of the name after a courtesy title with its dot; "Q" for none. */
export function avatarLetter(name: string): string {
  const rest = name.replace(COURTESY_TITLE, '').trim();
  return [...rest][0]?.toUpperCase() ?? 'Q';
}

const two = (n: number) => String(n).padStart(2, '0');

/** The call clock: "01:05"; from one hour on "1:02:05". */
export function callClock(elapsedSec: number): string {
  const sec = Math.max(0, Math.floor(elapsedSec));
  const hours = Math.floor(sec / 3600);
  const minutes = Math.floor((sec % 3600) / 60);
  const mmss = `${two(minutes)}:${two(sec % 60)}`;
  return hours > 0 ? `${hours}:${mmss}` : mmss;
}

/** The grey line under the name: role and trip code, the non-empty ones. */
export function callPeerLine(call: VoiceCallInfo | null): string {
  if (!call) return '';
  return [call.role, call.tripCode ?? ''].filter((part) => part !== '').join(' · ');
}

/** The gold status line of the call view. */
export function callStatusLine(phase: VoicePhase, msg: string | null, elapsedSec: number): string {
  switch (phase) {
    case 'incoming':
      return 'Incoming QUVI call';
    case 'dialing':
      return 'Calling…';
    case 'connecting':
      return 'Connecting…';
    case 'active':
      return callClock(elapsedSec);
    case 'ended':
      return msg ?? 'Call ended';
    case 'idle':
      return '';
  }
}

export type VoiceHistoryIcon = 'outgoing' | 'missed' | 'incoming';

/** How a history row is marked: its arrow, and red for missed or declined calls. */
export function voiceHistoryMark(call: VoiceCallInfo): { icon: VoiceHistoryIcon; red: boolean } {
  const missed = call.status === 'MISSED' || call.status === 'DECLINED';
  const icon = call.direction === 'OUT' ? 'outgoing' : missed ? 'missed' : 'incoming';
  return { icon, red: missed };
}

/** A history row's second line: role, trip code when present, and the start as "d/m hh:mm". */
export function voiceHistorySubtitle(call: VoiceCallInfo): string {
  const parts = [call.role];
  if (call.tripCode !== null) parts.push(call.tripCode);
  const at = call.startedAt;
  if (at !== null) {
    parts.push(
      `${at.getDate()}/${at.getMonth() + 1} ${two(at.getHours())}:${two(at.getMinutes())}`,
    );
  }
  return parts.join(' · ');
}

/** A history row's right-hand text: "Declined", "Missed", or the duration as "m:ss". */
export function voiceHistoryTrailing(call: VoiceCallInfo): string {
  if (call.status === 'DECLINED') return 'Declined';
  if (call.status === 'MISSED') return 'Missed';
  const sec = Math.max(0, call.durationSec);
  return `${Math.floor(sec / 60)}:${two(sec % 60)}`;
}
