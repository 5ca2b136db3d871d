/*
 * Exercises the driver's rewards screen as a whole, against a fake service, a fake camera and a
 * fake location. Tests start from one base answer, override the parts they care about, open a tab,
 * and check either what is drawn or what was sent. The first group is about content, the second
 * about photos, the fee payment and the T-shirt size, the last about the daily report. The
 * rendered app records its calls, so a test can also prove that nothing was sent.
 */
import type { FakeRoute } from '@quvi/core/api/testing/fake-fetch';
import type { JsonMap } from '@quvi/core/json/readers';
import type { Camera, PhotoRequest } from '@quvi/core/platform/camera';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import {
  closeOpenDialogs,
  failure,
  renderDriverScreen,
} from '../../app/testing/render-driver-screen';
import { DriverRewardsScreen } from './driver-rewards-screen';

// Covers dialogs such as the one for the UTR; the app itself is disposed of at the end of each
// test body.
afterEach(() => closeOpenDialogs());

/** A camera that hands over a small JPEG, or nothing for a driver who cancels. */
function fakeCamera(cancel = false) {
  // Kept so that a test can check which camera, width and quality the screen asked for.
  const requests: PhotoRequest[] = [];
  const camera: Camera = {
    takePhoto: (request) => {
      requests.push(request);
      // A cancelled camera resolves with null and does not reject, and its request is recorded all
      // the same.
      if (cancel) return Promise.resolve(null);
      return Promise.resolve({
        image: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
        fileName: 'photo.jpg',
      });
    },
  };
  return { camera, requests };
}

/**
 * An answer with no attachment, kit, history or photos, and with the float met. Tests spread it
 * and override whole top-level keys, so a new cash_float must bring all of its fields.
 */
const BASE: JsonMap = {
  points: 120,
  redeem_points: 500,
  redeem_rupees: 250,
  month: {
    rating: 4.86,
    rating_needed: 4.5,
    rides: 30,
    rides_needed: 25,
    today_online_minutes: 95,
  },
  history: [],
  daily_photo_points: 10,
  photos_today: {},
  bottles: 20,
  cash_float: { required_paise: 50000, balance_paise: 60000, ok: true, enforced: true },
};

/**
 * The rewards route is a parameter because each test has to answer it; other routes are merged in
 * after it. Unless told otherwise, the camera delivers a photo.
 */
function open(rewards: FakeRoute, { camera = fakeCamera().camera, service = {} } = {}) {
  return renderDriverScreen({
    path: '/rewards',
    pages: { '/rewards': <DriverRewardsScreen camera={camera} /> },
    service: { 'GET driver/rewards': rewards, ...service },
  });
}

/**
 * findByRole waits until the rewards have arrived and the tabs are drawn; the panel returned is
 * the one the click has opened.
 */
const cabTab = async () => {
  await userEvent.click(await screen.findByRole('tab', { name: 'Cab & kit' }));
  return screen.getByRole('tabpanel');
};

/**
 * Finds a card by its title, which is its name as a region. It returns null and does not throw, so
 * a test can also ask for a card that must be absent.
 */
const section = (name: string) => screen.queryByRole('region', { name });

