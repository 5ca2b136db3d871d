import type { SandboxClock } from '../clock';
import { fieldError, HttpError } from '../http/errors';
import type { LogBook } from '../log';
import { commissionOn, rupees, suggestTopUpRupees } from '../payments/money';
import { fareFor } from '../sim/fare';
import type { LatLng } from '../sim/geo';
import { meterReading } from '../sim/meter';
import { newUtr, RIDE_PAYEE, upiPayUri } from '../sim/upi';
import type { Store } from '../store/index';
import type { PaidBy, TripRow } from '../store/trips';
import type { BankTransferRow } from '../store/bank-transfers';
import type { Dispatcher } from './dispatcher';
import { checkMove, illegalMove } from './trip-machine';
import { tripCode, type TripJson } from './trip-json';
import { iso } from '../iso-time';

export const WRONG_START_CODE =
  "That is not the rider's start code. Ask the rider for the 4-digit OTP again.";
export const WRONG_END_CODE =
  "That is not the rider's end code. Ask the rider for the 4-digit END OTP again.";
export const TOO_MANY_CODES =
  'Too many wrong codes. Ask the rider to read the code again and try in a few minutes.';
export const PAID_BY_UPI = 'The rider has paid by UPI. Confirm the UPI reference instead.';
export const UTR_USED = 'This UTR was already used to confirm a payment.';
export const UTR_NO_MATCH =
  "This UTR does not match a payment for this ride. Check the 12-digit UPI Ref No. on the rider's screen.";
const NOT_STARTED = 'The ride has not started yet.';
const NOT_ENDED = 'The ride has not ended yet.';
const WALLET_RIDE = 'The rider pays this ride from the QUVI wallet. This screen updates by itself.';

/** How long the payment gateway takes to report a rider's UPI payment, by default. */
export const UPI_GATEWAY_DELAY_MS = 2000;

/** Wrong codes allowed per trip and code within the window, before the service stops checking. */
const CODE_MISSES = 5;
const CODE_WINDOW_MS = 10 * 60 * 1000;

export interface RideFlowDeps {
  store: Store;
  dispatch: Dispatcher;
  clock: SandboxClock;
  log: LogBook;
  /** Milliseconds from a rider's UPI payment to the gateway's report of it. */
  upiGatewayDelayMs?: number;
}

/** The answer to a cash confirmation; a retry of it gets the same answer. */
export interface CashAnswer {
  trip: TripJson;
  commission_paise: number;
  wallet_balance_paise: number;
  needs_topup: boolean;
  suggest_topup_rupees?: number;
  message: string;
}

type CodeKind = 'start' | 'end';

/** One ledger reference per trip and kind, so a settlement can be booked only once. */
const commissionRef = (tripId: number) => `COMMISSION-${tripCode(tripId)}`;
const earningsRef = (tripId: number) => `EARNINGS-${tripCode(tripId)}`;
/** The `tr` of the ride's UPI QR. */
const rideUpiRef = (tripId: number) => `RIDE-${tripCode(tripId)}`;

