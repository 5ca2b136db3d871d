/*
 * Renders the fare collection view against a faked service and checks what the driver sees and
 * which calls go out. Each test uses trip 31 with a fare of 25000 paise and varies the pay mode
 * and the table of fake routes. The groups for UPI and cash add a helper that walks through the
 * dialogs to the point under test. The onChanged spy takes the place of the trip refresh, so its
 * calls tell when the view asked for one.
 */
import { ScreenScope } from '@quvi/core/ui/screen-scope';
import type { FakeAnswer, FakeRoute } from '@quvi/core/api/testing/fake-fetch';
import { Trip } from '@quvi/core/models/trip';
import { TripPerson } from '@quvi/core/models/trip-person';
import type { PayMode } from '@quvi/core/models/pay-mode';
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useState } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  closeOpenDialogs,
  failure,
  heldRoute,
  inTurn,
  renderDriverScreen,
} from '../../app/testing/render-driver-screen';
import { CollectFareView } from './collect-fare-view';

// Some tests end with a dialog still up, such as those for a disabled "Confirm payment", so it is
// closed before the next test queries for dialogs.
afterEach(closeOpenDialogs);

/**
 * A route key is the method, a space and the path, the same form callsTo builds from a logged
 * call. One constant can therefore both set a fake answer and count the requests made to it.
 */
const PAY_QR = 'GET trips/31/v24/pay-qr';
const METER = 'GET trips/31/v24/meter';
const CASH = 'POST trips/31/v24/cash-received';
const UPI_PAID = 'POST trips/31/v251/upi-paid';
const ISSUE = 'POST trips/31/payment-issue';

/**
 * The ride has ended but is not paid, which is when the fare is collected. The 25000 paise are the
 * ₹250 that the assertions look for.
 */
const tripWith = (payMode: PayMode | null) =>
  new Trip({
    id: 31,
    code: 'QV-31',
    status: 'ended',
    totalPaise: 25000,
    payMode,
    rider: new TripPerson('Meera'),
  });

/**
 * The kind is what makes the view offer the UPI button and list the payment apps; the test with
 * kind QUVI shows both gone.
 */
const upiQr: FakeAnswer = {
  body: {
    amount_paise: 25000,
    qr_text: 'upi://pay?pa=quvi@bank&am=250.00&tr=T31',
    kind: 'UPI',
    hint: 'Scan with any UPI app',
  },
};

const cashResult = (j: Record<string, unknown>): FakeAnswer => ({ body: j });

function renderAt(page: ReactNode, service: Record<string, FakeRoute>) {
  const app = renderDriverScreen({ path: '/trip/31', pages: { '/trip/:id': page }, service });
  return { ...app, user: userEvent.setup() };
}

/**
 * A route left out of the service is still logged when it is called: the wallet test counts a
 * METER request although it sets no answer for one.
 */
function setUp(payMode: PayMode | null = 'upi', service: Record<string, FakeRoute> = {}) {
  const onChanged = vi.fn();
  const app = renderAt(<CollectFareView trip={tripWith(payMode)} onChanged={onChanged} />, service);
  const callsTo = (key: string) => app.calls.filter((c) => `${c.method} ${c.path}` === key);
  return { ...app, onChanged, callsTo };
}