describe('DriverRewardsScreen: what each tab shows', () => {
  // Each case gives overrides for BASE, the sections that must or must not be there, and texts
  // that must be. BASE names no bonus amount, so the first text reads ₹0. In the second case an
  // entry without a reason is shown by its note.
  it.each([
    [
      'a bonus still to win, an empty history',
      {},
      { 'First ride bonus': true, 'Points history': true },
      [
        'Get a 5-star rating on your first QUVI ride and ₹0 is added to your wallet.',
        'No points yet.',
      ],
    ],
    [
      'the bonus paid, a history of gains and losses',
      {
        first_ride_bonus_paid: true,
        history: [
          { reason: 'Rides', period: 'Dec', points: 15 },
          { note: 'Late cancel', points: 0 },
        ],
      },
      { 'First ride bonus': false },
      ['+15', 'Late cancel'],
    ],
  ])('Points: %s', async (_name, extra, sections, texts) => {
    const app = open({ body: { ...BASE, ...extra } });
    expect(await screen.findByText('120')).toBeInTheDocument();
    // getByText throws when nothing matches, so this line is a check even without an expect.
    expect(screen.getByText('At 500 points, ₹250 is added to your wallet automatically.'));
    expect(screen.getByText('Rides (rating 4.86 / 4.5 needed)')).toBeInTheDocument();
    expect(screen.getByText('30 / 25')).toBeInTheDocument();
    // 95 minutes are 95 / 60 = 1.583 hours, shown to one decimal.
    expect(screen.getByText('Online today: 1.6 h')).toBeInTheDocument();
    // The name doubles as the assertion's message, since a bare true or false wouldn't tell which
    // section failed.
    for (const [name, shown] of Object.entries(sections)) {
      expect(section(name) !== null, name).toBe(shown);
    }
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
    app.dispose();
  });

  it('Points: a gain in green, nothing gained in red', async () => {
    const app = open({
      body: {
        ...BASE,
        history: [
          { reason: 'Rides', points: 15 },
          { reason: 'None', points: 0 },
        ],
      },
    });
    const rows = within(await screen.findByRole('list', { name: 'Points history' })).getAllByRole(
      'listitem',
    );
    const colour = (row: HTMLElement, text: string) =>
      getComputedStyle(within(row).getByText(text)).color;
    // 15 gets a plus sign and green. 0 gets no sign and red, so zero falls on the side of the
    // losses.
    expect(colour(rows[0]!, '+15')).toBe('rgb(61, 190, 139)');
    expect(colour(rows[1]!, '0')).toBe('rgb(255, 107, 112)');
    app.dispose();
  });

  // The cases go from the barest tab to the fullest. The middle one has an attachment without
  // upi_uri and a kit already handed over, so both cards are there, but with no payment and no
  // sizes.
  it.each([
    [
      'no attachment, no kit, a float met',
      {},
      { 'Cab attachment fee': false, 'Welcome kit': false },
      { qr: false, upi: false, sizes: false, topUp: false },
    ],
    [
      'an attachment without a UPI address, a kit handed over',
      {
        attachment: { fee_paise: 150000, payable_paise: 150000, status: 'CHECKING' },
        kit: { items: { Cap: 1 }, status: 'HANDED_OVER' },
      },
      { 'Cab attachment fee': true, 'Welcome kit': true },
      { qr: false, upi: false, sizes: false, topUp: false },
    ],
    [
      'a fee to pay by UPI, a kit to size, a float not met',
      {
        attachment: {
          fee_paise: 150000,
          offer_paise: 50000,
          payable_paise: 100000,
          offer_note: 'Launch offer',
          status: 'UNPAID',
          upi_uri: 'upi://pay?pa=quvi@upi&am=1000.00',
        },
        kit: { items: { 'QUVI T-shirt': 2, Cap: 1 }, status: 'PENDING', tshirt_size: 'L' },
        cash_float: { required_paise: 50000, balance_paise: 12345, ok: false, enforced: true },
      },
      { 'Cab attachment fee': true, 'Welcome kit': true },
      { qr: true, upi: true, sizes: true, topUp: true },
    ],
  ])('Cab & kit: %s', async (_name, extra, sections, parts) => {
    const app = open({ body: { ...BASE, ...extra } });
    await cabTab();
    for (const [name, shown] of Object.entries(sections)) {
      expect(section(name) !== null, name).toBe(shown);
    }
    // the code is drawn once its encoder has loaded
    if (parts.qr) expect(await screen.findByLabelText('Attachment fee UPI QR code')).toBeVisible();
    else expect(screen.queryByLabelText('Attachment fee UPI QR code')).toBeNull();
    // Both payment buttons are checked against one flag, because the card shows or hides them
    // together.
    expect(screen.queryByRole('button', { name: 'Pay with UPI app' }) !== null).toBe(parts.upi);
    expect(screen.queryByRole('button', { name: 'Paid already? Enter UTR' }) !== null).toBe(
      parts.upi,
    );
    expect(screen.queryByRole('group', { name: 'T-shirt size' }) !== null, 'sizes').toBe(
      parts.sizes,
    );
    expect(screen.queryByRole('button', { name: 'Top up wallet' }) !== null).toBe(parts.topUp);
    if (parts.upi) {
      // Testing Library collapses runs of spaces by default. This normalizer returns the text
      // untouched, so the double spaces around the dot are compared as they are.
      const exact = { normalizer: (text: string) => text };
      // 150000 paise are ₹1,500, and the offer's 50000 are ₹500.
      expect(screen.getByText('Fee ₹1,500  ·  offer −₹500', exact)).toBeInTheDocument();
      expect(screen.getByText('2 × QUVI T-shirt  ·  1 × Cap', exact)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'L' })).toHaveAttribute('aria-pressed', 'true');
      expect(screen.getByText('Below the float you get online-payment rides only.'));
      // 12345 paise are ₹123.45; the float is not met, so the line takes the error colour.
      expect(getComputedStyle(screen.getByText('Wallet now: ₹123.45')).color).toBe(
        'rgb(255, 107, 112)',
      );
    }
    app.dispose();
  });

  it('Cab & kit: each photo row by its state today', async () => {
    // The selfie is left out of photos_today, so the three rows cover an approved, a rejected and
    // a missing photo.
    const app = open({
      body: { ...BASE, photos_today: { CAB_OUTSIDE: 'APPROVED', CAB_INSIDE: 'REJECTED' } },
    });
    await cabTab();
    const rows = within(screen.getByRole('list', { name: 'Daily photos' })).getAllByRole(
      'listitem',
    );
    // Label, state and button text run together in textContent. The button adds only its visible
    // Camera, as an aria-label is no part of the text.
    expect(rows.map((r) => r.textContent)).toEqual([
      'Cab outsideApproved',
      'Cab inside (seats clean)RetakeCamera',
      'Selfie in QUVI uniformTake photoCamera',
    ]);
    expect(within(rows[0]!).queryByRole('button')).toBeNull();
    app.dispose();
  });

  it("shows the service's message in place of the tabs when the rewards fail", async () => {
    const app = open(failure(503, 'Rewards are resting.'));
    expect(await screen.findByText('Rewards are resting.')).toBeInTheDocument();
    // A failure takes the place of the whole tab strip, not just of one panel.
    expect(screen.queryByRole('tab')).toBeNull();
    app.dispose();
  });
});

