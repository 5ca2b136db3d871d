import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { commsScreensChecked } from '../support/comms-walk';
import { goOnline, test } from '../support/driver';
import { useTextScale } from '../support/layout-checks';

// The commonest small Android screen, at the phone's own text size and made larger.
test.use({ viewport: { width: 360, height: 640 } });

// Set, a folder that takes a screenshot of each screen (comms-<screen>-<SHOTS_TAG>.png).
const SHOTS_DIR = process.env.COMMS_SHOTS_DIR;

for (const text of [100, 130]) {
  test(`chat, support and calls on a 360×640 screen at ${text}% text`, async ({
    page,
    request,
  }, testInfo) => {
    test.setTimeout(180_000);
    await useTextScale(page, text);
    await goOnline(page, request);
    await commsScreensChecked(page, request, async (stage) => {
      const shot = await page.screenshot();
      await testInfo.attach(stage, { body: shot, contentType: 'image/png' });
      if (SHOTS_DIR && text === 130) {
        mkdirSync(SHOTS_DIR, { recursive: true });
        const tag = process.env.SHOTS_TAG ?? 'shot';
        await page.screenshot({ path: join(SHOTS_DIR, `comms-${stage}-${tag}.png`) });
      }
    });
  });
}
