import { randomBytes } from 'node:crypto';
import type { SandboxClock } from '../clock';
import type { Dispatcher } from '../dispatch/dispatcher';
import { tripCode } from '../dispatch/trip-json';
import { iso } from '../iso-time';
import type { LogBook } from '../log';
import type { RealtimeHub } from '../realtime';
import type { Store } from '../store/index';
import type { ReceiptRow } from '../store/receipts';

export interface ReceiptsDeps {
  store: Store;
  dispatch: Dispatcher;
  realtime: RealtimeHub;
  clock: SandboxClock;
  log: LogBook;
  /** where phones reach the sandbox: receipt pages are linked there */
  origin: () => string;
}

/** "QVR-000042" */
export const receiptNumber = (id: number): string => `QVR-${String(id).padStart(6, '0')}`;

/** An unguessable page key: whoever holds the link may read the receipt, nobody else. */
const newReceiptRef = (): string => randomBytes(16).toString('hex');

/**
 * The receipt of every paid ride: made in the payment's own transaction, announced to its
 * driver (`receipt.ready`) once that commits, and served as a page of its own.
 */
export class Receipts {
  constructor(private readonly deps: ReceiptsDeps) {
    deps.dispatch.onMoved((trip) => {
      if (trip.status !== 'PAID' || trip.driver_id === null) return;
      const receipt = deps.store.receipts.add({
        ref: newReceiptRef(),
        driver_id: trip.driver_id,
        trip_id: trip.id,
        amount_paise: trip.total_paise,
        paid_via: trip.paid_by,
        created_at: deps.clock.now(),
      });
      this.announce(receipt);
    });
  }

  json(r: ReceiptRow) {
    return {
      id: r.id,
      number: receiptNumber(r.id),
      trip_id: r.trip_id,
      trip_code: tripCode(r.trip_id),
      url: `${this.deps.origin()}/pay/receipts/${r.ref}`,
      amount_paise: r.amount_paise,
      paid_via: r.paid_via,
      created_at: iso(r.created_at),
    };
  }

  /** The driver's receipts, newest first. */
  mine(driverId: number) {
    return this.deps.store.receipts.ofDriver(driverId).map((r) => this.json(r));
  }

  /** Tells the driver's app about the receipt (again); after the transaction, if in one. */
  announce(receipt: ReceiptRow): void {
    const payload = this.json(receipt);
    this.deps.dispatch.later(() =>
      this.deps.realtime.emitToDriver(receipt.driver_id, 'receipt.ready', payload),
    );
    this.deps.log.write(
      `[sandbox] receipt ${payload.number} for trip ${payload.trip_code} to driver ${receipt.driver_id}`,
    );
  }
}
