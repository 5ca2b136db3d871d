import type { ApiClient } from '../api/api-client';
import { ApiException } from '../api/api-exception';
import { asJson, asJsonList, asJsonOrNull, asStringOrNull, type JsonMap } from '../json/readers';
import { CallLogEntry } from './call-log-entry';
import { CallRequest } from './call-request';
import type { CommsTarget } from './comms-target';
import { SupportMessage } from './support-message';
import { SupportThread } from './support-thread';

export const CALLING_UNAVAILABLE = 'Calling is unavailable right now.';

/**
 * Support and finance conversations, the call log and secure-line calls. Every operation is
 * one service call; failures arrive as `ApiException`.
 */
export class CommsRepository {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post'>) {}

  async threads(): Promise<SupportThread[]> {
    const answer = await this.api.get('comms/threads');
    return asJsonList(answer.data).map((j) => SupportThread.fromJson(j));
  }

  async messages(threadId: number): Promise<SupportMessage[]> {
    const answer = await this.api.get(`comms/threads/${threadId}/messages`);
    const now = new Date();
    return asJsonList(answer.data).map((j) => SupportMessage.fromJson(j, now));
  }

  /** Opens a conversation (or adds to the open one); a blank subject is not sent at all. */
  async startThread(subject: string, text: string, target: CommsTarget): Promise<SupportThread> {
    const body: JsonMap = { to: target.code, text };
    if (subject.trim() !== '') body.subject = subject;
    const answer = await this.api.post('comms/threads', body);
    return SupportThread.fromJson(asJson(answer.thread ?? answer.data));
  }

  /** The stored message, or a local copy of what was sent when the answer holds none. */
  async send(threadId: number, text: string): Promise<SupportMessage> {
    const answer = await this.api.post(`comms/threads/${threadId}/messages`, { text });
    const stored = asJsonOrNull(answer.message) ?? asJsonOrNull(answer.data);
    return stored ? SupportMessage.fromJson(stored) : SupportMessage.local(text);
  }

  /** Asks the service to bridge a secure-line call. */
  async call(target: CommsTarget, options: { tripId?: number } = {}): Promise<CallRequest> {
    const body: JsonMap = { to: target.code };
    if (options.tripId !== undefined) body.trip_id = options.tripId;
    return CallRequest.fromJson(await this.api.post('comms/calls', body));
  }

  async callHistory(): Promise<CallLogEntry[]> {
    const answer = await this.api.get('comms/calls');
    return asJsonList(answer.data).map((j) => CallLogEntry.fromJson(j));
  }

  /** The trip's own masked number, for services without secure-line calls. */
  async proxyNumber(tripId: number): Promise<string> {
    const answer = await this.api.post(`trips/${tripId}/call`);
    const number = asStringOrNull(answer.proxy_number);
    if (number === null) throw new ApiException(CALLING_UNAVAILABLE);
    return number;
  }
}
