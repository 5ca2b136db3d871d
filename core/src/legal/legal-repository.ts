import type { ApiClient } from '../api/api-client';
import { DRIVER_LEGAL_APP } from './legal-slugs';
import { LegalDoc } from './legal-doc';
import { LegalStatus } from './legal-status';

/** The legal-consent calls of the service; failures arrive as `ApiException`. */
export class LegalRepository {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post'>) {}

  /** What the signed-in user must still accept. */
  async status(): Promise<LegalStatus> {
    return LegalStatus.fromJson(await this.api.get('me/legal'));
  }

  /** Accepts the current versions of these documents. */
  async accept(slugs: readonly string[]): Promise<LegalStatus> {
    const answer = await this.api.post('me/legal/accept', {
      docs: [...slugs],
      app: DRIVER_LEGAL_APP,
    });
    return LegalStatus.fromJson(answer);
  }

  async withdraw(slug: string, app: string): Promise<LegalStatus> {
    return LegalStatus.fromJson(await this.api.post('me/legal/withdraw', { doc: slug, app }));
  }

  /** One document in its current version (readable before sign-in too). */
  async doc(slug: string): Promise<LegalDoc> {
    return LegalDoc.fromJson(await this.api.get(`legal/${encodeURIComponent(slug)}`));
  }
}

const shared = new WeakMap<object, LegalRepository>();

/**
 * The one repository over this client: the registry's entry once signed in, and the same
 * object for the sign-in screen's documents, which open before the signed-in code loads.
 */
export function legalRepositoryFor(api: Pick<ApiClient, 'get' | 'post'>): LegalRepository {
  let repository = shared.get(api);
  if (!repository) {
    repository = new LegalRepository(api);
    shared.set(api, repository);
  }
  return repository;
}
