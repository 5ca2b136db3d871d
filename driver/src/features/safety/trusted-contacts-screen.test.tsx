/*
 * Exercises the trusted contacts screen from loading to adding, editing and deleting, with the
 * service played by canned routes. The dialogs are the real ones, found by their titles, so the
 * cases also cover how typed text becomes the request body. Where a change should show up in the
 * list, inTurn gives the first load one answer and the refetch another. The rendered app is kept
 * in a shared variable so that it can be disposed after each case.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import {
  closeOpenDialogs,
  failure,
  inTurn,
  renderDriverScreen,
  type DriverScreenOptions,
} from '../../app/testing/render-driver-screen';
import { TrustedContactsScreen } from './trusted-contacts-screen';

let app: ReturnType<typeof renderDriverScreen> | undefined;
// Dialogs are closed while the app is still mounted, and only then is it disposed; app stays
// undefined if a case failed before rendering, hence the optional call.
afterEach(async () => {
  await closeOpenDialogs();
  app?.dispose();
  app = undefined;
});

/**
 * The two contacts differ in what their line shows: this one has a relation and gets the SOS,
 * ARJUN has neither. The lower-case name shows that the badge is capitalised while the name is
 * left as typed.
 */
const MUM = { id: 3, name: 'sunita', phone: '+919812345678', relation: 'Mother', auto_share: true };
const ARJUN = { id: 4, name: 'Arjun', phone: '+447911123456', auto_share: false };

function open(service: DriverScreenOptions['service']) {
  app = renderDriverScreen({
    path: '/trusted-contacts',
    pages: { '/trusted-contacts': <TrustedContactsScreen /> },
    service,
  });
  return { ...app, user: userEvent.setup() };
}

const list = () => screen.findByRole('list', { name: 'Trusted contacts' });

