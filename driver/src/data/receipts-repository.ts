import type { ApiClient } from '@quvi/core/api/api-client';
import { asJsonList } from '@quvi/core/json/readers';
import { TripReceipt } from './trip-receipt';

/** The driver's receipts; failures reach the caller as ApiException. */
export class ReceiptsRepository {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  /** Every receipt, in the order the service sends them. */
  async mine(): Promise<TripReceipt[]> {
    return asJsonList((await this.api.get('receipts')).receipts).map((r) =>
      TripReceipt.fromJson(r),
    );
  }
}
