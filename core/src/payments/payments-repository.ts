import type { ApiClient } from '../api/api-client';
import { ApiException } from '../api/api-exception';
import { GENERIC_ERROR } from '../errors/user-facing-error';
import { asJson } from '../json/readers';
import { PayLinkInfo } from './pay-link-info';
import { FALLBACK_TOP_UP_OPTIONS, topUpOptionsFromJson, type TopUpOptions } from './top-up-options';
import { TopUpUtrResult } from './top-up-utr-result';
import { UpiIntent } from './upi-intent';
import { UpiPaidResult } from './upi-paid-result';

/**
 * The money calls of the driver app: adding money to the driver wallet (over a UPI app or a
 * payment page) and confirming a ride paid over UPI. Amounts are whole rupees. Apart from
 * `topUpOptions`, every failure is an `ApiException` and propagates with the service's reason.
 */
export class PaymentsRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * Which top-up paths are switched on and the amount limits. Never fails: when the options
   * cannot be had, the payment link alone is offered, for ₹100 to ₹20000.
   */
  async topUpOptions(): Promise<TopUpOptions> {
    try {
      return topUpOptionsFromJson(await this.api.get('pay/v252/topup-options'));
    } catch {
      return FALLBACK_TOP_UP_OPTIONS;
    }
  }

  /** Opens a UPI top-up: the URI to hand to a UPI app and the reference for its UTR. */
  async topUpUpi(amountRupees: number): Promise<UpiIntent> {
    return UpiIntent.fromJson(
      await this.api.post('pay/v252/topup-upi', { amount_rupees: amountRupees }),
    );
  }

  /** Sends the bank reference of a UPI top-up; the service checks it with the bank. */
  async topUpUtr(ref: string, utr: string): Promise<TopUpUtrResult> {
    // The reference comes from the service: it is one path segment, whatever it holds.
    if (ref === '') throw new ApiException(GENERIC_ERROR);
    const path = `pay/v252/topup-upi/${encodeURIComponent(ref)}/utr`;
    return TopUpUtrResult.fromJson(await this.api.post(path, { utr }));
  }

  /** Creates a hosted payment page (card or net banking) for the amount. */
  async topUpLink(amountRupees: number): Promise<PayLinkInfo> {
    const answer = await this.api.post('pay/topup-link', { amount_rupees: amountRupees });
    return PayLinkInfo.fromJson(asJson(answer.link));
  }

  /** Confirms a ride the rider paid over UPI, by the 12-digit bank reference. */
  async upiPaid(tripId: number, utr: string): Promise<UpiPaidResult> {
    return UpiPaidResult.fromJson(await this.api.post(`trips/${tripId}/v251/upi-paid`, { utr }));
  }
}

/** Builds the long-lived `paymentsRepositoryProvider` entry over the shared client. */
export function createPaymentsRepository(api: ApiClient): PaymentsRepository {
  return new PaymentsRepository(api);
}