describe('TrustedContactsScreen', () => {
  it('shows the circle: a badge, the relation and number, who gets the SOS', async () => {
    open({ 'GET sos/contacts': { body: { data: [MUM, ARJUN] } } });
    // textContent joins the texts without spaces: badge S, name sunita, then the line that starts
    // with Mother. With no relation the line starts with Contact, and the SOS part is missing when
    // auto_share is false.
    const rows = within(await list()).getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual([
      'SsunitaMother · +919812345678 · gets SOS',
      'AArjunContact · +447911123456',
    ]);
    expect(screen.getByText('Your safety circle')).toBeInTheDocument();
  });

  it('says when there is nobody yet', async () => {
    open({ 'GET sos/contacts': { body: { data: [] } } });
    expect(await screen.findByText('No contacts yet. Add family or a friend.')).toBeVisible();
  });

  it('adds a number typed with its trunk zero as +91 and ten digits, then lists it', async () => {
    // The empty list answers the first load and the list with MUM answers the refetch after
    // saving, so her line can appear only if the screen loads again.
    const { user, sent } = open({
      'GET sos/contacts': inTurn({ body: { data: [] } }, { body: { data: [MUM] } }),
      'POST sos/contacts': { status: 201, body: { contact: MUM } },
    });
    await screen.findByText('No contacts yet. Add family or a friend.');
    await user.click(screen.getByRole('button', { name: 'Add' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add trusted contact' });
    await user.type(within(dialog).getByLabelText('Name'), '  Sunita ');
    // The leading zero is dropped and +91 put in front: 09812345678 goes out as +919812345678. In
    // the same request the name is trimmed to Sunita and the blank relation is not sent as text.
    await user.type(within(dialog).getByLabelText('WhatsApp number'), '09812345678');
    await user.type(within(dialog).getByLabelText('Relation (optional)'), '   ');
    expect(
      within(dialog).getByRole('switch', { name: 'Send my SOS to this person' }),
    ).toBeChecked();
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent('POST sos/contacts')).toEqual([
      { name: 'Sunita', phone: '+919812345678', whatsapp: true, auto_share: true },
    ]);
    expect(await screen.findByText('Mother · +919812345678 · gets SOS')).toBeVisible();
  });

  it('edits a contact with its ten digits after the fixed +91', async () => {
    const { user, sent } = open({
      'GET sos/contacts': { body: { data: [MUM] } },
      'POST sos/contacts/3': { body: { contact: MUM } },
    });
    // The row's button takes its name from the texts inside it, and the pattern is anchored at the
    // start so that it does not match the delete button, whose name begins with Delete.
    await user.click(await screen.findByRole('button', { name: /^sunita Mother/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit contact' });
    // The stored +919812345678 is shown without its prefix, and the save below puts it back, so an
    // untouched number goes out unchanged.
    expect(within(dialog).getByLabelText('WhatsApp number')).toHaveValue('9812345678');
    await user.click(within(dialog).getByRole('switch', { name: 'Send my SOS to this person' }));
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(sent('POST sos/contacts/3')).toHaveLength(1));
    expect(sent('POST sos/contacts/3')[0]).toMatchObject({
      phone: '+919812345678',
      relation: 'Mother',
      auto_share: false,
    });
  });

  // Two ways to fail: a 422 that names the phone field, and a 503 that concerns no field. Either
  // reason has to show up inside the dialog, where the driver can correct the entry or try again.
  it.each([
    [
      'refused',
      {
        status: 422,
        body: {
          message: 'Enter a valid 10-digit mobile number after +91.',
          errors: { phone: ['Enter a valid 10-digit mobile number after +91.'] },
        },
      },
      'Enter a valid 10-digit mobile number after +91.',
    ],
    [
      'failed',
      failure(503, 'The service is busy. Please try again.'),
      'The service is busy. Please try again.',
    ],
  ])('a %s save keeps the dialog, what was typed, and says why', async (_name, answer, reason) => {
    const { user } = open({
      'GET sos/contacts': { body: { data: [] } },
      'POST sos/contacts': answer,
    });
    await user.click(await screen.findByRole('button', { name: 'Add' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add trusted contact' });
    await user.type(within(dialog).getByLabelText('Name'), 'Sunita');
    // Five digits are not held back by the form: in the 503 case the expected text can only come
    // from the service's answer, so the request was made.
    await user.type(within(dialog).getByLabelText('WhatsApp number'), '98123');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));

    expect(await within(dialog).findByText(reason)).toBeVisible();
    expect(within(dialog).getByLabelText('Name')).toHaveValue('Sunita');
    expect(within(dialog).getByLabelText('WhatsApp number')).toHaveValue('98123');
    expect(within(dialog).getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('asks before deleting; keeping sends nothing, deleting refetches the list', async () => {
    const { user, sent } = open({
      'GET sos/contacts': inTurn({ body: { data: [MUM] } }, { body: { data: [] } }),
      'POST sos/contacts/3/delete': { body: { ok: true } },
    });
    await user.click(await screen.findByRole('button', { name: 'Delete sunita' }));
    // Reassigned further down, because the second tap opens a new dialog and the first element is
    // gone by then.
    let ask = await screen.findByRole('dialog', { name: 'Delete sunita?' });
    await user.click(within(ask).getByRole('button', { name: 'Keep' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked after the dialog has gone, so the answer Keep has been dealt with by the time the
    // requests are counted.
    expect(sent('POST sos/contacts/3/delete')).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Delete sunita' }));
    ask = await screen.findByRole('dialog', { name: 'Delete sunita?' });
    await user.click(within(ask).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('No contacts yet. Add family or a friend.')).toBeVisible();
    expect(sent('POST sos/contacts/3/delete')).toHaveLength(1);
  });

  it('a failed delete says which contact stayed and why', async () => {
    const { user } = open({
      'GET sos/contacts': { body: { data: [MUM] } },
      'POST sos/contacts/3/delete': failure(503, 'The service is busy. Please try again.'),
    });
    await user.click(await screen.findByRole('button', { name: 'Delete sunita' }));
    const ask = await screen.findByRole('dialog', { name: 'Delete sunita?' });
    await user.click(within(ask).getByRole('button', { name: 'Delete' }));
    // The text joins the contact's name to the service's own reason, which the screen does by
    // wrapping the error.
    expect(
      await screen.findByText('Could not delete sunita. The service is busy. Please try again.'),
    ).toBeVisible();
    // The row is still there after the failure: a contact is not taken off the list ahead of the
    // service's answer.
    expect(within(await list()).getAllByRole('listitem')).toHaveLength(1);
  });
});
