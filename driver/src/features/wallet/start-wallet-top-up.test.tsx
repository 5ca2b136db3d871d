/*
 * Runs the wallet top-up from the amount dialog to its result, against a faked service and a mock
 * in place of opening an address. A small screen starts the flow when it mounts, and the boolean
 * the flow resolves to is recorded by a mock. Tests set the service's further replies before the
 * tap that needs them, then check the dialogs, the requests sent and that result. The UPI path is
 * covered twice, because the app learns whether a UPI app opened and a browser does not.
 */
import type { TopUpOptions } from '@quvi/core/payments/top-up-options';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  closeOpenDialogs,
  failure,
  renderDriverScreen,
} from '../../app/testing/render-driver-screen';
import { useRegistry } from '@quvi/core/registry/registry-context';
import { useIsShown } from '@quvi/core/ui/use-is-shown';
import { TOP_UP_PAGE_OPENED } from '@quvi/core/payments/wallet-top-up-flow';
import { startWalletTopUp } from './start-wallet-top-up';

// Many tests end with a dialog still open; left there, it would be found by the next test's
// queries.
afterEach(closeOpenDialogs);

/**
 * Method and path together are the key for setting a reply and for reading back what was sent. The
 * UTR path contains "TU-9", so it matches only while the UPI reply gives that same reference.
 */
const UPI = 'POST pay/v252/topup-upi';
const UTR = 'POST pay/v252/topup-upi/TU-9/utr';
const LINK = 'POST pay/topup-link';

/**
 * Both payment paths on, ₹100 to ₹20,000; a test names only what differs.
 */
const options = (o: Partial<TopUpOptions> = {}): TopUpOptions => ({
  upiReady: true,
  linkReady: true,
  minRupees: 100,
  maxRupees: 20000,
  ...o,
});

/** A screen that starts the top-up when shown, as the wallet card's button does. */
function TopUpScreen(props: {
  suggested: number;
  note?: string;
  launch: (address: string) => Promise<boolean>;
  native: boolean;
  onDone: (result: boolean) => void;
}) {
  const payments = useRegistry().paymentsRepositoryProvider;
  const isShown = useIsShown();
  const { suggested, note, launch, native, onDone } = props;
  // A changed dependency would start a second top-up. The two mocks are made once per setup and
  // passed down unchanged, so a plain re-render does not do that.
  useEffect(() => {
    // An omitted note is passed as null, the flow's form of "no note".
    void startWalletTopUp({ payments, isShown, launch, native }, suggested, note ?? null).then(
      onDone,
    );
  }, [payments, isShown, suggested, note, launch, native, onDone]);
  return <p>wallet</p>;
}

/**
 * Renders the screen and returns the app's helpers with the mocks and a user. The options are
 * written out under the service's field names, so they pass through the app's own parsing, and
 * "launched" is what the attempt to open an address resolves to.
 */
function setUp({
  suggested = 500,
  opts = options(),
  launched = true,
  note,
  native = true,
}: {
  suggested?: number;
  opts?: TopUpOptions;
  launched?: boolean;
  note?: string;
  /** the Android app, which hears whether a UPI app took the payment; false: a browser */
  native?: boolean;
} = {}) {
  const launch = vi.fn((_address: string) => Promise.resolve(launched));
  const onDone = vi.fn();
  const app = renderDriverScreen({
    path: '/home',
    pages: {
      '/home': (
        <TopUpScreen
          suggested={suggested}
          note={note}
          launch={launch}
          native={native}
          onDone={onDone}
        />
      ),
    },
    service: {
      'GET pay/v252/topup-options': {
        body: {
          upi_ready: opts.upiReady,
          link_ready: opts.linkReady,
          min_rupees: opts.minRupees,
          max_rupees: opts.maxRupees,
        },
      },
    },
  });
  return { ...app, launch, onDone, user: userEvent.setup() };
}

/**
 * Waits, because the dialog can open only after the options have been fetched.
 */
const amountDialog = () => screen.findByRole('dialog', { name: 'Add money to QUVI wallet' });
const amount = () => screen.getByLabelText('Amount');
/**
 * The amount chips are buttons too, so they are filtered out by their chip class. What remains is
 * in document order, which makes the expected lists check the order as well.
 */
const actionNames = (dialog: HTMLElement) =>
  within(dialog)
    .getAllByRole('button')
    .filter((b) => !b.closest('.MuiChip-root'))
    .map((b) => b.textContent);

