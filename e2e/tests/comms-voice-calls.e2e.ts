import { expect, test, type Page } from '@playwright/test';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSandbox, type RunningSandbox } from '../../sandbox/src/server';
import { placePhone } from '../support/driver';
import { expectFits, useTextScale } from '../support/layout-checks';
import { APP_BUILD } from '../support/own-sandbox';
import { closeWelcome, OTP, RAVI } from '../support/sandbox';

// Calls the driver places need an audio room. No LiveKit media server runs here, so this
// journey has a sandbox of its own that hands out rooms, and the LiveKit client the app loads
// for its first call is a stand-in that joins any room at once and carries no sound. The
// called side is left ringing, so each step is the test's to take.
const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

const FAKE_LIVEKIT_CLIENT = `
export const RoomEvent = {
  ParticipantDisconnected: 'participantDisconnected',
  Disconnected: 'disconnected',
  TrackSubscribed: 'trackSubscribed',
  TrackUnsubscribed: 'trackUnsubscribed',
};
export const Track = { Kind: { Audio: 'audio' } };
export class Room {
  constructor() {
    this.localParticipant = { setMicrophoneEnabled: async () => {} };
  }
  on() { return this; }
  async connect(url, token) { window.quviTestRooms = (window.quviTestRooms ?? 0) + 1; }
  async startAudio() {}
  static async getLocalDevices() { return []; }
  async switchActiveDevice() { return true; }
  async disconnect() {}
  async dispose() {}
}
`;

let sandbox: RunningSandbox;

test.use({ viewport: { width: 360, height: 640 } });

test.beforeAll(async () => {
  sandbox = await startSandbox({
    port: 0,
    dbPath: ':memory:',
    otp: OTP,
    offerEverySec: 0,
    distDir: join(repoRoot, APP_BUILD),
    log: () => {},
    agentReplySec: 0,
    voicePeer: 'miss',
    voiceRingSec: 120,
    livekit: { url: 'wss://voice.example.test', apiKey: 'devkey', apiSecret: 'test-secret' },
  });
});

test.afterAll(async () => {
  await sandbox?.close();
});

async function signInHere(page: Page): Promise<void> {
  await page.route('**/assets/livekit-client*.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: FAKE_LIVEKIT_CLIENT }),
  );
  await page.goto(sandbox.url);
  await page.getByLabel('Mobile number').fill(RAVI.phone);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByLabel('One-time code').fill(OTP);
  await expect(page).toHaveURL(/\/home$/);
  await closeWelcome(page);
}

/** Taps a row of the main menu and returns the id of the call it placed. */
async function callFromMenu(page: Page, row: string): Promise<number> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const placed = page.waitForResponse(
    (r) => r.url().endsWith('/api/v1/voice/calls') && r.request().method() === 'POST',
  );
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: row })
    .click();
  const { call } = (await (await placed).json()) as { call: { id: number } };
  return call.id;
}

async function peer(page: Page, callId: number, move: 'answer' | 'decline'): Promise<void> {
  const response = await page.request.post(`${sandbox.url}/sandbox/voice/calls/${callId}/${move}`, {
    data: {},
  });
  expect(response.ok(), `${move} answered ${response.status()}`).toBeTruthy();
}

test('the driver calls support from the menu and support declines; finance answers and the driver hangs up', async ({
  context,
  page,
}) => {
  await placePhone(context);
  await useTextScale(page, 130);
  await signInHere(page);
  const callView = page.getByRole('dialog', { name: 'QUVI call' });
  const status = callView.getByRole('status');

  const toSupport = await callFromMenu(page, 'Call QUVI Support Free data call');
  await expect(callView).toBeVisible();
  await expect(status).toHaveText('Calling…');
  await expect(callView.getByRole('button', { name: 'End' })).toBeVisible();
  await peer(page, toSupport, 'decline');
  await expect(status).toHaveText('Declined');
  await expect(callView).toBeHidden();

  const toFinance = await callFromMenu(page, 'Call QUVI Finance Wallet, payouts, cash');
  await expect(status).toHaveText('Calling…');
  await peer(page, toFinance, 'answer');
  // connected: the clock runs and the recording notice shows
  await expect(status).toHaveText(/^00:0\d$/);
  await expect(
    callView.getByText('This call will be recorded for quality purposes.'),
  ).toBeVisible();
  // at 360×640 with larger text the whole call fits: End in reach, nothing cut, big enough
  await expectFits(page, callView.getByRole('button', { name: 'End' }));
  const mute = callView.getByRole('button', { name: 'Mute' });
  await mute.click();
  await expect(callView.getByRole('button', { name: 'Unmute' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await callView.getByRole('button', { name: 'End' }).click();
  await expect(status).toHaveText('Call ended');
  await expect(callView).toBeHidden();
  await expect
    .poll(async () => {
      const response = await page.request.get(`${sandbox.url}/sandbox/voice/calls/${toFinance}`);
      const body = (await response.json()) as { call?: { status: string }; status?: string };
      return body.call?.status ?? body.status;
    })
    .toBe('ENDED');

  // both calls are in the QUVI call history, newest as the service orders them
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: 'QUVI call history' })
    .click();
  const history = page.getByRole('list', { name: 'QUVI calls' });
  await expect(history.getByText('Declined')).toBeVisible();
  await expect(history.getByRole('listitem')).toHaveCount(2);
});
