import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api-exception';
import { GENERIC_ERROR } from '../errors/user-facing-error';
import { PayLinkInfo } from './pay-link-info';
import { FALLBACK_TOP_UP_OPTIONS, type TopUpOptions } from './top-up-options';
import { TopUpUtrResult } from './top-up-utr-result';
import { UpiIntent } from './upi-intent';
import {
  NO_UPI_APP,
  TOP_UP_NOT_SET_UP,
  TOP_UP_PAGE_OPENED,
  runWalletTopUp,
  type TopUpAmountAnswer,
  type TopUpCalls,
  type TopUpScreen,
  type UpiPaymentAnswer,
  type UpiPaymentRequest,
  type UtrRetry,
} from './wallet-top-up-flow';

/**
 * Both paths on and wide limits, so the usual suggestion of 500 passes through unchanged. Tests
 * spread this object and override just the field they are about.
 */
const BOTH: TopUpOptions = { upiReady: true, linkReady: true, minRupees: 100, maxRupees: 20000 };

/**
 * Builds the calls, the screen, the list of snacks and a `leave` switch. The screen has no
 * `askUpiPayment`, so by default the flow launches the UPI address directly and trusts the boolean
 * that comes back.
 */
function fakes(
  opts: {
    options?: TopUpOptions;
    /**
     * Left out means the default answer (UPI, "500"); null means the dialog was closed. The two
     * differ, which is why the default is picked by comparing with undefined and not with `??`.
     */
    amount?: TopUpAmountAnswer | null;
    utr?: string | null;
    launched?: boolean;
    /**
     * An address that does not start with "upi:" makes the flow treat the launch as failed.
     */
    uri?: string;
  } = {},
) {
  // Pairs of text and error flag, in the order shown.
  const snacks: [string, boolean][] = [];
  let shown = true;
  const calls = {
    topUpOptions: vi.fn(() => Promise.resolve(opts.options ?? BOTH)),
    topUpUpi: vi.fn((_amount: number) =>
      Promise.resolve(new UpiIntent({ ref: 'TU7', uri: opts.uri ?? 'upi://pay?pa=quvi@bank' })),
    ),
    topUpUtr: vi.fn((_ref: string, _utr: string) =>
      Promise.resolve(new TopUpUtrResult({ message: '' })),
    ),
    topUpLink: vi.fn((_amount: number) =>
      Promise.resolve(
        new PayLinkInfo({
          ref: 'L1',
          url: 'https://pay.example/L1',
          amountPaise: 0,
          status: 'CREATED',
          testMode: false,
          expiresAt: null,
        }),
      ),
    ),
  } satisfies TopUpCalls;
  const screen = {
    isShown: () => shown,
    askAmount: vi.fn((_request: Parameters<TopUpScreen['askAmount']>[0]) =>
      Promise.resolve(
        opts.amount === undefined ? { choice: 'UPI' as const, text: '500' } : opts.amount,
      ),
    ),
    askUtr: vi.fn((_amount: number, _retry?: UtrRetry) =>
      Promise.resolve(opts.utr === undefined ? '4123 4567 8901' : opts.utr),
    ),
    launchExternal: vi.fn((_uri: string) => Promise.resolve(opts.launched ?? true)),
    // The flow leaves the flag out for good news, so the default of false is what the success
    // tests compare with.
    showSnack: (text: string, error = false) => {
      snacks.push([text, error]);
    },
  } satisfies TopUpScreen;
  // `leave` flips the variable that `isShown` reads. Called from inside a mocked call, it makes
  // the screen disappear in the middle of a wait.
  return { calls, screen, snacks, leave: () => (shown = false) };
}