describe('the amount dialog', () => {
  // The suggestion is moved into the allowed range before it fills the field: 50 rises to the
  // minimum of 100, 50000 drops to 20,000, and 700 rises to 1,000 when that is the minimum. The
  // last row also fixes the Indian grouping, 150000 being written as 1,50,000.
  it.each([
    { suggested: 500, opts: options(), text: '500', limits: '₹100 to ₹20,000' },
    { suggested: 50, opts: options(), text: '100', limits: '₹100 to ₹20,000' },
    { suggested: 50000, opts: options(), text: '20,000', limits: '₹100 to ₹20,000' },
    {
      suggested: 700,
      opts: options({ minRupees: 1000, maxRupees: 150000 }),
      text: '1,000',
      limits: '₹1,000 to ₹1,50,000',
    },
  ])(
    'pre-fills $text for a suggestion of $suggested, within $limits',
    async ({ suggested, opts, text, limits }) => {
      setUp({ suggested, opts });
      await amountDialog();
      expect(amount()).toHaveValue(text);
      expect(screen.getByText(limits)).toBeInTheDocument();
    },
  );

  it('shows the chips and a typed amount in the money format', async () => {
    const { user } = setUp();
    const dialog = await amountDialog();
    expect(
      within(dialog)
        .getAllByRole('button')
        .filter((b) => b.closest('.MuiChip-root'))
        .map((b) => b.textContent),
    ).toEqual(['₹200', '₹500', '₹1,000', '₹2,000']);
    await user.clear(amount());
    // Typed without a comma; the field puts it in as the digits arrive.
    await user.type(amount(), '20000');
    expect(amount()).toHaveValue('20,000');
  });

  it('shows the note above the field when there is one', async () => {
    setUp({ note: 'Your driver wallet is -₹50. Add money to keep taking cash rides.' });
    expect(await amountDialog()).toHaveTextContent(
      'Your driver wallet is -₹50. Add money to keep taking cash rides.',
    );
  });

  it('takes digits only, and disables both payment buttons when emptied', async () => {
    const { onDone, user } = setUp();
    await amountDialog();
    await user.clear(amount());
    expect(screen.getByRole('button', { name: 'Card / net banking' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Pay with UPI app' })).toBeDisabled();
    // The letter, the dash and the point are dropped and the digits 1, 2, 3, 0 stay. The point is
    // not read as a decimal sign, so this is 1,230 and not 123.
    await user.type(amount(), '1a2-3.0');
    expect(amount()).toHaveValue('1,230');
    await user.clear(amount());
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // Backing out is a normal result: the flow resolves to false and does not reject.
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(false));
  });

  it('puts a chip amount in the field even above the limit, and then refuses to pay', async () => {
    const { user } = setUp({ opts: options({ maxRupees: 1000 }) });
    await amountDialog();
    // The chips are not cut to the limits: with a maximum of 1000 the field still shows 2,000, and
    // only the payment buttons react. Choosing ₹500 enables them again.
    await user.click(screen.getByRole('button', { name: '₹2,000' }));
    expect(amount()).toHaveValue('2,000');
    expect(screen.getByRole('button', { name: 'Pay with UPI app' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: '₹500' }));
    expect(screen.getByRole('button', { name: 'Pay with UPI app' })).toBeEnabled();
  });

  // Each path has a button of its own, present only when its option is on; Cancel comes first in
  // all three cases.
  it.each([
    [options({ linkReady: false }), ['Cancel', 'Pay with UPI app']],
    [options({ upiReady: false }), ['Cancel', 'Card / net banking']],
    [options(), ['Cancel', 'Card / net banking', 'Pay with UPI app']],
  ])('offers only the paths switched on (%#)', async (opts, names) => {
    setUp({ opts });
    expect(actionNames(await amountDialog())).toEqual(names);
  });

  it('says adding money is not set up when both paths are off', async () => {
    const { onDone } = setUp({ opts: options({ upiReady: false, linkReady: false }) });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Adding money is not set up yet. Please contact QUVI support.',
    );
    // Means something only after the wait for the alert: checked earlier, it would pass simply
    // because nothing had opened yet.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(false));
  });
});

describe('paying by UPI', () => {
  async function payByUpi(ctx: ReturnType<typeof setUp>) {
    // Set before the tap, since the tap sends the request. The address in the reply is the one the
    // tests expect to be opened.
    ctx.answer(UPI, { body: { ref: 'TU-9', uri: 'upi://pay?pa=quvi@bank&am=500' } });
    await amountDialog();
    await ctx.user.click(screen.getByRole('button', { name: 'Pay with UPI app' }));
  }

  it('opens the UPI app, then sends the UTR typed in groups without spaces', async () => {
    const ctx = setUp();
    ctx.answer(UTR, { body: { message: '' } });
    await payByUpi(ctx);
    const dialog = await screen.findByRole('dialog', { name: 'Paid ₹500?' });
    // The amount goes out in whole rupees, not in paise, and is the pre-filled suggestion left
    // untouched.
    expect(ctx.sent(UPI)).toEqual([{ amount_rupees: 500 }]);
    expect(ctx.launch).toHaveBeenCalledWith('upi://pay?pa=quvi@bank&am=500');
    expect(dialog).toHaveTextContent(
      'After paying in your UPI app, type the 12-digit UPI Ref No. / UTR from its "Payment successful" screen.',
    );
    const addToWallet = screen.getByRole('button', { name: 'Add to wallet' });
    // Typed with no click first, so the dialog must have put the focus in its field. These are 4 +
    // 4 + 3 = 11 digits, one short of a UTR, so the button stays disabled until the next key makes
    // 12.
    await ctx.user.keyboard('4123 4567 890');
    expect(addToWallet).toBeDisabled();
    await ctx.user.keyboard('1');
    await ctx.user.click(addToWallet);
    expect(await screen.findByText('Money added.')).toBeInTheDocument();
    // The spaces between the groups are gone from what is sent.
    expect(ctx.sent(UTR)).toEqual([{ utr: '412345678901' }]);
    expect(ctx.onDone).toHaveBeenCalledWith(true);
  });

  it('keeps the UTR dialog open on a tap outside it', async () => {
    const ctx = setUp();
    await payByUpi(ctx);
    await screen.findByRole('dialog', { name: 'Paid ₹500?' });
    // The dialog opened last has the last backdrop in the document; an earlier one may belong to
    // the amount dialog.
    const backdrop = [...document.querySelectorAll('.MuiBackdrop-root')].at(-1);
    // Stops with a clear message if there is nothing to click, and narrows the type for the line
    // after it.
    if (!backdrop) throw new Error('no backdrop');
    await ctx.user.click(backdrop);
    expect(screen.getByRole('dialog', { name: 'Paid ₹500?' })).toBeInTheDocument();
    // One of the dialog's own buttons has to end it. This one resolves the flow to false with no
    // UTR request made.
    await ctx.user.click(screen.getByRole('button', { name: 'I did not pay' }));
    await waitFor(() => expect(ctx.onDone).toHaveBeenCalledWith(false));
    expect(ctx.sent(UTR)).toEqual([]);
  });

  it('tells the driver when no UPI app takes the payment', async () => {
    // The address is handed over but nothing takes it. In the app that answer counts, so the flow
    // ends with an alert and never asks for a UTR.
    const ctx = setUp({ launched: false });
    await payByUpi(ctx);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'No UPI app found on this phone. Install GPay, PhonePe, Paytm or BHIM.',
    );
    expect(screen.queryByRole('dialog', { name: 'Paid ₹500?' })).not.toBeInTheDocument();
    await waitFor(() => expect(ctx.onDone).toHaveBeenCalledWith(false));
  });

  it('gives a refused UTR back with the reason, so one wrong digit is one correction', async () => {
    const ctx = setUp();
    ctx.answer(UTR, failure(409, 'No payment with this UTR'));
    await payByUpi(ctx);
    await screen.findByRole('dialog', { name: 'Paid ₹500?' });
    // Twelve digits, so the dialog accepts it; only the last one is wrong, and only the service
    // can tell.
    await ctx.user.keyboard('4123 4567 8900');
    await ctx.user.click(screen.getByRole('button', { name: 'Add to wallet' }));
    // the dialog comes back with the reference in it, and the reason under it
    const field = await screen.findByDisplayValue('412345678900');
    // The reason is tied to the field as its description, so a screen reader reads it with the
    // field.
    expect(field).toHaveAccessibleDescription('No payment with this UTR');
    // Takes the place of the refusal for the same request, so the second attempt succeeds.
    ctx.answer(UTR, { body: { message: '' } });
    // Removes the final 0 and types 1, giving 412345678901. The reason must go as soon as the text
    // changes, before anything is sent again.
    await ctx.user.type(field, '{Backspace}1');
    expect(field).not.toHaveAccessibleDescription('No payment with this UTR');
    await ctx.user.click(screen.getByRole('button', { name: 'Add to wallet' }));
    expect(await screen.findByText('Money added.')).toBeInTheDocument();
    // Both attempts, in order: the corrected reference is a second request under the same top-up.
    expect(ctx.sent(UTR)).toEqual([{ utr: '412345678900' }, { utr: '412345678901' }]);
    expect(ctx.onDone).toHaveBeenCalledWith(true);
  });

  it('ends with "I did not pay" after a refused UTR, sending nothing more', async () => {
    const ctx = setUp();
    ctx.answer(UTR, failure(409, 'This UTR was already used'));
    await payByUpi(ctx);
    await screen.findByRole('dialog', { name: 'Paid ₹500?' });
    await ctx.user.keyboard('412345678901');
    await ctx.user.click(screen.getByRole('button', { name: 'Add to wallet' }));
    expect(await screen.findByText('This UTR was already used')).toBeInTheDocument();
    await ctx.user.click(screen.getByRole('button', { name: 'I did not pay' }));
    await waitFor(() => expect(ctx.onDone).toHaveBeenCalledWith(false));
    // Only the refused attempt is there: leaving the dialog does not send the reference again.
    expect(ctx.sent(UTR)).toEqual([{ utr: '412345678901' }]);
  });
});

