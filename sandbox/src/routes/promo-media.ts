import { readFileSync } from 'node:fs';
import { z } from 'zod';
import type { RouteModule } from '../context';
import { escapeHtml as e } from '../console/html';
import { PROMO_MEDIA } from '../engagement/engagement-seed';

// A 3-second 320×180 VP8 clip (22 kB), recorded once from a canvas in Chromium
const TIPS_VIDEO = readFileSync(new URL('../../assets/five-star-tips.webm', import.meta.url));

/** The fuel offer's picture: drawn here, so the sandbox needs no image files. */
const FUEL_IMAGE = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="320" viewBox="0 0 640 320">
<defs><linearGradient id="g" x1="0" x2="1" y1="0" y2="1"><stop offset="0" stop-color="#1f4d3a"/><stop offset="1" stop-color="#0e0e0e"/></linearGradient></defs>
<rect width="640" height="320" fill="url(#g)"/>
<circle cx="520" cy="90" r="150" fill="#3dbe8b" opacity="0.18"/>
<g transform="translate(430 40)" fill="#ffc928"><rect x="0" y="30" width="90" height="130" rx="12"/><rect x="14" y="46" width="62" height="40" rx="6" fill="#0e0e0e"/>
<path d="M90 60 h20 a14 14 0 0 1 14 14 v70 a10 10 0 0 0 20 0 v-90 l-22 -22" fill="none" stroke="#ffc928" stroke-width="10" stroke-linecap="round"/></g>
</svg>`;

const codeParams = z.object({ code: z.string().regex(/^[A-Z0-9]{1,24}$/) });

/** A page about an offer: where a promotion's or an inbox item's link leads in the sandbox. */
function offerPage(code: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>QUVI offer ${e(code)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,"></head>
<body style="font:16px/1.5 system-ui,sans-serif;background:#0e0e0e;color:#f5f5f2;margin:24px">
<h1 style="color:#ffc928">QUVI offer</h1><p>Code <strong>${e(code)}</strong>: the sandbox's stand-in for the offer page.</p></body></html>`;
}

/** The pictures, the video and the offer pages that the seeded promotions link to. */
export const promoMediaRoutes: RouteModule = (app) => {
  const cached = 'public, max-age=3600';
  app.get(PROMO_MEDIA.fuelImage, (_request, reply) =>
    reply.header('cache-control', cached).type('image/svg+xml').send(FUEL_IMAGE),
  );
  app.get(PROMO_MEDIA.tipsVideo, (_request, reply) =>
    reply.header('cache-control', cached).type('video/webm').send(TIPS_VIDEO),
  );
  app.get('/offers/:code', (request, reply) => {
    const parsed = codeParams.safeParse(request.params);
    const html = offerPage(parsed.success ? parsed.data.code : '');
    return reply
      .code(parsed.success ? 200 : 404)
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(html);
  });
};
