/*
 * Walks OtpLoginView through its two stages against a fake session whose two calls are spies.
 * Tests type a number and press the send button, and sendCodeTo waits for the code stage before
 * going on, since that stage appears only after the awaited send. A sixth digit starts the check
 * by itself, so anything the check should include must be typed earlier. Calls are held open or
 * made to reject to reach the busy and failure paths. The resend test runs on a fake clock, and
 * the digit rules of nationalPhoneDigits are checked directly at the end.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '../api/api-exception';
import { nationalPhoneDigits, OtpLoginView, type OtpSignIn } from './otp-login-view';
import { SnackHost } from './snack-host';

/** A session whose calls succeed at once unless a test says otherwise. */
function fakeSession(): OtpSignIn & {
  sendOtp: ReturnType<typeof vi.fn<OtpSignIn['sendOtp']>>;
  verifyOtp: ReturnType<typeof vi.fn<OtpSignIn['verifyOtp']>>;
} {
  return {
    sendOtp: vi.fn<OtpSignIn['sendOtp']>(() => Promise.resolve()),
    verifyOtp: vi.fn<OtpSignIn['verifyOtp']>(() => Promise.resolve()),
  };
}

/**
 * The default argument builds a new fake session per call, so call counts do not carry over
 * between tests. SnackHost is mounted beside the form because the tests look for its messages on
 * the page.
 */
function renderView(session = fakeSession()) {
  render(
    <>
      <OtpLoginView title="Drive with QUVI" subtitle="Sign in." session={session} />
      <SnackHost />
    </>,
  );
  return session;
}

/** Resolvable by hand, to hold a call open. */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const sendButton = () => screen.getByRole('button', { name: 'Send OTP' });
const verifyButton = () => screen.getByRole('button', { name: 'Verify & continue' });
const codeInput = () => screen.getByLabelText('One-time code');

async function sendCodeTo(user: ReturnType<typeof userEvent.setup>, digits: string) {
  // After "Change" the field still holds the old ten digits, and further digits would be cut off
  // by the ten-digit limit, so it is emptied first.
  await user.clear(screen.getByLabelText('Mobile number'));
  await user.type(screen.getByLabelText('Mobile number'), digits);
  await user.click(sendButton());
  await screen.findByText(`Enter the 6-digit code sent to +91 ${digits}`);
}