describe('DriverRewardsScreen: the actions', () => {
  it('sends a selfie from the front camera with where and when, then reads the rewards again', async () => {
    const { camera, requests } = fakeCamera();
    // The rewards route is a function in this test so that each fetch can be counted.
    let fetched = 0;
    const app = open(
      () => {
        fetched += 1;
        return { body: BASE };
      },
      { camera, service: { 'POST driver/photos': { body: { ok: true } } } },
    );
    await cabTab();
    await userEvent.click(screen.getByRole('button', { name: 'Camera: Selfie in QUVI uniform' }));
    expect(
      await screen.findByText('Photo sent with location and time. QUVI will check it today.'),
    ).toBeInTheDocument();
    // Comparing the whole list also proves that the camera was opened just once.
    expect(requests).toEqual([{ facing: 'front', maxWidth: 1600, quality: 70 }]);
    // Takes the first call to the photo route. Text values in a form come back as strings, hence
    // the Number around the latitude below.
    const [sent] = app.calls.filter((c) => c.path === 'driver/photos');
    const form = sent!.form!;
    expect(form.get('kind')).toBe('UNIFORM_SELFIE');
    expect(Number(form.get('lat'))).toBe(app.location.lastKnown!.lat);
    // The time must carry an offset, such as +05:30; a stamp ending in Z or one with milliseconds
    // wouldn't match.
    expect(form.get('captured_at')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    expect((form.get('photo') as File).type).toBe('image/jpeg');
    // One fetch when the screen opens and one after the photo is accepted. The second may still be
    // on its way when the message shows, so the test waits for it.
    await waitFor(() => expect(fetched).toBe(2));
    app.dispose();
  });

  it('sends nothing without a position, says so, and frees the camera buttons', async () => {
    // The photo route has an answer here although it must not be called, so an empty list of sent
    // requests means the screen itself held back.
    const app = open({ body: BASE }, { service: { 'POST driver/photos': { body: {} } } });
    app.location.permission = 'deniedForever';
    app.location.promptAnswer = null;
    await cabTab();
    await userEvent.click(screen.getByRole('button', { name: 'Camera: Cab outside' }));
    expect(await screen.findByText('Turn on location (GPS) to send the photo.')).toBeVisible();
    expect(app.sent('POST driver/photos')).toEqual([]);
    // Camera buttons are disabled while a photo is being sent; this shows that stopping early
    // clears that state too.
    expect(screen.getByRole('button', { name: 'Camera: Cab outside' })).toBeEnabled();
    app.dispose();
  });

  it('sends nothing when the driver closes the camera', async () => {
    const app = open({ body: BASE }, { camera: fakeCamera(true).camera });
    await cabTab();
    await userEvent.click(screen.getByRole('button', { name: 'Camera: Cab inside (seats clean)' }));
    // No message is expected after a cancel, so the enabled button is what the test waits for
    // before it looks at the calls.
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: 'Camera: Cab inside (seats clean)' }),
      ).toBeEnabled(),
    );
    expect(app.calls.some((c) => c.path === 'driver/photos')).toBe(false);
    app.dispose();
  });

  it('takes the fee UTR only once it has 12 digits, and thanks the driver', async () => {
    // The attachment needs a upi_uri: without one the card has no payment buttons, and the dialog
    // couldn't be opened from it.
    const app = open(
      {
        body: {
          ...BASE,
          attachment: { payable_paise: 100000, status: 'UNPAID', upi_uri: 'upi://pay?pa=q@upi' },
        },
      },
      { service: { 'POST driver/attachment/pay': { body: { ok: true } } } },
    );
    await cabTab();
    await userEvent.click(screen.getByRole('button', { name: 'Paid already? Enter UTR' }));
    const dialog = await screen.findByRole('dialog', { name: 'Paid the attachment fee?' });
    const submit = within(dialog).getByRole('button', { name: 'Submit' });
    const field = within(dialog).getByLabelText('UPI Ref No. / UTR (12 digits)');
    // Eleven digits, one short; the single digit typed next makes twelve and enables the button.
    await userEvent.type(field, '41234567890');
    expect(submit).toBeDisabled();
    await userEvent.type(field, '1');
    expect(submit).toBeEnabled();
    await userEvent.click(submit);
    expect(
      await screen.findByText('Thank you. QUVI Finance will confirm the payment.'),
    ).toBeInTheDocument();
    // The UTR goes out as a string, and comparing the whole list shows that it was sent once.
    expect(app.sent('POST driver/attachment/pay')).toEqual([{ utr: '412345678901' }]);
    app.dispose();
  });

  it('sends the T-shirt size chosen, also the one already chosen', async () => {
    // SCHEDULED is a status in which the card still offers sizes; M is the one already stored.
    const app = open(
      { body: { ...BASE, kit: { items: {}, status: 'SCHEDULED', tshirt_size: 'M' } } },
      { service: { 'PUT driver/kit/size': { body: { ok: true } } } },
    );
    await cabTab();
    await userEvent.click(screen.getByRole('button', { name: 'XL' }));
    await waitFor(() => expect(app.sent('PUT driver/kit/size')).toEqual([{ size: 'XL' }]));
    // The service keeps answering with M as the stored size, yet a tap on it must be sent and not
    // skipped, which makes two requests in all.
    await userEvent.click(screen.getByRole('button', { name: 'M' }));
    await waitFor(() => expect(app.sent('PUT driver/kit/size')).toHaveLength(2));
    app.dispose();
  });
});

