import type { ApiClient } from '../api/api-client';
import { asString } from '../json/readers';
import { packageOfferFrom, type PackageOfferView } from './package-offer-view';

/** One road report: where the driver is now, what is wrong, and how badly (1 to 3). */
export interface RoadIssueReport {
  kind: string;
  severity: number;
  title: string;
  lat: number;
  lng: number;
}

/**
 * The package calls of the driver app: the package behind the current offer, and road reports.
 * Failures propagate as `ApiException`.
 */
export class PackageRepository {
  constructor(private readonly api: ApiClient) {}

  /** The package of the driver's current offer; null when it is not a package ride. */
  async driverOffer(): Promise<PackageOfferView | null> {
    return packageOfferFrom(await this.api.get('driver/package-offer'));
  }

  /** Sends a road report; the service's message (empty when it sends none). */
  async reportRoadIssue(report: RoadIssueReport): Promise<string> {
    const answer = await this.api.post('driver/road-issues', { ...report });
    return asString(answer.message);
  }
}
