import type { FastifyReply } from 'fastify';
import { z } from 'zod';
import type { RouteModule } from '../context';
import { renderPayLinkPage } from '../payments/pay-link-page';

/** A top-up reference as the service makes them (see newTopUpRef). */
const refParams = z.object({ ref: z.string().regex(/^TU[0-9A-F]{24}$/) });

/**
 * The hosted payment pages of top-up links, at /pay/links/{ref}. They work like a payment
 * provider's page: plain HTML forms, no script, and the unguessable reference is the only
 * key. "Pay" and "Cancel" post back here and land on the page again, showing the outcome.
 */
export const payLinkRoutes: RouteModule = (app, ctx) => {
  const { topUps } = ctx;

  const page = (reply: FastifyReply, ref: string | null) => {
    const link = ref === null ? null : topUps.payLink(ref);
    const html = renderPayLinkPage(
      link
        ? { ref: link.topUp.ref, amountPaise: link.topUp.amount_paise, state: link.state }
        : { ref: '', amountPaise: 0, state: 'missing' },
    );
    return reply
      .code(link ? 200 : 404)
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(html);
  };

  const refOf = (params: unknown): string | null => {
    const parsed = refParams.safeParse(params);
    return parsed.success ? parsed.data.ref : null;
  };

  app.get('/pay/links/:ref', (request, reply) => page(reply, refOf(request.params)));

  // The page's forms post urlencoded bodies, which no other route accepts. They carry no
  // fields: the reference in the path says everything.
  void app.register((scope, _opts, done) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_request, _body, parsed) => parsed(null, {}),
    );
    for (const [action, run] of [
      ['pay', (ref: string) => topUps.payByLink(ref)],
      ['cancel', (ref: string) => topUps.cancelLink(ref)],
    ] as const) {
      scope.post(`/pay/links/:ref/${action}`, (request, reply) => {
        const ref = refOf(request.params);
        if (ref === null || run(ref) === null) return page(reply, null);
        // Post, then redirect to the page: a reload shows the outcome instead of posting again.
        return reply.redirect(`/pay/links/${ref}`, 303);
      });
    }
    done();
  });
};