/**
 * queryByRole gives null instead of throwing when there is no such button, so this helper serves
 * checks for presence and for absence alike.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('CollectFareView', () => {
  it('shows the fare, the meter line and the rider with the trip code', async () => {
    setUp('upi', {
      [METER]: { body: { km: 7.25, min: 23, fare_paise: 25000 } },
      [PAY_QR]: upiQr,
    });
    // The fare and the rider come from the trip itself and are there on the first render, so only
    // the meter line has to be awaited.
    expect(screen.getByText('₹250')).toBeInTheDocument();
    expect(screen.getByText('Meera · QV-31')).toBeInTheDocument();
    // The distance is rounded to one decimal, so 7.25 km reads as 7.3 km.
    expect(await screen.findByText('7.3 km · 23 min')).toBeInTheDocument();
  });

  it('waits for a QUVI wallet payment: no QR, no UPI button, no cash button', async () => {
    const { callsTo } = setUp('wallet');
    expect(screen.getByText("Waiting for the rider's QUVI wallet payment")).toBeInTheDocument();
    expect(screen.getByText('This screen updates by itself.')).toBeInTheDocument();
    expect(button('UPI payment received')).not.toBeInTheDocument();
    expect(button('Cash received ₹250')).not.toBeInTheDocument();
    expect(button('Check payment status')).toBeInTheDocument();
    // The meter request shows that the view has started fetching. Without this wait, the zero
    // count for the pay QR below could pass simply because it was checked too early.
    await waitFor(() => expect(callsTo(METER)).toHaveLength(1));
    expect(callsTo(PAY_QR)).toHaveLength(0);
  });

  it('offers a UPI QR with the payment apps, the UPI button and cash', async () => {
    setUp('upi', { [PAY_QR]: upiQr });
    expect(await screen.findByRole('img', { name: 'Payment QR code' })).toBeInTheDocument();
    expect(screen.getByText('Rider scans to pay ₹250')).toBeInTheDocument();
    expect(screen.getByText('Scan with any UPI app')).toBeInTheDocument();
    expect(screen.getByText('GPay · PhonePe · Paytm · BHIM · QUVI wallet')).toBeInTheDocument();
    expect(button('UPI payment received')).toBeEnabled();
    expect(button('Cash received ₹250')).toBeEnabled();
  });

  it('shows a QR of another kind with its hint, without the apps or the UPI button', async () => {
    // A trip in cash mode loads a QR too; wallet is the one mode that turns the fetch off. Whether
    // the UPI button shows depends on the kind of the loaded QR, not on the trip's pay mode.
    setUp('cash', {
      [PAY_QR]: {
        body: { amount_paise: 25000, qr_text: 'QUVIPAY:T31', kind: 'QUVI', hint: 'Scan in QUVI' },
      },
    });
    expect(await screen.findByRole('img', { name: 'Payment QR code' })).toBeInTheDocument();
    expect(screen.getByText('Scan in QUVI')).toBeInTheDocument();
    expect(
      screen.queryByText('GPay · PhonePe · Paytm · BHIM · QUVI wallet'),
    ).not.toBeInTheDocument();
    expect(button('UPI payment received')).not.toBeInTheDocument();
    expect(button('Cash received ₹250')).toBeEnabled();
  });

  it('says so when the QR text cannot be drawn, and still offers cash', async () => {
    setUp('upi', {
      [PAY_QR]: { body: { amount_paise: 25000, qr_text: '', kind: 'UPI', hint: '' } },
    });
    // The request itself succeeds here, so this message comes from the drawing step and not from
    // the card for a failed load.
    expect(await screen.findByText('Could not draw the QR code.')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Payment QR code' })).not.toBeInTheDocument();
    expect(button('Cash received ₹250')).toBeEnabled();
  });

  // A refusal by the service is shown in the service's own words, while a lost connection gets a
  // standard sentence.
  it.each([
    ['refused', failure(409, 'Pay QR is not ready yet'), 'Pay QR is not ready yet'],
    ['offline', 'offline', 'No internet connection. Check your network and try again.'],
  ] as const)(
    'shows a pay QR failure, keeps cash, and loads again on retry (%s)',
    async (_, first, text) => {
      // The first request gets the failure and the second gets the QR. A count of two at the end
      // also shows that nothing was retried before the driver tapped.
      const { user, callsTo } = setUp('upi', { [PAY_QR]: inTurn(first, upiQr) });
      expect(await screen.findByText('Could not load the pay QR')).toBeInTheDocument();
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(button('Cash received ₹250')).toBeEnabled();
      expect(button('UPI payment received')).not.toBeInTheDocument();

      await user.click(screen.getByRole('button', { name: 'Load the pay QR again' }));
      expect(await screen.findByRole('img', { name: 'Payment QR code' })).toBeInTheDocument();
      expect(callsTo(PAY_QR)).toHaveLength(2);
    },
  );

  it('asks for the pay QR once, however often the app comes back to the front', async () => {
    const { callsTo } = setUp('upi', { [PAY_QR]: upiQr });
    await screen.findByRole('img', { name: 'Payment QR code' });
    // The query library can fetch again when the window regains focus. Both events are sent, so
    // the test does not depend on which of them it listens for.
    for (let i = 0; i < 3; i++) {
      act(() => {
        window.dispatchEvent(new Event('visibilitychange'));
        window.dispatchEvent(new Event('focus'));
      });
    }
    // A call that should not happen can't be awaited, so this short real pause gives an unwanted
    // fetch time to reach the log before the count is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(callsTo(PAY_QR)).toHaveLength(1);
    expect(screen.getByRole('img', { name: 'Payment QR code' })).toBeInTheDocument();
  });

  it('keeps a loaded QR up when fetching it again in the background fails', async () => {
    const { callsTo } = setUp('upi', { [PAY_QR]: inTurn(upiQr, 'offline', upiQr) });
    await screen.findByRole('img', { name: 'Payment QR code' });
    // the phone's network drops and comes back: the data cache fetches again on its own
    act(() => {
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
    });
    await waitFor(() => expect(callsTo(PAY_QR)).toHaveLength(2));
    // The second request is logged before its failure has necessarily reached the view. The pause
    // lets it arrive, so the QR checked below is the one shown after the failure.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByRole('img', { name: 'Payment QR code' })).toBeInTheDocument();
    expect(screen.queryByText('Could not load the pay QR')).not.toBeInTheDocument();
    expect(button('UPI payment received')).toBeEnabled();
  });

  it('"Check payment status" fetches the QR again and refreshes the trip', async () => {
    const { onChanged, user, callsTo } = setUp('upi', { [PAY_QR]: upiQr });
    await screen.findByRole('img', { name: 'Payment QR code' });
    await user.click(screen.getByRole('button', { name: 'Check payment status' }));
    // The first request came from the initial load and the second from the button, which also has
    // to ask for the trip once.
    await waitFor(() => expect(callsTo(PAY_QR)).toHaveLength(2));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  describe('UPI payment received', () => {
    // Leaves the reference dialog open, with upiPaid as the service's answer to a later
    // confirmation. The UPI button exists only once the QR has loaded, hence the awaited lookup.
    async function openReference(upiPaid: FakeRoute = { body: {} }) {
      const ctx = setUp('upi', { [PAY_QR]: upiQr, [UPI_PAID]: upiPaid });
      await ctx.user.click(await screen.findByRole('button', { name: 'UPI payment received' }));
      await screen.findByRole('dialog', { name: 'UPI payment received?' });
      return ctx;
    }
    // Both lookups are functions, not stored elements, because the dialog can close and open again
    // within one test.
    const field = () => screen.getByLabelText('UPI Ref No. / UTR (12 digits)');
    const confirm = () => screen.getByRole('button', { name: 'Confirm payment' });

    it('takes a reference typed in groups and sends it without spaces; a paid trip refreshes', async () => {
      // The status "paid" in the returned trip is what leads to the refresh; a later test sends
      // "ended" in the same shape and expects none.
      const { onChanged, user, sent } = await openReference({
        body: { trip: { id: 31, status: 'paid' }, message: 'UTR verified. Trip paid.' },
      });
      expect(screen.getByRole('dialog')).toHaveTextContent(
        'Check the rider\'s UPI app shows "Payment successful" for ₹250 to QUVI, then type the 12-digit UPI Ref No. / UTR from that screen.',
      );
      // The field takes the focus by itself, which is why several tests here type with
      // user.keyboard without clicking it first.
      expect(field()).toHaveFocus();
      await user.keyboard('4123 4567 8901');
      await user.click(confirm());
      await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
      expect(sent(UPI_PAID)).toEqual([{ utr: '412345678901' }]);
      expect(await screen.findByText('UTR verified. Trip paid.')).toBeInTheDocument();
    });

    // One digit too few and one too many: 11 and 13 digits, on either side of the required 12.
    it.each([['41234567890'], ['4123456789012']])(
      'keeps "Confirm payment" disabled for %s',
      async (typed) => {
        const { user } = await openReference();
        await user.keyboard(typed);
        expect(confirm()).toBeDisabled();
      },
    );

    it('refuses letters and stops at 15 characters', async () => {
      const { user } = await openReference();
      // The letter is dropped, and "4123 4567 8901 " then fills the 15 characters, so 2345 no
      // longer gets in. Spaces count towards that limit: 12 digits typed in fours take up 14.
      await user.keyboard('41a23 4567 8901 2345');
      expect(field()).toHaveValue('4123 4567 8901 ');
    });

    it('does not refresh when the service does not report the trip paid', async () => {
      // The request succeeds, yet the trip comes back as still ended. The driver gets a message,
      // but a successful answer alone is not enough to refresh.
      const { onChanged, user } = await openReference({
        body: { trip: { id: 31, status: 'ended' }, message: '' },
      });
      await user.keyboard('412345678901');
      await user.click(confirm());
      expect(await screen.findByText('Payment recorded.')).toBeInTheDocument();
      expect(onChanged).not.toHaveBeenCalled();
    });

    it('shows the refusal of a reference in red and leaves the trip as it was', async () => {
      const { onChanged, user } = await openReference(failure(422, 'No payment matches this UTR'));
      await user.keyboard('412345678901');
      await user.click(confirm());
      // A refusal makes the upiPaid call reject, so the steps after it in the action, the usual
      // message and the refresh, are skipped.
      expect(await screen.findByRole('alert')).toHaveTextContent('No payment matches this UTR');
      expect(onChanged).not.toHaveBeenCalled();
    });

    // One case is an error and the other a successful answer that leaves the trip unpaid. The
    // reference has to survive both, as the view clears it only on a paid result.
    it.each([
      ['refused', failure(422, 'No payment matches this UTR')],
      ['not reported paid', { body: { trip: { id: 31, status: 'ended' }, message: '' } }],
    ])(
      'gives a reference %s back on the next try, so one wrong digit is one correction',
      async (_, answer: FakeRoute) => {
        const { user, sent, answer: setAnswer } = await openReference(answer);
        await user.keyboard('4123 4567 8900');
        await user.click(confirm());
        // Waits until the first dialog is gone, so that the dialog found further down is certain
        // to be the second one.
        await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
        // The answer is swapped while the view stays mounted. The kept reference lives in that
        // view, so rendering afresh for the second try would lose it.
        setAnswer(UPI_PAID, { body: { trip: { id: 31, status: 'paid' }, message: '' } });
        await user.click(screen.getByRole('button', { name: 'UPI payment received' }));
        await screen.findByRole('dialog', { name: 'UPI payment received?' });
        // The reference comes back without the spaces it was typed with. Backspace and a 1 then
        // turn 412345678900 into 412345678901.
        expect(field()).toHaveValue('412345678900');
        await user.type(field(), '{Backspace}1');
        await user.click(confirm());
        await waitFor(() =>
          expect(sent(UPI_PAID)).toEqual([{ utr: '412345678900' }, { utr: '412345678901' }]),
        );
      },
    );
  });

  describe('cash received', () => {
    // Answers "yes" to the cash question, with result as what the service replies, so the tests
    // look only at what follows. The cash button does not wait for the QR, so a plain getByRole
    // finds it.
    async function confirmCash(result: FakeAnswer) {
      const ctx = setUp('cash', { [PAY_QR]: upiQr, [CASH]: result });
      await ctx.user.click(screen.getByRole('button', { name: 'Cash received ₹250' }));
      const dialog = await screen.findByRole('dialog', { name: 'Received ₹250 in cash?' });
      expect(dialog).toHaveTextContent(
        'QUVI commission for this ride is settled from your driver wallet right away.',
      );
      await ctx.user.click(screen.getByRole('button', { name: 'Yes, cash received' }));
      return ctx;
    }

    it('makes no call on "No"', async () => {
      const { callsTo, onChanged, user } = setUp('cash');
      await user.click(screen.getByRole('button', { name: 'Cash received ₹250' }));
      await user.click(await screen.findByRole('button', { name: 'No' }));
      // Once the dialog has gone the view has had its answer, which gives the two checks below
      // something to prove.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(callsTo(CASH)).toHaveLength(0);
      expect(onChanged).not.toHaveBeenCalled();
    });

    it('shows the settlement and refreshes', async () => {
      const { callsTo, onChanged } = await confirmCash(
        cashResult({
          wallet_balance_paise: 12000,
          needs_topup: false,
          message: 'Commission ₹25 settled from your wallet.',
        }),
      );
      // The view shows the message before it calls onChanged, so after this wait the text can be
      // looked up without waiting again.
      await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
      expect(callsTo(CASH)).toHaveLength(1);
      expect(screen.getByText('Commission ₹25 settled from your wallet.')).toBeInTheDocument();
    });

    it('opens the top-up with the dues and ₹100 when the service names no amount', async () => {
      // This answer carries no suggested amount, so the view falls back to ₹100. The balance of
      // -5000 paise is what the dialog words as -₹50.
      const { onChanged, user } = await confirmCash(
        cashResult({
          wallet_balance_paise: -5000,
          needs_topup: true,
          message: 'Commission settled.',
        }),
      );
      const dialog = await screen.findByRole('dialog', { name: 'Add money to QUVI wallet' });
      expect(dialog).toHaveTextContent(
        'Your driver wallet is -₹50. Add money to keep taking cash rides.',
      );
      expect(screen.getByLabelText('Amount')).toHaveValue('100');
      // The view awaits the top-up before it refreshes, so onChanged stays uncalled while the
      // dialog is open and runs once "Cancel" has closed it.
      expect(onChanged).not.toHaveBeenCalled();
      await user.click(screen.getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    });

    it('still opens the top-up when the paid trip replaced the view before the answer', async () => {
      // The held route leaves the cash request pending until answer is called, which gives the
      // test room to replace the view in between.
      const cash = heldRoute();
      // TripScreen assigns this on each render so that the test can switch its state from outside;
      // the exclamation mark tells TypeScript that it is set before use.
      let showPaidTrip!: () => void;
      function TripScreen() {
        const [paid, setPaid] = useState(false);
        showPaidTrip = () => setPaid(true);
        // the trip screen stays while the paid trip replaces the collection view on it
        return (
          <ScreenScope>
            {paid ? (
              <p>Trip complete</p>
            ) : (
              <CollectFareView trip={tripWith('cash')} onChanged={vi.fn()} />
            )}
          </ScreenScope>
        );
      }
      const { user } = renderAt(<TripScreen />, { [PAY_QR]: upiQr, [CASH]: cash.route });
      await user.click(await screen.findByRole('button', { name: 'Cash received ₹250' }));
      await user.click(await screen.findByRole('button', { name: 'Yes, cash received' }));
      // The request has to be under way before the view is replaced. Otherwise the view would be
      // gone before it had called the service at all, which is a different case.
      await waitFor(() => expect(cash.waiting).toBe(1));
      act(() => showPaidTrip());
      await cash.answer(
        cashResult({
          wallet_balance_paise: -51000,
          needs_topup: true,
          suggest_topup_rupees: 550,
          message: 'Commission settled.',
        }),
      );
      const dialog = await screen.findByRole('dialog', { name: 'Add money to QUVI wallet' });
      // The balance of -51000 paise reads as -₹510. The dialog can still open because the action
      // follows the surrounding ScreenScope, which stays, and not the removed view.
      expect(dialog).toHaveTextContent('Your driver wallet is -₹510.');
    });

    it('shows a failure in red and lets the driver try again', async () => {
      const { onChanged } = await confirmCash(failure(409, 'Trip is not ended yet'));
      expect(await screen.findByRole('alert')).toHaveTextContent('Trip is not ended yet');
      expect(onChanged).not.toHaveBeenCalled();
      // The button may still be busy when the red message appears, so its return to use is
      // awaited.
      await waitFor(() => expect(button('Cash received ₹250')).toBeEnabled());
    });
  });

  // The first text loses the spaces at its ends but keeps those inside; the second has nothing to
  // trim and must arrive unchanged.
  it.each([
    ['  Rider paid by GPay, UTR 412345678901  ', 'Rider paid by GPay, UTR 412345678901'],
    ['No money in my UPI app', 'No money in my UPI app'],
  ])('reports a payment problem with the text %j trimmed', async (typed, detail) => {
    const { sent, user } = setUp('cash', { [ISSUE]: { body: { ok: true } } });
    await user.click(screen.getByRole('button', { name: 'Payment problem? Tell QUVI Finance' }));
    await screen.findByRole('dialog', { name: 'Payment problem' });
    await user.type(screen.getByLabelText('What happened (app used, UTR if you have it)'), typed);
    await user.click(screen.getByRole('button', { name: 'Report' }));
    expect(
      await screen.findByText('Reported. QUVI Finance will update you here.'),
    ).toBeInTheDocument();
    expect(sent(ISSUE)).toEqual([{ detail }]);
  });

  it.each([
    ['nothing', ''],
    ['only spaces', '   '],
  ])('keeps "Report" off with %s written, and sends nothing', async (_, typed) => {
    const { callsTo, user } = setUp('cash', { [ISSUE]: { body: { ok: true } } });
    await user.click(screen.getByRole('button', { name: 'Payment problem? Tell QUVI Finance' }));
    await screen.findByRole('dialog', { name: 'Payment problem' });
    const field = screen.getByLabelText('What happened (app used, UTR if you have it)');
    // In the case called "nothing" the field is left untouched, so it is the button's starting
    // state that gets checked.
    if (typed) await user.type(field, typed);
    expect(screen.getByRole('button', { name: 'Report' })).toBeDisabled();
    // A single letter is enough, also after the three spaces, since "   x" still holds text once
    // trimmed. This shows that the missing text was what kept the button off.
    await user.type(field, 'x');
    expect(screen.getByRole('button', { name: 'Report' })).toBeEnabled();
    expect(callsTo(ISSUE)).toHaveLength(0);
  });

  it('sends no payment problem on "Cancel"', async () => {
    const { callsTo, user } = setUp('cash');
    await user.click(screen.getByRole('button', { name: 'Payment problem? Tell QUVI Finance' }));
    // Cancelling has to reach the view as null, the one value on which it returns before calling
    // the service.
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(callsTo(ISSUE)).toHaveLength(0);
  });
});
