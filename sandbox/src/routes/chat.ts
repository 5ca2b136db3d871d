/*
 * Lists and adds messages of a trip's chat; both handlers look the trip up by id and driver, so
 * another driver's trip is refused before the chat service sees it.
 */
import { z } from 'zod';
import type { RouteModule } from '../context';
import { pageQuery, tripIdParams } from '../http/schemas';
import { parseBody, parseQuery } from '../http/validation';
import { messageText } from './comms';

const chatBody = z.object({ text: messageText });

/** The chat of a trip, for the trip's driver only. */
export const chatRoutes: RouteModule = (app, ctx) => {
  const { chat } = ctx.comms;

  app.get('/trips/:id/chat', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const { id } = parseQuery(tripIdParams, request.params);
    const { before } = parseQuery(pageQuery, request.query);
    return chat.list(ctx.dispatch.requireOwnTrip(id, driver.id), before);
  });

  app.post('/trips/:id/chat', (request) => {
    const { driver } = ctx.sessions.requireDriver(request);
    const { id } = parseQuery(tripIdParams, request.params);
    const { text } = parseBody(chatBody, request.body);
    // Text and ownership are checked before the budget is spent, so a blank message or a
    // stranger's trip does not use up the driver's allowance.
    const trip = ctx.dispatch.requireOwnTrip(id, driver.id);
    ctx.budgets.spend('chat', driver.id);
    return { message: chat.driverSays(trip, text) };
  });
};
