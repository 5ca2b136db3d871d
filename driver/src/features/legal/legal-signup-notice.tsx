import { PRIVACY_POLICY_SLUG } from '@quvi/core/legal/legal-slugs';
import '@quvi/core/ui/plain-styles.css';
import { lazy, Suspense, useState } from 'react';
import { NOTICE_AFTER, NOTICE_AND, NOTICE_BEFORE, NOTICE_PRIVACY } from './legal-notice-texts';

// the page that shows a document, with the theme's code: only once a link is tapped
const SignedOutLegalDoc = lazy(() =>
  import('./signed-out-legal-doc').then((m) => ({ default: m.SignedOutLegalDoc })),
);

export interface LegalSignupNoticeProps {
  /** the terms' document key */
  slug: string;
  /** the terms' title as the notice names them */
  title: string;
}

/**
 * The notice under the sign-in form: continuing means agreeing to the terms and the privacy
 * policy, each a link that opens the document. Plain elements, as sign-in is drawn before the
 * theme's code has loaded.
 */
export function LegalSignupNotice({ slug, title }: LegalSignupNoticeProps) {
  const [reading, setReading] = useState<{ slug: string; label: string } | null>(null);
  return (
    <>
      <p className="q-notice">
        {NOTICE_BEFORE}
        <button type="button" className="q-link" onClick={() => setReading({ slug, label: title })}>
          {title}
        </button>
        {NOTICE_AND}
        <button
          type="button"
          className="q-link"
          onClick={() => setReading({ slug: PRIVACY_POLICY_SLUG, label: NOTICE_PRIVACY })}
        >
          {NOTICE_PRIVACY}
        </button>
        {NOTICE_AFTER}
      </p>
      {reading !== null && (
        <Suspense fallback={null}>
          <SignedOutLegalDoc
            slug={reading.slug}
            label={reading.label}
            onClose={() => setReading(null)}
          />
        </Suspense>
      )}
    </>
  );
}