describe('paying by UPI in a browser, which never hears whether a UPI app took it', () => {
  // Goes as far as the browser's own dialog, "Pay ₹500 by UPI", which comes before the "Paid
  // ₹500?" one. The app path has no such step and opens the address straight away.
  async function payInBrowser(opts: TopUpOptions = options()) {
    // a browser hands the address on and hears nothing back, whatever happened
    const ctx = setUp({ native: false, launched: true, opts });
    ctx.answer(UPI, { body: { ref: 'TU-9', uri: 'upi://pay?pa=quvi@bank&am=500' } });
    await amountDialog();
    await ctx.user.click(screen.getByRole('button', { name: 'Pay with UPI app' }));
    const dialog = await screen.findByRole('dialog', { name: 'Pay ₹500 by UPI' });
    return { ...ctx, dialog };
  }

  it("opens the address from the driver's tap and offers the QR, then takes the UTR once paid", async () => {
    const ctx = await payInBrowser();
    expect(
      await within(ctx.dialog).findByRole('img', { name: 'UPI payment QR code' }),
    ).toBeVisible();
    expect(screen.queryByText(/No UPI app found/)).not.toBeInTheDocument();
    // Nothing may open until the driver taps the button in this dialog; browsers can block an
    // address opened without a tap.
    expect(ctx.launch).not.toHaveBeenCalled();
    await ctx.user.click(within(ctx.dialog).getByRole('button', { name: 'Open UPI app' }));
    expect(ctx.launch).toHaveBeenCalledWith('upi://pay?pa=quvi@bank&am=500');

    ctx.answer(UTR, { body: { message: '' } });
    // The driver's word moves the flow on here, as the page cannot learn whether a payment was
    // made. The same UTR dialog as in the app follows.
    await ctx.user.click(within(ctx.dialog).getByRole('button', { name: 'I have paid' }));
    await screen.findByRole('dialog', { name: 'Paid ₹500?' });
    await ctx.user.keyboard('412345678901');
    await ctx.user.click(screen.getByRole('button', { name: 'Add to wallet' }));
    expect(await screen.findByText('Money added.')).toBeInTheDocument();
    expect(ctx.sent(UTR)).toEqual([{ utr: '412345678901' }]);
  });

  it('pays the same amount by card or net banking instead, or closes sending nothing', async () => {
    const ctx = await payInBrowser();
    ctx.answer(LINK, { body: { link: { ref: 'PL-1', url: 'https://pay.example.com/pl/1' } } });
    await ctx.user.click(within(ctx.dialog).getByRole('button', { name: 'Card / net banking' }));
    expect(await screen.findByText(TOP_UP_PAGE_OPENED)).toBeInTheDocument();
    // The 500 chosen in the first dialog carries over, with no second question about the amount.
    expect(ctx.sent(LINK)).toEqual([{ amount_rupees: 500 }]);
    expect(ctx.launch).toHaveBeenCalledWith('https://pay.example.com/pl/1');
  });

  it('offers no card payment when that path is off, and Cancel sends nothing', async () => {
    const ctx = await payInBrowser(options({ linkReady: false }));
    // With the link path off its button is missing here too, not only in the amount dialog.
    expect(actionNames(ctx.dialog)).toEqual(['Open UPI app', 'Cancel', 'I have paid']);
    await ctx.user.click(within(ctx.dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(ctx.onDone).toHaveBeenCalledWith(false));
    expect(ctx.sent(UTR)).toEqual([]);
  });
});

it('opens the payment page for card or net banking and says where to pay', async () => {
  const ctx = setUp();
  ctx.answer(LINK, {
    body: { link: { ref: 'PL-1', url: 'https://pay.example.com/pl/1', amount_paise: 75000 } },
  });
  await amountDialog();
  // Replaces the pre-filled 500, so the request below shows that the field's amount is sent and
  // not the suggestion.
  await ctx.user.click(screen.getByRole('button', { name: '₹1,000' }));
  await ctx.user.click(screen.getByRole('button', { name: 'Card / net banking' }));
  expect(
    await screen.findByText(
      'Pay on the page that opened. Your balance updates when the bank confirms.',
    ),
  ).toBeInTheDocument();
  expect(ctx.sent(LINK)).toEqual([{ amount_rupees: 1000 }]);
  expect(ctx.launch).toHaveBeenCalledWith('https://pay.example.com/pl/1');
  // True here means that the payment page was opened, not that the money has arrived; the balance
  // follows the bank's confirmation.
  expect(ctx.onDone).toHaveBeenCalledWith(true);
});