describe('DriverRewardsScreen: the daily report', () => {
  it('is fetched once its tab is shown, one card per day', async () => {
    const app = open(
      { body: BASE },
      {
        service: {
          'GET driver/daily-report': {
            body: {
              days: [
                {
                  day: 'Sat 2 Jan',
                  trips: 3,
                  gross_paise: 90000,
                  online_minutes: 95,
                  bottles_given: 3,
                },
              ],
            },
          },
        },
      },
    );
    await screen.findByRole('tab', { name: 'Daily report' });
    // The tab exists by now, so the rewards have loaded, and a report fetched along with them
    // would already be among the calls.
    expect(app.calls.some((c) => c.path === 'driver/daily-report')).toBe(false);
    await userEvent.click(screen.getByRole('tab', { name: 'Daily report' }));
    // The pattern accepts any run of spaces around the dot, so the check doesn't depend on how the
    // card's name is spaced.
    const card = await screen.findByRole('region', { name: /^Sat 2 Jan\s+·\s+3 trip\(s\)$/ });
    // An amount directly follows its label, dd after dt, so nextSibling is the amount of the same
    // row.
    expect(within(card).getByText('Total fare').nextSibling?.textContent).toBe('₹900');
    // The answer names no bonus: a missing amount reads as zero and its row stays.
    expect(within(card).getByText('Bonus').nextSibling?.textContent).toBe('₹0');
    expect(within(card).getByText('Online 1.6 h')).toBeInTheDocument();
    expect(within(card).getByText('3 bottle(s) given')).toBeInTheDocument();
    app.dispose();
  });

  it('says there are no rides yet', async () => {
    // An answer without days reads as an empty list, not as a failure.
    const app = open({ body: BASE }, { service: { 'GET driver/daily-report': { body: {} } } });
    await userEvent.click(await screen.findByRole('tab', { name: 'Daily report' }));
    expect(await screen.findByText('No rides yet.')).toBeInTheDocument();
    app.dispose();
  });
});
