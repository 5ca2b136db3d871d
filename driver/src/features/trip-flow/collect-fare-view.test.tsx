import { ScreenScope } from '@quvi/core/ui/screen-scope';
import { ApiException } from '@quvi/core/api/api-exception';
import { Trip } from '@quvi/core/models/trip';
import { TripPerson } from '@quvi/core/models/trip-person';
import type { PayMode } from '@quvi/core/models/pay-mode';
import { UpiPaidResult } from '@quvi/core/payments/upi-paid-result';
import { CashResult } from '@quvi/core/trip-flow/cash-result';
import { PayQrInfo } from '@quvi/core/trip-flow/pay-qr-info';
import { TripMeterInfo } from '@quvi/core/trip-flow/trip-meter-info';
import { act, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  closeOpenDialogs,
  fakePayments,
  fakeRideFlow,
  renderWithApp,
} from './testing/render-with-app';

afterEach(closeOpenDialogs);
import { CollectFareView } from './collect-fare-view';

const tripWith = (payMode: PayMode | null) =>
  new Trip({
    id: 31,
    code: 'QV-31',
    status: 'ended',
    totalPaise: 25000,
    payMode,
    rider: new TripPerson('Meera'),
  });

const upiQr = new PayQrInfo({
  amountPaise: 25000,
  qrText: 'upi://pay?pa=quvi@bank&am=250.00&tr=T31',
  kind: 'UPI',
  hint: 'Scan with any UPI app',
});

function setUp(
  payMode: PayMode | null = 'upi',
  rideFlow = fakeRideFlow(),
  payments = fakePayments(),
) {
  const onChanged = vi.fn();
  renderWithApp(<CollectFareView trip={tripWith(payMode)} onChanged={onChanged} />, {
    rideFlow,
    payments,
  });
  return { rideFlow, payments, onChanged, user: userEvent.setup() };
}

const button = (name: string) => screen.queryByRole('button', { name });

