import type { ApiClient } from '../api/api-client';
import { asJsonList, asJsonOrNull } from '../json/readers';
import { ChatMessage } from './chat-message';

/** The chat calls of a trip; failures arrive as `ApiException`. */
export class TripChatRepository {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post'>) {}

  /** The trip's messages in the service's order, from `data`, else `messages`. */
  async chat(tripId: number): Promise<ChatMessage[]> {
    const answer = await this.api.get(`trips/${tripId}/chat`);
    const list = answer.data === undefined ? answer.messages : answer.data;
    const now = new Date();
    return asJsonList(list).map((j) => ChatMessage.fromJson(j, now));
  }

  /**
   * Posts the text alone. The role word and user id only fill the local copy returned when the
   * answer holds no stored message.
   */
  async sendChat(
    tripId: number,
    text: string,
    roleWord: string,
    userId: number | null,
  ): Promise<ChatMessage> {
    const answer = await this.api.post(`trips/${tripId}/chat`, { text });
    const stored = asJsonOrNull(answer.message) ?? asJsonOrNull(answer.data);
    if (stored) return ChatMessage.fromJson(stored);
    return new ChatMessage({
      id: null,
      tripId,
      senderId: userId,
      senderRole: roleWord,
      text,
      at: new Date(),
    });
  }
}
