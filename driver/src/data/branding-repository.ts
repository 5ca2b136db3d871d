import type { ApiClient } from '@quvi/core/api/api-client';
import { ApiException } from '@quvi/core/api/api-exception';
import { asJson, asJsonOrNull, type JsonMap } from '@quvi/core/json/readers';
import { CabBranding } from './cab-branding';

/** The cab sticker job: the current one, and the driver's three answers to it. */
export class BrandingRepository {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post'>) {}

  /** The job, or null when the cab has none (a 404 included). */
  async current(): Promise<CabBranding | null> {
    try {
      const job = asJsonOrNull((await this.api.get('driver/branding')).job);
      return job ? CabBranding.fromJson(job) : null;
    } catch (e) {
      if (e instanceof ApiException && e.statusCode === 404) return null;
      throw e;
    }
  }

  confirm(id: number): Promise<CabBranding> {
    return this._act(id, 'confirm');
  }

  reschedule(id: number, note: string): Promise<CabBranding> {
    return this._act(id, 'reschedule', { note });
  }

  check(id: number, ok: boolean, note: string | null): Promise<CabBranding> {
    return this._act(id, 'check', { ok, note });
  }

  private async _act(id: number, action: string, body: JsonMap = {}): Promise<CabBranding> {
    const answer = await this.api.post(`driver/branding/${id}/${action}`, body);
    return CabBranding.fromJson(asJson(answer.job));
  }
}
