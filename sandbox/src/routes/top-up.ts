/*
 * Serves the driver's side of a wallet top-up. Each handler first requires a signed-in driver, and
 * those that take input validate it next, before anything reaches topUps, which does the actual
 * work. The driver's id is passed along when a top-up is created or confirmed, so it comes from
 * the session and never from the request.
 */
import { z } from 'zod';
import type { RouteModule } from '../context';
import { TOP_UP_LIMITS_RUPEES } from '../payments/money';
import { utrSchema } from '../http/schemas';
import { parseBody, parseQuery } from '../http/validation';

const { min, max } = TOP_UP_LIMITS_RUPEES;
/**
 * One text serves a wrong type, a fraction and an amount out of range, so the driver reads the
 * same advice in each case.
 */
const AMOUNT = `Enter a whole amount from ₹${min} to ₹${max}.`;

const amountBody = z.object({
  amount_rupees: z.number({ error: AMOUNT }).int(AMOUNT).min(min, AMOUNT).max(max, AMOUNT),
});

const refParams = z.object({ ref: z.string().min(1).max(64) });

/** Adding money to the driver wallet: by a UPI app and its UTR, or by a payment page. */
export const topUpRoutes: RouteModule = (app, ctx) => {
  const { topUps } = ctx;

  app.get('/pay/v252/topup-options', (request) => {
    ctx.sessions.requireDriver(request);
    return topUps.options();
  });

  app.post('/pay/v252/topup-upi', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const { amount_rupees } = parseBody(amountBody, request.body);
    return topUps.createUpi(driver.id, amount_rupees);
  });

  app.post('/pay/v252/topup-upi/:ref/utr', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const { ref } = parseQuery(refParams, request.params);
    const { utr } = parseBody(z.object({ utr: utrSchema }), request.body);
    return topUps.confirmUtr(driver.id, ref, utr);
  });

  app.post('/pay/topup-link', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const { amount_rupees } = parseBody(amountBody, request.body);
    return topUps.createLink(driver.id, amount_rupees);
  });
};
