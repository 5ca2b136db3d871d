/*
 * Drives the e-mail code sheet the way a driver would, opened through its dialog helper over a
 * small home page, with the send and verify routes faked. Each test types and taps by accessible
 * name, then checks both what is on screen and which bodies reached the service. Together they
 * follow the two steps of the sheet, address then code, and the ways back or out of them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { FakeRoute } from '@quvi/core/api/testing/fake-fetch';
import {
  closeOpenDialogs,
  failure,
  renderDriverScreen,
} from '../../app/testing/render-driver-screen';
import { showEmailOtpSheet } from './email-otp-sheet';

// Several tests end with the sheet still open; one left behind would answer the next test's dialog
// lookup.
afterEach(closeOpenDialogs);

const SIGNED_IN = { token: 'new-token', user: { id: 7, name: 'Ravi Kumar' } };

/**
 * Routes passed in are spread last, so they replace the default answer for the same key and leave
 * the other in place.
 */
function setUp(service: Record<string, FakeRoute> = {}) {
  const app = renderDriverScreen({
    path: '/home',
    pages: { '/home': <p>home</p> },
    service: {
      'POST auth/email-otp/send': { body: { ok: true } },
      'POST auth/email-otp/verify': { body: SIGNED_IN },
      ...service,
    },
  });
  const auth = app.registry.authControllerProvider;
  // Kept, not awaited: the promise resolves once the sheet has closed, so waiting here would hang
  // before any test could act.
  const closed = showEmailOtpSheet(auth);
  const user = userEvent.setup();
  // These are functions so that each call looks the element up again; the fields and button labels
  // change when the code step appears.
  const sheet = () => screen.getByRole('dialog', { name: 'Sign in with email' });
  const field = (name: string) => within(sheet()).getByRole('textbox', { name });
  const button = (name: string) => within(sheet()).getByRole('button', { name });
  return { ...app, auth, closed, user, sheet, field, button };
}

describe('the e-mail code sheet', () => {
  // In order: white space before the "@", no dot after it, two "@" signs, and nothing typed. Each
  // breaks the address pattern in its own way.
  it.each(['ravi kumar@quvi.test', 'ravi@quvi', 'ravi@home@quvi.test', ''])(
    'refuses "%s" without asking the service',
    async (address) => {
      const app = setUp();
      await screen.findByRole('dialog', { name: 'Sign in with email' });
      // The empty case submits the untouched field.
      if (address) await app.user.type(app.field('Email'), address);
      await app.user.click(app.button('Email me a code'));
      expect(await screen.findByText('Enter a valid email address')).toBeInTheDocument();
      expect(app.sent('POST auth/email-otp/send')).toEqual([]);
      app.dispose();
    },
  );

  it('sends the trimmed address, then the code, and closes signed in', async () => {
    const app = setUp();
    await screen.findByRole('dialog', { name: 'Sign in with email' });
    await app.user.type(app.field('Email'), '  driver@quvi.test ');
    await app.user.click(app.button('Email me a code'));

    expect(
      await screen.findByText('If this email is on a QUVI account, a code is on its way.'),
    ).toBeInTheDocument();
    expect(app.sent('POST auth/email-otp/send')).toEqual([{ email: 'driver@quvi.test' }]);
    // The address is locked while its code is pending, so the code is checked against the address
    // it was sent to.
    expect(app.field('Email')).toHaveAttribute('readonly');

    // Seven characters are typed but the field keeps six, " 24681"; trimming then leaves the five
    // digits "24681", which are sent although they are short of a full code.
    await app.user.type(app.field('6-digit code'), ' 24681 ');
    await app.user.click(app.button('Verify and sign in'));
    // Waiting for the sheet's own promise shows that a good code closes it without a further tap.
    await app.closed;
    // any text is sent: the service decides on the code
    expect(app.sent('POST auth/email-otp/verify')).toEqual([
      { email: 'driver@quvi.test', code: '24681', app: 'DRIVER' },
    ]);
    expect(app.auth.status).toBe('authenticated');
    expect(app.auth.user?.name).toBe('Ravi Kumar');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    app.dispose();
  });

  it('shows the test code when the service hands one back', async () => {
    const app = setUp({ 'POST auth/email-otp/send': { body: { ok: true, dev_code: '135790' } } });
    await screen.findByRole('dialog', { name: 'Sign in with email' });
    await app.user.type(app.field('Email'), 'driver@quvi.test');
    await app.user.click(app.button('Email me a code'));
    expect(await screen.findByText('Test code: 135790')).toBeInTheDocument();
    app.dispose();
  });

  // A rejected check never reaches onClose, and nothing clears the code, so the driver can correct
  // it in place.
  it('keeps the sheet and the code after a failed check, and says why', async () => {
    const app = setUp({
      'POST auth/email-otp/verify': failure(422, 'That code is not right. Check it and try again.'),
    });
    await screen.findByRole('dialog', { name: 'Sign in with email' });
    await app.user.type(app.field('Email'), 'driver@quvi.test');
    await app.user.click(app.button('Email me a code'));
    // The code field is mounted after the send call answers, so it has to be awaited.
    await app.user.type(await within(app.sheet()).findByLabelText('6-digit code'), '111111');
    await app.user.click(app.button('Verify and sign in'));

    expect(
      await screen.findByText('That code is not right. Check it and try again.'),
    ).toBeInTheDocument();
    expect(app.field('6-digit code')).toHaveValue('111111');
    expect(app.auth.status).not.toBe('authenticated');
    app.dispose();
  });

  it('"Use another email" drops the old code and asks for a new one for the new address', async () => {
    const app = setUp();
    await screen.findByRole('dialog', { name: 'Sign in with email' });
    await app.user.type(app.field('Email'), 'old@quvi.test');
    await app.user.click(app.button('Email me a code'));
    await app.user.type(await within(app.sheet()).findByLabelText('6-digit code'), '123456');

    await app.user.click(app.button('Use another email'));
    // Going back unmounts the code field and makes the address editable again.
    expect(within(app.sheet()).queryByLabelText('6-digit code')).toBeNull();
    expect(app.field('Email')).not.toHaveAttribute('readonly');
    await app.user.clear(app.field('Email'));
    await app.user.type(app.field('Email'), 'driver@quvi.test');
    await app.user.click(app.button('Email me a code'));

    // The field returns empty because the typed "123456" was cleared along with the step, not
    // merely hidden.
    expect(await within(app.sheet()).findByLabelText('6-digit code')).toHaveValue('');
    // Both sends are listed in order, so the second code was really requested for the new address.
    expect(app.sent('POST auth/email-otp/send')).toEqual([
      { email: 'old@quvi.test' },
      { email: 'driver@quvi.test' },
    ]);
    app.dispose();
  });
});