describe('CollectFareView', () => {
  it('shows the fare, the meter line and the rider with the trip code', async () => {
    const rideFlow = fakeRideFlow();
    rideFlow.meter.mockResolvedValue(new TripMeterInfo({ km: 7.25, min: 23, farePaise: 25000 }));
    rideFlow.payQr.mockResolvedValue(upiQr);
    setUp('upi', rideFlow);
    expect(screen.getByText('₹250')).toBeInTheDocument();
    expect(screen.getByText('Meera · QV-31')).toBeInTheDocument();
    expect(await screen.findByText('7.3 km · 23 min')).toBeInTheDocument();
  });

  it('waits for a QUVI wallet payment: no QR, no UPI button, no cash button', async () => {
    const { rideFlow } = setUp('wallet');
    expect(screen.getByText("Waiting for the rider's QUVI wallet payment")).toBeInTheDocument();
    expect(screen.getByText('This screen updates by itself.')).toBeInTheDocument();
    expect(button('UPI payment received')).not.toBeInTheDocument();
    expect(button('Cash received ₹250')).not.toBeInTheDocument();
    expect(button('Check payment status')).toBeInTheDocument();
    await waitFor(() => expect(rideFlow.meter).toHaveBeenCalled());
    expect(rideFlow.payQr).not.toHaveBeenCalled();
  });

  it('offers a UPI QR with the payment apps, the UPI button and cash', async () => {
    const rideFlow = fakeRideFlow();
    rideFlow.payQr.mockResolvedValue(upiQr);
    setUp('upi', rideFlow);
    expect(await screen.findByRole('img', { name: 'Payment QR code' })).toBeInTheDocument();
    expect(screen.getByText('Rider scans to pay ₹250')).toBeInTheDocument();
    expect(screen.getByText('Scan with any UPI app')).toBeInTheDocument();
    expect(screen.getByText('GPay · PhonePe · Paytm · BHIM · QUVI wallet')).toBeInTheDocument();
    expect(button('UPI payment received')).toBeEnabled();
    expect(button('Cash received ₹250')).toBeEnabled();
  });

  it('shows a QR of another kind with its hint, without the apps or the UPI button', async () => {
    const rideFlow = fakeRideFlow();
    rideFlow.payQr.mockResolvedValue(
      new PayQrInfo({
        amountPaise: 25000,
        qrText: 'QUVIPAY:T31',
        kind: 'QUVI',
        hint: 'Scan in QUVI',
      }),
    );
    setUp('cash', rideFlow);
    expect(await screen.findByRole('img', { name: 'Payment QR code' })).toBeInTheDocument();
    expect(screen.getByText('Scan in QUVI')).toBeInTheDocument();
    expect(
      screen.queryByText('GPay · PhonePe · Paytm · BHIM · QUVI wallet'),
    ).not.toBeInTheDocument();
    expect(button('UPI payment received')).not.toBeInTheDocument();
    expect(button('Cash received ₹250')).toBeEnabled();
  });

  it('says so when the QR text cannot be drawn, and still offers cash', async () => {
    const rideFlow = fakeRideFlow();
    rideFlow.payQr.mockResolvedValue(
      new PayQrInfo({ amountPaise: 25000, qrText: '', kind: 'UPI', hint: '' }),
    );
    setUp('upi', rideFlow);
    expect(await screen.findByText('Could not draw the QR code.')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Payment QR code' })).not.toBeInTheDocument();
    expect(button('Cash received ₹250')).toBeEnabled();
  });

  it.each([
    [new ApiException('Pay QR is not ready yet'), 'Pay QR is not ready yet'],
    [new TypeError('bad answer'), 'Something went wrong. Please try again.'],
  ])('shows a pay QR failure, keeps cash, and loads again on retry (%s)', async (failure, text) => {
    const rideFlow = fakeRideFlow();
    rideFlow.payQr.mockRejectedValueOnce(failure).mockResolvedValueOnce(upiQr);
    const { user } = setUp('upi', rideFlow);
    expect(await screen.findByText('Could not load the pay QR')).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(button('Cash received ₹250')).toBeEnabled();
    expect(button('UPI payment received')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Load the pay QR again' }));
    expect(await screen.findByRole('img', { name: 'Payment QR code' })).toBeInTheDocument();
    expect(rideFlow.payQr).toHaveBeenCalledTimes(2);
  });

  it('asks for the pay QR once, however often the app comes back to the front', async () => {
    const rideFlow = fakeRideFlow();
    rideFlow.payQr.mockResolvedValue(upiQr);
    setUp('upi', rideFlow);
    await screen.findByRole('img', { name: 'Payment QR code' });
    for (let i = 0; i < 3; i++) {
      act(() => {
        window.dispatchEvent(new Event('visibilitychange'));
        window.dispatchEvent(new Event('focus'));
      });
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(rideFlow.payQr).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('img', { name: 'Payment QR code' })).toBeInTheDocument();
  });

  it('keeps a loaded QR up when fetching it again in the background fails', async () => {
    const rideFlow = fakeRideFlow();
    rideFlow.payQr
      .mockResolvedValueOnce(upiQr)
      .mockRejectedValueOnce(new ApiException('No internet connection.'));
    setUp('upi', rideFlow);
    await screen.findByRole('img', { name: 'Payment QR code' });
    // the phone's network drops and comes back: the data cache fetches again on its own
    act(() => {
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
    });
    await waitFor(() => expect(rideFlow.payQr).toHaveBeenCalledTimes(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByRole('img', { name: 'Payment QR code' })).toBeInTheDocument();
    expect(screen.queryByText('Could not load the pay QR')).not.toBeInTheDocument();
    expect(button('UPI payment received')).toBeEnabled();
  });

  it('"Check payment status" fetches the QR again and refreshes the trip', async () => {
    const rideFlow = fakeRideFlow();
    rideFlow.payQr.mockResolvedValue(upiQr);
    const { onChanged, user } = setUp('upi', rideFlow);
    await screen.findByRole('img', { name: 'Payment QR code' });
    await user.click(screen.getByRole('button', { name: 'Check payment status' }));
    await waitFor(() => expect(rideFlow.payQr).toHaveBeenCalledTimes(2));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  describe('UPI payment received', () => {
    async function openReference(payments = fakePayments()) {
      const rideFlow = fakeRideFlow();
      rideFlow.payQr.mockResolvedValue(upiQr);
      const ctx = setUp('upi', rideFlow, payments);
      await ctx.user.click(await screen.findByRole('button', { name: 'UPI payment received' }));
      await screen.findByRole('dialog', { name: 'UPI payment received?' });
      return ctx;
    }
    const field = () => screen.getByLabelText('UPI Ref No. / UTR (12 digits)');
    const confirm = () => screen.getByRole('button', { name: 'Confirm payment' });

    it('takes a reference typed in groups and sends it without spaces; a paid trip refreshes', async () => {
      const payments = fakePayments();
      payments.upiPaid.mockResolvedValue(
        new UpiPaidResult({ status: 'PAID', message: 'UTR verified. Trip paid.' }),
      );
      const { onChanged, user } = await openReference(payments);
      expect(screen.getByRole('dialog')).toHaveTextContent(
        'Check the rider\'s UPI app shows "Payment successful" for ₹250 to QUVI, then type the 12-digit UPI Ref No. / UTR from that screen.',
      );
      expect(field()).toHaveFocus();
      await user.keyboard('4123 4567 8901');
      await user.click(confirm());
      await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
      expect(payments.upiPaid).toHaveBeenCalledExactlyOnceWith(31, '412345678901');
      expect(await screen.findByText('UTR verified. Trip paid.')).toBeInTheDocument();
    });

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
      await user.keyboard('41a23 4567 8901 2345');
      expect(field()).toHaveValue('4123 4567 8901 ');
    });

    it('does not refresh when the service does not report the trip paid', async () => {
      const payments = fakePayments();
      payments.upiPaid.mockResolvedValue(new UpiPaidResult({ status: 'ENDED', message: '' }));
      const { onChanged, user } = await openReference(payments);
      await user.keyboard('412345678901');
      await user.click(confirm());
      expect(await screen.findByText('Payment recorded.')).toBeInTheDocument();
      expect(onChanged).not.toHaveBeenCalled();
    });

    it('shows the refusal of a reference in red and leaves the trip as it was', async () => {
      const payments = fakePayments();
      payments.upiPaid.mockRejectedValue(new ApiException('No payment matches this UTR'));
      const { onChanged, user } = await openReference(payments);
      await user.keyboard('412345678901');
      await user.click(confirm());
      expect(await screen.findByRole('alert')).toHaveTextContent('No payment matches this UTR');
      expect(onChanged).not.toHaveBeenCalled();
    });
  });

  describe('cash received', () => {
    async function confirmCash(result: CashResult | Error, payments = fakePayments()) {
      const rideFlow = fakeRideFlow();
      rideFlow.payQr.mockResolvedValue(upiQr);
      if (result instanceof Error) rideFlow.cashReceived.mockRejectedValue(result);
      else rideFlow.cashReceived.mockResolvedValue(result);
      const ctx = setUp('cash', rideFlow, payments);
      await ctx.user.click(screen.getByRole('button', { name: 'Cash received ₹250' }));
      const dialog = await screen.findByRole('dialog', { name: 'Received ₹250 in cash?' });
      expect(dialog).toHaveTextContent(
        'QUVI commission for this ride is settled from your driver wallet right away.',
      );
      await ctx.user.click(screen.getByRole('button', { name: 'Yes, cash received' }));
      return ctx;
    }

    it('makes no call on "No"', async () => {
      const { rideFlow, onChanged, user } = setUp('cash');
      await user.click(screen.getByRole('button', { name: 'Cash received ₹250' }));
      await user.click(await screen.findByRole('button', { name: 'No' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(rideFlow.cashReceived).not.toHaveBeenCalled();
      expect(onChanged).not.toHaveBeenCalled();
    });

    it('shows the settlement and refreshes', async () => {
      const { rideFlow, onChanged } = await confirmCash(
        new CashResult({
          walletBalancePaise: 12000,
          needsTopup: false,
          suggestTopupRupees: null,
          message: 'Commission ₹25 settled from your wallet.',
        }),
      );
      await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
      expect(rideFlow.cashReceived).toHaveBeenCalledWith(31);
      expect(screen.getByText('Commission ₹25 settled from your wallet.')).toBeInTheDocument();
    });

    it('opens the top-up with the dues and ₹100 when the service names no amount', async () => {
      const { onChanged, user } = await confirmCash(
        new CashResult({
          walletBalancePaise: -5000,
          needsTopup: true,
          suggestTopupRupees: null,
          message: 'Commission settled.',
        }),
      );
      const dialog = await screen.findByRole('dialog', { name: 'Add money to QUVI wallet' });
      expect(dialog).toHaveTextContent(
        'Your driver wallet is -₹50. Add money to keep taking cash rides.',
      );
      expect(screen.getByLabelText('Amount')).toHaveValue('100');
      expect(onChanged).not.toHaveBeenCalled();
      await user.click(screen.getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    });

    it('still opens the top-up when the paid trip replaced the view before the answer', async () => {
      const rideFlow = fakeRideFlow();
      rideFlow.payQr.mockResolvedValue(upiQr);
      let answer!: (result: CashResult) => void;
      rideFlow.cashReceived.mockReturnValue(
        new Promise<CashResult>((resolve) => (answer = resolve)),
      );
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
      renderWithApp(<TripScreen />, { rideFlow });
      const user = userEvent.setup();
      await user.click(await screen.findByRole('button', { name: 'Cash received ₹250' }));
      await user.click(await screen.findByRole('button', { name: 'Yes, cash received' }));
      await waitFor(() => expect(rideFlow.cashReceived).toHaveBeenCalled());
      act(() => showPaidTrip());
      answer(
        new CashResult({
          walletBalancePaise: -51000,
          needsTopup: true,
          suggestTopupRupees: 550,
          message: 'Commission settled.',
        }),
      );
      const dialog = await screen.findByRole('dialog', { name: 'Add money to QUVI wallet' });
      expect(dialog).toHaveTextContent('Your driver wallet is -₹510.');
    });

    it('shows a failure in red and lets the driver try again', async () => {
      const { onChanged } = await confirmCash(new ApiException('Trip is not ended yet'));
      expect(await screen.findByRole('alert')).toHaveTextContent('Trip is not ended yet');
      expect(onChanged).not.toHaveBeenCalled();
      await waitFor(() => expect(button('Cash received ₹250')).toBeEnabled());
    });
  });

  it.each([
    ['', ''],
    ['  Rider paid by GPay, UTR 412345678901  ', 'Rider paid by GPay, UTR 412345678901'],
  ])('reports a payment problem with the text %j trimmed', async (typed, detail) => {
    const { rideFlow, user } = setUp('cash');
    await user.click(screen.getByRole('button', { name: 'Payment problem? Tell QUVI Finance' }));
    await screen.findByRole('dialog', { name: 'Payment problem' });
    if (typed)
      await user.type(screen.getByLabelText('What happened (app used, UTR if you have it)'), typed);
    await user.click(screen.getByRole('button', { name: 'Report' }));
    expect(
      await screen.findByText('Reported. QUVI Finance will update you here.'),
    ).toBeInTheDocument();
    expect(rideFlow.paymentIssue).toHaveBeenCalledExactlyOnceWith(31, detail);
  });

  it('sends no payment problem on "Cancel"', async () => {
    const { rideFlow, user } = setUp('cash');
    await user.click(screen.getByRole('button', { name: 'Payment problem? Tell QUVI Finance' }));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(rideFlow.paymentIssue).not.toHaveBeenCalled();
  });
});