describe('runWalletTopUp', () => {
  // The default entry "4123 4567 8901" becomes "412345678901", exactly 12 digits, and passes the
  // completeness check. The fake service sends an empty message, so the snack falls back to "Money
  // added.".
  it('UPI: opens the UPI app, then sends the UTR without spaces under the intent reference', async () => {
    const f = fakes();
    expect(await runWalletTopUp(f.calls, f.screen, 500)).toBe(true);
    expect(f.calls.topUpUpi).toHaveBeenCalledWith(500);
    expect(f.screen.launchExternal).toHaveBeenCalledWith('upi://pay?pa=quvi@bank');
    expect(f.screen.askUtr).toHaveBeenCalledWith(500);
    expect(f.calls.topUpUtr).toHaveBeenCalledWith('TU7', '412345678901');
    expect(f.snacks).toEqual([['Money added.', false]]);
  });

  it('LINK: opens the page and tells the driver to pay there, even when it did not open', async () => {
    // The text is trimmed before it is parsed, so " 2000 " becomes 2000. The launch answers false
    // here, yet the result is true, because the link path ignores that answer.
    const f = fakes({ amount: { choice: 'LINK', text: ' 2000 ' }, launched: false });
    expect(await runWalletTopUp(f.calls, f.screen, 500)).toBe(true);
    expect(f.calls.topUpLink).toHaveBeenCalledWith(2000);
    expect(f.screen.launchExternal).toHaveBeenCalledWith('https://pay.example/L1');
    expect(f.snacks).toEqual([[TOP_UP_PAGE_OPENED, false]]);
  });

  it('pre-fills the suggestion within the limits and passes the note', async () => {
    // The suggestion 5000 lies above the limit of 1000 and is brought down to "1000". The null
    // answer then ends the flow before a top-up is opened, without a snack.
    const f = fakes({ options: { ...BOTH, maxRupees: 1000 }, amount: null });
    expect(await runWalletTopUp(f.calls, f.screen, 5000, 'Pay your dues')).toBe(false);
    expect(f.screen.askAmount).toHaveBeenCalledWith({
      options: { ...BOTH, maxRupees: 1000 },
      initialText: '1000',
      note: 'Pay your dues',
    });
    expect(f.calls.topUpUpi).not.toHaveBeenCalled();
    expect(f.snacks).toEqual([]);
  });

  it('stops with a message when neither path is switched on', async () => {
    const f = fakes({ options: { ...BOTH, upiReady: false, linkReady: false } });
    expect(await runWalletTopUp(f.calls, f.screen, 500)).toBe(false);
    expect(f.screen.askAmount).not.toHaveBeenCalled();
    expect(f.snacks).toEqual([[TOP_UP_NOT_SET_UP, true]]);
  });

  it('offers the fallback options as they come from the repository', async () => {
    const f = fakes({ options: FALLBACK_TOP_UP_OPTIONS, amount: null });
    await runWalletTopUp(f.calls, f.screen, 500);
    // Compared by identity: the flow hands the dialog the very object it got, not a rebuilt copy.
    expect(f.screen.askAmount.mock.calls[0]?.[0].options).toBe(FALLBACK_TOP_UP_OPTIONS);
  });

  // Two ways to the same message. In the first the launch itself answers false; in the second the
  // address fails the "upi:" test, so the launch is skipped altogether. Asking for a UTR would
  // make no sense in either, as no payment was started.
  it.each([
    ['no app takes the URI', { launched: false }],
    ['the service sent no UPI address', { uri: 'https://not-upi.example' }],
  ])('UPI: %s: no UTR is asked for', async (_case, opts) => {
    const f = fakes(opts);
    expect(await runWalletTopUp(f.calls, f.screen, 500)).toBe(false);
    expect(f.screen.askUtr).not.toHaveBeenCalled();
    expect(f.snacks).toEqual([[NO_UPI_APP, true]]);
  });

  it('UPI: "I did not pay" sends nothing', async () => {
    const f = fakes({ utr: null });
    expect(await runWalletTopUp(f.calls, f.screen, 500)).toBe(false);
    expect(f.calls.topUpUtr).not.toHaveBeenCalled();
    expect(f.snacks).toEqual([]);
  });

  it('shows the service reason when a call after the amount fails', async () => {
    const f = fakes();
    // The failure happens after the amount was chosen, inside the flow's try block, so it ends as
    // an error snack and a false result, not as a rejected promise.
    f.calls.topUpUpi.mockRejectedValueOnce(new ApiException('UPI is down for a moment.'));
    expect(await runWalletTopUp(f.calls, f.screen, 500)).toBe(false);
    expect(f.snacks).toEqual([['UPI is down for a moment.', true]]);
  });

  // An `ApiException` keeps the service's own words, while another error is replaced by the
  // generic text. Both lead back to the UTR dialog, since the driver may already have paid.
  it.each([
    [
      'the service refuses it',
      new ApiException('This UTR was already used.'),
      'This UTR was already used.',
    ],
    ['the answer does not come', new TypeError('Failed to fetch'), GENERIC_ERROR],
  ])(
    'UPI: a UTR not taken because %s comes back to correct, with the reason',
    async (_c, failure, problem) => {
      const f = fakes();
      f.calls.topUpUtr.mockRejectedValueOnce(failure);
      // Applies to the first ask. The second falls back to the default entry ending in 8901, which
      // the service accepts, and so the retry loop ends.
      f.screen.askUtr.mockResolvedValueOnce('4123 4567 8900');
      expect(await runWalletTopUp(f.calls, f.screen, 500)).toBe(true);
      // The retry holds the text as typed, spaces included, so the driver corrects their own entry
      // and not the stripped form that was sent.
      expect(f.screen.askUtr).toHaveBeenNthCalledWith(2, 500, { typed: '4123 4567 8900', problem });
      expect(f.calls.topUpUtr).toHaveBeenNthCalledWith(1, 'TU7', '412345678900');
      expect(f.calls.topUpUtr).toHaveBeenNthCalledWith(2, 'TU7', '412345678901');
      expect(f.snacks).toEqual([['Money added.', false]]);
    },
  );

  it('UPI: "I did not pay" after a UTR not taken ends it without sending again', async () => {
    const f = fakes();
    // The reason goes into the second dialog and not into a snack, so the list of snacks stays
    // empty when the driver gives up there.
    f.calls.topUpUtr.mockRejectedValueOnce(new ApiException('No such payment.'));
    f.screen.askUtr.mockResolvedValueOnce('412345678900').mockResolvedValueOnce(null);
    expect(await runWalletTopUp(f.calls, f.screen, 500)).toBe(false);
    expect(f.calls.topUpUtr).toHaveBeenCalledTimes(1);
    expect(f.snacks).toEqual([]);
  });

  it('shows the generic text for a failure that is not the service', async () => {
    const f = fakes({ amount: { choice: 'LINK', text: '500' } });
    // "boom" must not reach the driver. The flow awaits the link path before returning it; without
    // that await the rejection would slip past its catch block.
    f.calls.topUpLink.mockRejectedValueOnce(new TypeError('boom'));
    expect(await runWalletTopUp(f.calls, f.screen, 500)).toBe(false);
    expect(f.snacks).toEqual([[GENERIC_ERROR, true]]);
  });

  it('shows nothing more once the screen is gone', async () => {
    const f = fakes();
    // The launch still answers true, so what stops the flow is the check of the screen made after
    // the wait.
    f.screen.launchExternal.mockImplementationOnce(() => {
      f.leave();
      return Promise.resolve(true);
    });
    expect(await runWalletTopUp(f.calls, f.screen, 500)).toBe(false);
    expect(f.screen.askUtr).not.toHaveBeenCalled();
    expect(f.snacks).toEqual([]);
  });

  it('does not open the amount dialog when the screen left during the options call', async () => {
    const f = fakes();
    f.calls.topUpOptions.mockImplementationOnce(() => {
      f.leave();
      return Promise.resolve(BOTH);
    });
    expect(await runWalletTopUp(f.calls, f.screen, 500)).toBe(false);
    expect(f.screen.askAmount).not.toHaveBeenCalled();
  });
});

