import type { ApiClient } from '../api/api-client';
import { asJsonList, asJsonOrNull, asString, asStringOrNull, type JsonMap } from '../json/readers';
import { VoiceCallInfo } from './voice-call-info';

/** Whom a voice call goes to. */
export type VoiceCallTarget = 'TRIP' | 'SUPPORT' | 'FINANCE';

/** Where the call's audio room is, and the pass into it. */
export interface VoiceRoomAccess {
  readonly url: string;
  readonly token: string;
}

/** What the service says when a call starts, is accepted, or rings for the driver. */
export interface VoiceCallAnswer {
  /** null when the answer has no call map */
  readonly call: VoiceCallInfo | null;
  /** the recording notice, when the service sent a non-empty one */
  readonly notice: string | null;
  /** null when the service gave no audio server (no `livekit` map, or no url or token) */
  readonly room: VoiceRoomAccess | null;
  /** the service's word on the call, such as why it has no audio server */
  readonly message: string | null;
}

/** The name-title choices of the driver and the current one. */
export interface NameTitleOptions {
  readonly titles: readonly string[];
  /** none when empty or absent */
  readonly current: string | null;
}

export const DEFAULT_NAME_TITLES: readonly string[] = Object.freeze([
  'Mr',
  'Ms',
  'Mrs',
  'Miss',
  'Dr',
]);

export function nameTitleOptionsFromJson(j: JsonMap): NameTitleOptions {
  const titles = Array.isArray(j.titles)
    ? (j.titles as unknown[]).map((t) => asStringOrNull(t) ?? '')
    : DEFAULT_NAME_TITLES;
  return { titles, current: asStringOrNull(j.title) };
}

export function voiceCallAnswerFromJson(j: JsonMap): VoiceCallAnswer {
  const call = asJsonOrNull(j.call);
  const livekit = asJsonOrNull(j.livekit);
  const url = asString(livekit?.url);
  const token = asString(livekit?.token);
  return {
    call: call ? VoiceCallInfo.fromJson(call) : null,
    notice: asStringOrNull(j.notice),
    room: url !== '' && token !== '' ? { url, token } : null,
    message: asStringOrNull(j.message),
  };
}

/** The voice-call calls of the service; failures arrive as `ApiException`. */
export class VoiceRepository {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post' | 'request'>) {}

  /** The call ringing for the driver, if any. */
  async ringing(): Promise<VoiceCallAnswer> {
    return voiceCallAnswerFromJson(await this.api.get('voice/ringing'));
  }

  async start(to: VoiceCallTarget, tripId: number | null = null): Promise<VoiceCallAnswer> {
    const body: JsonMap = { to };
    if (tripId !== null) body.trip_id = tripId;
    return voiceCallAnswerFromJson(await this.api.post('voice/calls', body));
  }

  /** The call's current state; null when the answer holds no call. */
  async show(callId: number): Promise<VoiceCallInfo | null> {
    const call = asJsonOrNull((await this.api.get(`voice/calls/${callId}`)).call);
    return call ? VoiceCallInfo.fromJson(call) : null;
  }

  async accept(callId: number): Promise<VoiceCallAnswer> {
    return voiceCallAnswerFromJson(await this.api.post(`voice/calls/${callId}/accept`));
  }

  async decline(callId: number): Promise<void> {
    await this.api.post(`voice/calls/${callId}/decline`);
  }

  async end(callId: number, reason: VoiceEndReason): Promise<void> {
    await this.api.post(`voice/calls/${callId}/end`, { reason });
  }

  /** The driver's voice calls, from the answer's `calls` list. */
  async history(): Promise<VoiceCallInfo[]> {
    const answer = await this.api.get('voice/calls');
    return asJsonList(answer.calls).map((j) => VoiceCallInfo.fromJson(j));
  }

  async title(): Promise<NameTitleOptions> {
    return nameTitleOptionsFromJson(await this.api.get('me/title'));
  }

  /** Sets the title shown before the driver's name, or clears it (null); the new display name. */
  async setTitle(title: string | null): Promise<string> {
    const answer = await this.api.request('PUT', 'me/title', { body: { title } });
    return asString(answer.display_name);
  }
}

export type VoiceEndReason = 'hangup' | 'peer left' | 'disconnected';
