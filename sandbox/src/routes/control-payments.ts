import { z } from 'zod';
import { maskPhone, phoneSchema } from '../auth/phone';
import type { RouteModule } from '../context';
import { HttpError, notFound } from '../http/errors';
import { boundedPaise } from '../http/schemas';
import { idParam, parseBody, parseQuery } from '../http/validation';
import { driverByPhone, requireJson } from './control';

const riderPaysBody = z.object({
  method: z
    .string({ error: 'Choose upi or wallet.' })
    .trim()
    .toLowerCase()
    .pipe(z.enum(['upi', 'wallet'], { error: 'Choose upi or wallet.' })),
  // false: the gateway does not match the payment to the ride, so the driver confirms its UTR
  matched: z.boolean({ error: 'Give true or false.' }).default(true),
});

const walletSetBody = z.object({
  phone: phoneSchema,
  balance_paise: boundedPaise,
});

const tripParams = z.object({ trip_id: idParam });
const refParams = z.object({ ref: z.string().min(1).max(64) });

/**
 * Payment controls for tests and the console: the rider paying, the bank receiving a
 * driver's UPI top-up, "Pay" on a payment page, and a driver's wallet set to a balance.
 */
export const controlPaymentRoutes: RouteModule = (app, ctx) => {
  const { store, dispatch, rideFlow, topUps } = ctx;
  const post = { onRequest: requireJson };

  // UPI: paid by itself once the gateway reports it, or (not matched) by the bank reference
  // the driver then types in the app. Wallet: paid at once.
  app.post('/sandbox/trips/:trip_id/rider-pays', post, (request) => {
    const { trip_id } = parseQuery(tripParams, request.params);
    const { method, matched } = parseBody(riderPaysBody, request.body);
    if (method === 'wallet') return { ok: true, status: rideFlow.riderPaysWallet(trip_id).status };
    const transfer = rideFlow.riderPaysUpi(trip_id, matched);
    return { ok: true, utr: transfer.utr, amount_paise: transfer.amount_paise, matched };
  });

  app.post('/sandbox/topups/:ref/bank-transfer', post, (request) => {
    const { ref } = parseQuery(refParams, request.params);
    const transfer = topUps.bankTransfer(ref);
    return { ok: true, utr: transfer.utr, amount_paise: transfer.amount_paise };
  });

  app.post('/sandbox/pay-links/:ref/pay', post, (request) => {
    const { ref } = parseQuery(refParams, request.params);
    const paid = topUps.payByLink(ref);
    if (!paid) throw notFound('This payment link does not exist.');
    if (paid.state === 'cancelled') throw new HttpError(409, 'This payment link was cancelled.');
    if (paid.state === 'expired') throw new HttpError(409, 'This payment link has expired.');
    return { ok: true, status: 'PAID', credited: paid.credited };
  });

  // The ledger stays whole: the difference is booked as one adjustment entry.
  app.post('/sandbox/wallet/set', post, (request) => {
    const { phone, balance_paise } = parseBody(walletSetBody, request.body);
    const driver = driverByPhone(ctx, phone);
    const ref = dispatch.atomic(() => {
      const difference = balance_paise - store.wallet.balance(driver.id);
      if (difference === 0) return null;
      const entry = store.wallet.add({
        driver_id: driver.id,
        kind: 'ADJUSTMENT',
        amount_paise: difference,
        memo: 'Balance adjustment',
        at: ctx.clock.now(),
      });
      dispatch.walletChanged(driver.id);
      return entry.ref;
    });
    ctx.log.write(`[sandbox] wallet of ${maskPhone(driver.phone)} set`);
    return { ok: true, ref, balance: store.wallet.balance(driver.id) };
  });
};