describe('runWalletTopUp in a browser, which cannot tell whether a UPI app took the payment', () => {
  // Adds the extra step to the screen, with `answer` as what the driver picks there. The spread
  // copies the same functions, so the mocks, the snacks and `leave` still work together.
  function inBrowser(answer: UpiPaymentAnswer, opts: Parameters<typeof fakes>[0] = {}) {
    const f = fakes({ launched: false, ...opts });
    const askUpiPayment = vi.fn((_request: UpiPaymentRequest) => Promise.resolve(answer));
    return { ...f, screen: { ...f.screen, askUpiPayment }, askUpiPayment };
  }

  it('offers the UPI address to open or scan, then sends the UTR once the driver says it is paid', async () => {
    const f = inBrowser('paid');
    expect(await runWalletTopUp(f.calls, f.screen, 500)).toBe(true);
    // opened from the driver's tap in that step, never from here
    expect(f.screen.launchExternal).not.toHaveBeenCalled();
    expect(f.askUpiPayment).toHaveBeenCalledWith({
      amountRupees: 500,
      uri: 'upi://pay?pa=quvi@bank',
      linkReady: true,
    });
    expect(f.calls.topUpUtr).toHaveBeenCalledWith('TU7', '412345678901');
    expect(f.snacks).toEqual([['Money added.', false]]);
  });

  it('pays the same amount by card or net banking instead', async () => {
    // The UPI top-up has been opened by then; the flow drops it and creates a link for the same
    // 500 without asking for the amount again.
    const f = inBrowser('link');
    expect(await runWalletTopUp(f.calls, f.screen, 500)).toBe(true);
    expect(f.calls.topUpLink).toHaveBeenCalledWith(500);
    expect(f.screen.launchExternal).toHaveBeenCalledWith('https://pay.example/L1');
    expect(f.screen.askUtr).not.toHaveBeenCalled();
    expect(f.snacks).toEqual([[TOP_UP_PAGE_OPENED, false]]);
  });

  it('never blames the phone: closed without paying, nothing more is shown or sent', async () => {
    // Null is neither "paid" nor "link", so the flow yields false before the UTR step. With the
    // link path off, the request must say so, or the step would offer a page that the service has
    // switched off.
    const f = inBrowser(null, { options: { ...BOTH, linkReady: false } });
    expect(await runWalletTopUp(f.calls, f.screen, 500)).toBe(false);
    expect(f.askUpiPayment.mock.calls[0]?.[0].linkReady).toBe(false);
    expect(f.screen.askUtr).not.toHaveBeenCalled();
    expect(f.calls.topUpUtr).not.toHaveBeenCalled();
    expect(f.snacks).toEqual([]);
  });
});
