/*
 * Renders the documents screen against faked service answers and checks what the driver reads: the
 * KYC card, the document rows, the empty text and the retry after a failure. The KYC status and
 * the documents come from two separate requests, so each test can vary one without the other.
 */
import type { FakeRoute } from '@quvi/core/api/testing/fake-fetch';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { failure, inTurn, renderDriverScreen } from '../../app/testing/render-driver-screen';
import { DocumentsScreen } from './documents-screen';

function open(documents: FakeRoute, kycStatus: string | null = 'approved') {
  return renderDriverScreen({
    path: '/documents',
    pages: { '/documents': <DocumentsScreen /> },
    service: {
      'GET auth/me': { body: { user: { id: 3, name: 'Ravi Kumar', kyc_status: kycStatus } } },
      'GET driver/documents': documents,
    },
    // Starts the session so that the faked `auth/me` answer can supply the KYC status. The promise
    // is not awaited; the tests wait for text on the screen instead.
    before: (registry) => void registry.authControllerProvider.bootstrap(),
  });
}

/**
 * Reads the resolved colour, so the checks cover the tone together with the theme's value for it.
 */
const colourOf = (element: HTMLElement) => getComputedStyle(element).color;

describe('DocumentsScreen', () => {
  it('shows the KYC status and each document with its lines and its status colour', async () => {
    const app = open({
      body: {
        data: [
          {
            type: 'Driving licence',
            status: 'approved',
            expires_at: '2030-05-01T10:00:00Z',
            note: 'Renew soon',
          },
          { type: 'Vehicle permit', status: 'expired' },
          { type: 'PAN card', status: 'PENDING' },
        ],
      },
    });
    // The search is narrowed to the KYC card because the licence below also reads "APPROVED", and
    // a search of the whole screen would find two matches.
    const kyc = (await screen.findByText('KYC status')).parentElement!;
    expect(colourOf(within(kyc).getByText('APPROVED'))).toBe('rgb(61, 190, 139)');
    const docs = within(await screen.findByRole('list', { name: 'Documents' })).getAllByRole(
      'listitem',
    );
    expect(docs).toHaveLength(3);
    // The length check above is what backs this cast to exactly three rows.
    const [licence, permit, pan] = docs as [HTMLElement, HTMLElement, HTMLElement];
    expect(within(licence).getByText(/^Valid till/).textContent).toMatch(
      /^Valid till .+\nRenew soon$/,
    );
    // statuses are upper-cased when read, and coloured by what they mean
    expect(colourOf(within(permit).getByText('EXPIRED'))).toBe('rgb(255, 107, 112)');
    expect(colourOf(within(pan).getByText('PENDING'))).toBe('rgb(242, 169, 59)');
    // neither expiry nor note: no line under the name
    expect(permit.textContent).toBe('Vehicle permitEXPIRED');
    app.dispose();
  });

  it('says none are on file, and leaves the KYC card out for a driver without a status', async () => {
    const app = open({ body: { data: [] } }, null);
    expect(
      await screen.findByText('No documents on file. Contact QUVI driver support to upload.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('KYC status')).toBeNull();
    app.dispose();
  });

  it('keeps the KYC card when the documents fail, and Retry fetches them again', async () => {
    // The first documents request gets the 503 and the next one the list, so "Aadhaar" can appear
    // only after a second fetch.
    const app = open(
      inTurn(failure(503, 'Documents are unavailable.'), { body: { data: [{ type: 'Aadhaar' }] } }),
    );
    expect(await screen.findByText('Documents are unavailable.')).toBeInTheDocument();
    expect(screen.getByText('KYC status')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Aadhaar')).toBeInTheDocument();
    app.dispose();
  });
});