describe('OtpLoginView', () => {
  // The first number has ten digits but starts with 5, outside 6 to 9; the second starts well but
  // has only nine digits.
  it.each(['5876543210', '987654321'])('refuses %s without calling the service', async (digits) => {
    const user = userEvent.setup();
    const session = renderView();
    await user.type(screen.getByLabelText('Mobile number'), digits);
    await user.click(sendButton());
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a valid 10-digit mobile number');
    expect(session.sendOtp).not.toHaveBeenCalled();
    expect(sendButton()).toBeInTheDocument();
  });

  it('sends a valid number in E.164 and moves to the code stage', async () => {
    const user = userEvent.setup();
    const session = renderView();
    await sendCodeTo(user, '9876543210');
    expect(session.sendOtp).toHaveBeenCalledExactlyOnceWith('+919876543210');
    expect(screen.getByRole('alert')).toHaveTextContent('OTP sent to +91 9876543210');
    expect(codeInput()).toHaveFocus();
  });

  // "+91 98765 43210" strips to twelve digits and loses its 91; "09876543210" has eleven and loses
  // its 0. The first two only lose a separator.
  it.each(['98765 43210', '98765-43210', '+91 98765 43210', '+91-9876543210', '09876543210'])(
    'keeps all ten digits of a pasted "%s" and sends them',
    async (pasted) => {
      const user = userEvent.setup();
      const session = renderView();
      await user.click(screen.getByLabelText('Mobile number'));
      await user.paste(pasted);
      expect(screen.getByLabelText('Mobile number')).toHaveValue('9876543210');
      await user.click(sendButton());
      expect(session.sendOtp).toHaveBeenCalledExactlyOnceWith('+919876543210');
    },
  );

  it('verifies a pasted "246 810" at once', async () => {
    const user = userEvent.setup();
    const session = renderView();
    await sendCodeTo(user, '9876543210');
    // Paste goes to the focused element, so this relies on the code input taking focus when its
    // stage appears. Seven characters become six digits, which complete the code.
    await user.paste('246 810');
    expect(session.verifyOtp).toHaveBeenCalledExactlyOnceWith('246810', undefined, '+919876543210');
  });

  it('sends on the keyboard submit key too', async () => {
    const user = userEvent.setup();
    const session = renderView();
    await user.type(screen.getByLabelText('Mobile number'), '9123456780{Enter}');
    expect(session.sendOtp).toHaveBeenCalledExactlyOnceWith('+919123456780');
  });

  it('ignores a second tap while the send is running', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const session = fakeSession();
    const call = deferred();
    session.sendOtp.mockReturnValue(call.promise);
    renderView(session);
    await user.type(screen.getByLabelText('Mobile number'), '9876543210');
    await user.click(sendButton());
    // The button can still be found by name while the spinner replaces its text, as it keeps its
    // aria-label. It is disabled by now, and busyRef would refuse a second send as well.
    await user.click(sendButton());
    expect(session.sendOtp).toHaveBeenCalledTimes(1);
    await act(async () => {
      call.resolve();
      await call.promise;
    });
    expect(await screen.findByLabelText('One-time code')).toBeInTheDocument();
  });

  it('verifies on the sixth digit without the button, with the name trimmed', async () => {
    const user = userEvent.setup();
    const session = renderView();
    await sendCodeTo(user, '9876543210');
    // The name comes first because the sixth digit below verifies with whatever name is in state
    // then.
    await user.type(screen.getByLabelText('Your name (new accounts only)'), '  Ravi Kumar ');
    await user.type(codeInput(), '123456');
    expect(session.verifyOtp).toHaveBeenCalledExactlyOnceWith(
      '123456',
      'Ravi Kumar',
      '+919876543210',
    );
  });

  it('sends no name when the field is blank, and does nothing with five digits', async () => {
    const user = userEvent.setup();
    const session = renderView();
    await sendCodeTo(user, '9876543210');
    // Five digits fail the length check in _verify even when the button is pressed; the later 6 is
    // appended and completes "123456".
    await user.type(codeInput(), '12345');
    await user.click(verifyButton());
    expect(session.verifyOtp).not.toHaveBeenCalled();
    await user.type(codeInput(), '6');
    expect(session.verifyOtp).toHaveBeenCalledExactlyOnceWith('123456', undefined, '+919876543210');
  });

  it('verifies once when the button is tapped while a check is running', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const session = fakeSession();
    const call = deferred();
    session.verifyOtp.mockReturnValue(call.promise);
    renderView(session);
    await sendCodeTo(user, '9876543210');
    await user.type(codeInput(), '123456');
    await user.click(verifyButton());
    expect(session.verifyOtp).toHaveBeenCalledTimes(1);
    await act(async () => {
      call.resolve();
      await call.promise;
    });
  });

  // Each row gives a title, the rejection and the expected text. A code error wins over the
  // exception's own message, that message comes next, and an error of another class shows only the
  // generic text, so "boom" stays hidden.
  it.each([
    [
      'the field error for the code',
      new ApiException('Please check the details and try again.', {
        statusCode: 422,
        errors: { code: ['The code is incorrect.', 'second'] },
      }),
      'The code is incorrect.',
    ],
    [
      'the message without a code error',
      new ApiException('Too many attempts. Please wait a moment.', { statusCode: 429 }),
      'Too many attempts. Please wait a moment.',
    ],
    [
      'the generic text for other failures',
      new Error('boom'),
      'Something went wrong. Please try again.',
    ],
  ])('shows %s when the check fails, keeping what was typed', async (_, failure, text) => {
    const user = userEvent.setup();
    const session = fakeSession();
    session.verifyOtp.mockRejectedValue(failure);
    renderView(session);
    await sendCodeTo(user, '9876543210');
    await user.type(codeInput(), '123456');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(codeInput()).toHaveValue('123456');
    expect(verifyButton()).toBeEnabled();
  });

  it('shows the failure of a send and stays on the number', async () => {
    const user = userEvent.setup();
    const session = fakeSession();
    session.sendOtp.mockRejectedValue(new ApiException('Too many attempts. Please wait a moment.'));
    renderView(session);
    await user.type(screen.getByLabelText('Mobile number'), '9876543210');
    await user.click(sendButton());
    expect(await screen.findByText('Too many attempts. Please wait a moment.')).toBeInTheDocument();
    // A rejected send skips the switch to the code stage, so the number field is still there with
    // its digits.
    expect(screen.getByLabelText('Mobile number')).toHaveValue('9876543210');
  });

  it('"Change" goes back to the number, and a new number gets the code', async () => {
    const user = userEvent.setup();
    const session = renderView();
    await sendCodeTo(user, '9876543210');
    await user.click(screen.getByRole('button', { name: 'Change' }));
    expect(screen.getByLabelText('Mobile number')).toHaveValue('9876543210');
    await sendCodeTo(user, '9123456780');
    expect(session.sendOtp).toHaveBeenLastCalledWith('+919123456780');
    expect(screen.getByText('Enter the 6-digit code sent to +91 9123456780')).toBeInTheDocument();
  });

  describe('resend', () => {
    // shouldAdvanceTime lets the fake clock also move with real time, so the polling of the find
    // queries does not stall.
    beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
    afterEach(() => vi.useRealTimers());

    it('counts down from 30 s, then sends again and empties the code', async () => {
      // user-event waits between keystrokes on timers, which are fake here, so it is given the way
      // to advance them.
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
      const session = renderView();
      await sendCodeTo(user, '9876543210');
      expect(screen.getByRole('button', { name: 'Resend OTP in 30s' })).toBeDisabled();

      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(screen.getByRole('button', { name: 'Resend OTP in 29s' })).toBeDisabled();

      await user.type(codeInput(), '12');
      act(() => {
        // With the second already passed this makes thirty ticks: 29 drops to 1 in twenty-eight,
        // and the last one sets 0, which enables the button.
        vi.advanceTimersByTime(29_000);
      });
      const resend = screen.getByRole('button', { name: 'Resend OTP' });
      expect(resend).toBeEnabled();

      await user.click(resend);
      expect(session.sendOtp).toHaveBeenCalledTimes(2);
      expect(await screen.findByRole('button', { name: 'Resend OTP in 30s' })).toBeDisabled();
      expect(codeInput()).toHaveValue('');
    });
  });
});

describe('nationalPhoneDigits', () => {
  // A leading 91 is dropped only from twelve digits, so the ten-digit 9198765432 keeps it; eleven
  // digits without a leading 0 are just cut to ten.
  it.each([
    ['9876543210', '9876543210'],
    ['98765 43210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['09876543210', '9876543210'],
    // an eleventh digit typed into a full field changes nothing
    ['98765432101', '9876543210'],
    ['9198765432', '9198765432'],
    ['98a76', '9876'],
  ])('reads "%s" as %s', (text, digits) => {
    expect(nationalPhoneDigits(text)).toBe(digits);
  });
});
