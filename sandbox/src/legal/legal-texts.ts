/** The documents every sandbox starts with, as the service keeps them: Markdown. */
export const SEED_LEGAL_DOCS = [
  {
    slug: 'driver-terms',
    title: 'Driver Partner Terms & Conditions',
    markdown: `# Driver Partner Terms & Conditions

These terms are an agreement between you and **Vantoro (OPC) Private Limited**, which runs QUVI.

## 1. Who can drive

- You hold a valid **driving licence** and the vehicle's registration certificate.
- Your vehicle is insured and has a valid permit for the trips you take.
- Your documents stay valid while you drive: an expired document stops new rides.

## 2. Rides and fares

QUVI matches you with riders near you. The fare is worked out by QUVI from the distance and time actually driven.

| Item | Who decides | When |
| --- | --- | --- |
| Fare | QUVI | At the end of the ride |
| Commission | QUVI | On every completed ride |
| Tips | The rider | After the ride |

## 3. Cash and your wallet

- On cash rides you keep the fare and QUVI **debits its commission** from your driver wallet.
- Below the cash floor you cannot take cash rides until the dues are paid.

## 4. Safety

- Start a ride only with the rider's 4-digit start code.
- Use the SOS button in an emergency: it alerts QUVI and your trusted contacts.

## 5. Ending this agreement

You can stop driving with QUVI at any time. QUVI may suspend an account for fraud or for unsafe driving.`,
  },
  {
    slug: 'privacy-policy',
    title: 'Privacy Policy',
    markdown: `# Privacy Policy

This policy says what **Vantoro (OPC) Private Limited** ("QUVI") collects about you and why.

## What we collect

| Data | Why | Kept for |
| --- | --- | --- |
| Name and mobile number | Your account and sign-in | While the account is open |
| Location during rides | Matching, navigation and fares | 180 days |
| Trips and payments | Invoices and tax law | 8 years |

## How we use it

- To match you with riders and to work out fares.
- To keep riders and drivers safe.
- We **never sell** your personal data.

## Your choices

- You can read this policy at any time from the app's menu.
- You can withdraw your consent from this page. Records the law requires us to keep are kept for the legal period.

## Contact

Write to privacy@quvi.test with any question about your data.`,
  },
] as const;

/** The version the seeded documents start at. */
export const FIRST_VERSION = '1.0';
