/*
 * Serves receipts in two ways: as a list for the signed-in driver, and as an HTML page for whoever
 * holds the receipt's reference. The list depends on the session, while the page looks up the
 * receipt by reference and then its trip, and hands both to the renderer.
 */
import { z } from 'zod';
import type { RouteModule } from '../context';
import { tripCode } from '../dispatch/trip-json';
import { iso } from '../iso-time';
import { receiptNumber } from '../payments/receipts';
import { renderReceiptPage } from '../payments/receipt-page';

/** The driver's receipts, newest first. */
export const receiptRoutes: RouteModule = (app, ctx) => {
  app.get('/receipts', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    return { receipts: ctx.receipts.mine(driver.id) };
  });
};

const refParams = z.object({ ref: z.string().regex(/^[0-9a-f]{32}$/) });

/** Each receipt's page at /pay/receipts/{ref}, beside the payment pages: the unguessable reference is its only key. */
export const receiptPageRoutes: RouteModule = (app, ctx) => {
  app.get('/pay/receipts/:ref', (request, reply) => {
    const parsed = refParams.safeParse(request.params);
    // A malformed reference is not thrown as a validation error: it ends in the same 404 page as
    // an unknown one, so the answer does not tell them apart.
    const receipt = parsed.success ? ctx.store.receipts.byRef(parsed.data.ref) : undefined;
    const trip = receipt ? ctx.store.trips.byId(receipt.trip_id) : undefined;
    const html = renderReceiptPage(
      receipt && trip
        ? {
            number: receiptNumber(receipt.id),
            tripCode: tripCode(trip.id),
            amountPaise: receipt.amount_paise,
            paidVia: receipt.paid_via,
            issuedAt: iso(receipt.created_at),
            driverName: ctx.store.drivers.byId(receipt.driver_id)?.name ?? '',
            pickup: trip.pickup,
            drop: trip.drop_address,
          }
        : null,
    );
    // The status repeats the condition that chose the page's data, so both must change together.
    return reply
      .code(receipt && trip ? 200 : 404)
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(html);
  });
};