const isUniqueViolation = (error: unknown) =>
  error instanceof Error && (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';

/**
 * A ride from the rider's start code to the settled fare: the codes, the meter from the
 * positions received, the final fare, the pay QR, and the settlements (cash, UPI, the rider's
 * wallet). Every settlement is one transaction through the dispatcher, so its events go out
 * only after the commit.
 */
export class RideFlow {
  /** The gateway's reports still to come. */
  private readonly gatewayReports = new Set<NodeJS.Timeout>();

  constructor(private readonly deps: RideFlowDeps) {}

  // ---- start, meter, end ---------------------------------------------------------------

  start(tripId: number, driverId: number, pin: string, odometerKm: number | null): TripRow {
    const { dispatch, store } = this.deps;
    const trip = dispatch.requireOwnTrip(tripId, driverId);
    // A retry after a lost answer gets the started trip.
    if (trip.status === 'STARTED' && pin === trip.start_code) return trip;
    checkMove(trip.status, 'STARTED');
    this.checkCode(trip, 'start', pin);
    return dispatch.atomic(() => {
      store.trips.setOdometer(tripId, odometerKm);
      const started = dispatch.move(tripId, 'STARTED');
      dispatch.startMeter(tripId);
      this.deps.log.write(`[sandbox] trip ${tripId} started`);
      return started;
    });
  }

  /** The live meter of a started ride, or the final one of an ended ride. */
  meter(tripId: number, driverId: number) {
    const trip = this.deps.dispatch.requireOwnTrip(tripId, driverId);
    if (trip.started_at === null) throw new HttpError(409, NOT_STARTED);
    const until = trip.ended_at ?? this.deps.clock.now();
    const quoted = fareFor(trip.quote_km, trip.quote_min).total;
    let reading: { km: number; min: number; farePaise: number };
    let points: number;
    if (trip.ride_km !== null && trip.ride_min !== null) {
      reading = { km: trip.ride_km, min: trip.ride_min, farePaise: trip.total_paise };
      points = this.deps.store.positions.countOfTripBetween(tripId, trip.started_at, until);
    } else {
      const meter = this.deps.dispatch.meterOf(trip);
      reading = meterReading(meter.km, trip.started_at, until, quoted);
      points = meter.points;
    }
    return {
      trip_id: trip.id,
      status: trip.status,
      km: reading.km,
      min: reading.min,
      fare_paise: reading.farePaise,
      quoted_paise: quoted,
      gps_points: points,
      started_at: iso(trip.started_at),
      ended_at: iso(trip.ended_at),
    };
  }

  /** Ends the ride with the rider's end code; the fare is fixed from the real distance and time. */
  end(tripId: number, driverId: number, endOtp: string, at: LatLng | null): TripRow {
    const { dispatch, store, clock } = this.deps;
    const trip = dispatch.requireOwnTrip(tripId, driverId);
    if (trip.status === 'ENDED' && endOtp === trip.end_code) return trip;
    checkMove(trip.status, 'ENDED');
    this.checkCode(trip, 'end', endOtp);
    return dispatch.atomic(() => {
      // Where the driver ended is the ride's last fix.
      if (at) dispatch.recordPosition(driverId, { ...at, heading: 0 }, 'rest', { always: true });
      const now = clock.now();
      const startedAt = trip.started_at ?? now;
      const quoted = fareFor(trip.quote_km, trip.quote_min).total;
      const reading = meterReading(dispatch.meterOf(trip).km, startedAt, now, quoted);
      const { km, min, farePaise } = reading;
      store.trips.setRide(tripId, km, min, farePaise);
      if (reading.capped) {
        store.trips.flagForReview(
          tripId,
          `The meter made ${rupees(reading.meteredPaise)} against a quote of ${rupees(quoted)}: the fare was capped at ${rupees(farePaise)}.`,
        );
      }
      const ended = dispatch.move(tripId, 'ENDED');
      dispatch.stopMeter(tripId);
      this.deps.log.write(
        `[sandbox] trip ${tripId} ended: ${km} km, ${min} min, ${rupees(farePaise)}${reading.capped ? ' (capped, for review)' : ''}`,
      );
      return ended;
    });
  }

  // ---- collecting the fare -------------------------------------------------------------

  /** What the rider scans: a UPI payment to the service, or nothing for a wallet ride. */
  payQr(tripId: number, driverId: number) {
    const trip = this.requireEnded(this.deps.dispatch.requireOwnTrip(tripId, driverId));
    const common = {
      amount_paise: trip.total_paise,
      status: trip.status,
      wallet_code: tripCode(trip.id),
    };
    if (trip.pay_mode === 'WALLET') {
      return { ...common, kind: 'WALLET', qr_text: '', hint: WALLET_RIDE, upi: null };
    }
    const ref = rideUpiRef(trip.id);
    return {
      ...common,
      kind: 'UPI',
      qr_text: upiPayUri({
        payee: RIDE_PAYEE,
        amountPaise: trip.total_paise,
        ref,
        note: `QUVI ride ${tripCode(trip.id)}`,
      }),
      hint: 'Scan with any UPI app. The payment goes to QUVI.',
      upi: { ref, vpa: RIDE_PAYEE.vpa, payee: RIDE_PAYEE.name },
    };
  }

  /**
   * The driver took the fare in cash: the service's commission comes out of the driver wallet.
   * A ride the rider has paid otherwise is refused. A retry after a lost answer gets the first
   * answer again, top-up advice included, and books nothing more.
   */
  cashReceived(tripId: number, driverId: number): CashAnswer {
    const { dispatch, store, clock } = this.deps;
    return dispatch.atomic(() => {
      const trip = dispatch.requireOwnTrip(tripId, driverId);
      const earlier = store.wallet.cashSettlement(tripId);
      if (earlier) return JSON.parse(earlier.answer) as CashAnswer;
      checkMove(trip.status, 'PAID');
      // The rider's UPI payment for this ride reached the service: that is how it was paid.
      if (store.bankTransfers.unusedForTrip(tripId)) throw new HttpError(409, PAID_BY_UPI);
      if (trip.pay_mode === 'WALLET') throw new HttpError(409, WALLET_RIDE);
      const { paid, commission } = this.settle(trip, 'CASH');
      const balance = store.wallet.balance(driverId);
      const needsTopup = dispatch.belowCashFloor(driverId);
      const suggestion = needsTopup ? suggestTopUpRupees(balance) : null;
      const settled = `Cash received. QUVI commission of ${rupees(commission)} was settled from your wallet.`;
      const answer: CashAnswer = {
        trip: dispatch.tripJson(paid),
        commission_paise: commission,
        wallet_balance_paise: balance,
        needs_topup: needsTopup,
        ...(suggestion === null ? {} : { suggest_topup_rupees: suggestion }),
        message: needsTopup
          ? `${settled} Your wallet is below the cash limit: add money to keep taking cash rides.`
          : settled,
      };
      store.wallet.keepCashSettlement({
        trip_id: tripId,
        driver_id: driverId,
        answer: JSON.stringify(answer),
        at: clock.now(),
      });
      return answer;
    });
  }

  /** The driver confirms a UPI payment by its bank reference, which must be the rider's. */
  upiPaid(tripId: number, driverId: number, utr: string) {
    const { dispatch, store, clock } = this.deps;
    return dispatch.atomic(() => {
      const trip = dispatch.requireOwnTrip(tripId, driverId);
      checkMove(trip.status, 'PAID');
      const transfer = store.bankTransfers.byUtr(utr);
      this.checkTransfer(transfer, trip);
      if (!store.bankTransfers.use(utr, clock.now())) throw fieldError('utr', UTR_USED);
      const { paid } = this.settle(trip, 'UPI');
      return {
        trip: dispatch.tripJson(paid),
        wallet_balance_paise: store.wallet.balance(driverId),
        message: `UPI payment of ${rupees(paid.total_paise)} confirmed.`,
      };
    });
  }

  reportIssue(tripId: number, driverId: number, detail: string): number {
    this.deps.dispatch.requireOwnTrip(tripId, driverId);
    const id = this.deps.store.paymentIssues.add({
      trip_id: tripId,
      driver_id: driverId,
      detail,
      at: this.deps.clock.now(),
    });
    this.deps.log.write(`[sandbox] payment issue #${id} reported on trip ${tripId}`);
    return id;
  }

  // ---- the rider's side ----------------------------------------------------------------

  /**
   * The rider pays the fare over UPI to the service's address. When the gateway matches the
   * payment to the ride (`matched`), it reports it a moment later and the trip is paid by
   * itself; otherwise the bank's reference is what the driver then confirms.
   */
  riderPaysUpi(tripId: number, matched: boolean): BankTransferRow {
    const transfer = this.receiveUpi(tripId);
    if (matched) {
      const delay = this.deps.upiGatewayDelayMs ?? UPI_GATEWAY_DELAY_MS;
      // Kept in the store, so a restart before the report still reports it.
      this.deps.store.bankTransfers.setReportDue(transfer.utr, this.deps.clock.now() + delay);
      this.awaitGatewayReport(transfer.utr, delay);
    }
    return transfer;
  }

  /** At start: the gateway reports that were still to come when the service stopped. */
  resume(): number {
    const { store, clock } = this.deps;
    const due = store.bankTransfers.reportsDue();
    for (const transfer of due) {
      this.awaitGatewayReport(transfer.utr, Math.max(0, transfer.report_due_at! - clock.now()));
    }
    if (due.length > 0) this.deps.log.write(`[sandbox] ${due.length} UPI report(s) still to come`);
    return due.length;
  }

  /** Drops the gateway reports still to come (the service is closing); the store keeps them. */
  close(): void {
    for (const report of this.gatewayReports) clearTimeout(report);
    this.gatewayReports.clear();
  }

  private receiveUpi(tripId: number): BankTransferRow {
    const { dispatch, store, clock } = this.deps;
    return dispatch.atomic(() => {
      const trip = this.requireEnded(dispatch.requireTrip(tripId));
      const earlier = store.bankTransfers.unusedForTrip(tripId);
      if (earlier) return earlier;
      let utr = newUtr();
      while (store.bankTransfers.byUtr(utr)) utr = newUtr();
      const transfer = store.bankTransfers.add({
        utr,
        trip_id: tripId,
        amount_paise: trip.total_paise,
        created_at: clock.now(),
      });
      this.deps.log.write(
        `[sandbox] the rider of trip ${tripId} paid ${rupees(trip.total_paise)} by UPI`,
      );
      return transfer;
    });
  }

  private awaitGatewayReport(utr: string, delayMs: number): void {
    const report = setTimeout(() => {
      this.gatewayReports.delete(report);
      this.gatewayReported(utr);
    }, delayMs);
    this.gatewayReports.add(report);
  }

  /**
   * The gateway reports a payment to the service's own address for a ride: the trip is paid
   * by UPI and the driver credited, as with a confirmed UTR. A payment confirmed by its UTR
   * meanwhile, or one that no longer fits its ride, is left as it is.
   */
  private gatewayReported(utr: string): void {
    const { dispatch, store, clock, log } = this.deps;
    // Reported once, whatever comes of it.
    store.bankTransfers.setReportDue(utr, null);
    try {
      dispatch.atomic(() => {
        const transfer = store.bankTransfers.byUtr(utr);
        if (!transfer || transfer.used_at !== null || transfer.trip_id === null) return;
        const trip = store.trips.byId(transfer.trip_id);
        if (trip?.status !== 'ENDED' || transfer.amount_paise < trip.total_paise) {
          log.write(`[sandbox] a UPI payment for trip ${transfer.trip_id} was left for Finance`);
          return;
        }
        if (!store.bankTransfers.use(utr, clock.now())) return;
        this.settle(trip, 'UPI');
        log.write(`[sandbox] the payment gateway matched the UPI payment for trip ${trip.id}`);
      });
    } catch (error) {
      const why = error instanceof Error ? error.message : String(error);
      log.write(`[sandbox] a payment gateway report failed: ${why}`);
    }
  }

  /** The rider pays from the QUVI wallet: the trip is paid without the driver doing anything. */
  riderPaysWallet(tripId: number): TripRow {
    const { dispatch } = this.deps;
    return dispatch.atomic(() => {
      const trip = this.requireEnded(dispatch.requireTrip(tripId));
      const { paid } = this.settle(trip, 'WALLET');
      this.deps.log.write(`[sandbox] the rider of trip ${tripId} paid from the QUVI wallet`);
      return paid;
    });
  }

  // ---- plumbing ------------------------------------------------------------------------

  /**
   * Books the fare (call inside a transaction). Cash stays with the driver, so the commission
   * is debited from the wallet; money paid to the service is credited to the driver less it.
   */
  private settle(trip: TripRow, paidBy: PaidBy): { paid: TripRow; commission: number } {
    const { dispatch, store, clock } = this.deps;
    const driverId = trip.driver_id;
    if (driverId === null) throw new Error(`trip ${trip.id} has no driver to settle with`);
    const commission = commissionOn(trip.total_paise);
    const code = tripCode(trip.id);
    const entry =
      paidBy === 'CASH'
        ? {
            ref: commissionRef(trip.id),
            kind: 'QUVI_DEBIT',
            amount_paise: -commission,
            memo: 'Commission on a cash ride',
            reason: `Ride ${code}`,
          }
        : {
            ref: earningsRef(trip.id),
            kind: 'QUVI_CREDIT',
            amount_paise: trip.total_paise - commission,
            memo: 'Ride earnings',
            reason: `Ride ${code}, paid by ${paidBy === 'UPI' ? 'UPI' : 'QUVI wallet'}`,
          };
    try {
      store.wallet.add({ ...entry, driver_id: driverId, trip_id: trip.id, at: clock.now() });
    } catch (error) {
      if (isUniqueViolation(error)) throw new HttpError(409, 'This trip is already paid.');
      throw error;
    }
    store.trips.setPayment(trip.id, paidBy, commission);
    dispatch.walletChanged(driverId);
    return { paid: dispatch.move(trip.id, 'PAID'), commission };
  }

  /** The trip, when its fare is due now; otherwise the 409 that says why not. */
  private requireEnded(trip: TripRow): TripRow {
    if (trip.status === 'ENDED') return trip;
    if (trip.status === 'STARTED') throw new HttpError(409, NOT_ENDED);
    if (trip.started_at === null && trip.status !== 'CANCELLED') {
      throw new HttpError(409, NOT_STARTED);
    }
    throw illegalMove(trip.status, 'PAID');
  }

  private checkTransfer(transfer: BankTransferRow | undefined, trip: TripRow): void {
    if (transfer?.used_at != null) throw fieldError('utr', UTR_USED);
    if (transfer?.trip_id !== trip.id) throw fieldError('utr', UTR_NO_MATCH);
    if (transfer.amount_paise < trip.total_paise) {
      throw fieldError(
        'utr',
        `This UPI payment is ${rupees(transfer.amount_paise)}, less than the fare of ${rupees(trip.total_paise)}.`,
      );
    }
  }

  /**
   * A wrong code is refused on its field; after CODE_MISSES wrong codes in CODE_WINDOW_MS
   * the service stops checking for a while, so a four-digit code cannot be guessed. The
   * misses are kept in the store, so a restart does not wipe them.
   */
  private checkCode(trip: TripRow, kind: CodeKind, given: string): void {
    const { attempts } = this.deps.store;
    const key = `${trip.id}:${kind}`;
    const now = this.deps.clock.now();
    const since = now - CODE_WINDOW_MS;
    if (attempts.count('ride-code', key, since) >= CODE_MISSES) {
      throw new HttpError(429, TOO_MANY_CODES);
    }
    if (given === (kind === 'start' ? trip.start_code : trip.end_code)) {
      attempts.clear('ride-code', key);
      return;
    }
    attempts.record('ride-code', key, now);
    attempts.prune('ride-code', since);
    this.deps.log.write(`[sandbox] wrong ${kind} code for trip ${trip.id}`);
    throw kind === 'start'
      ? fieldError('pin', WRONG_START_CODE)
      : fieldError('end_otp', WRONG_END_CODE);
  }
}
