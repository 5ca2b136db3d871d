import {
  DRIVER_LEGAL_APP,
  DRIVER_TERMS_SLUG,
  PRIVACY_POLICY_SLUG,
} from '@quvi/core/legal/legal-slugs';
import { useGoBack } from '../../app/routes';
import { LegalDocScreen } from './legal-doc-screen';

/** `/legal/driver-terms`, from the drawer. */
export function DriverTermsPage() {
  return <LegalDocScreen slug={DRIVER_TERMS_SLUG} app={DRIVER_LEGAL_APP} offerWithdraw />;
}

/** `/legal/privacy-policy`, from the drawer: consent can be withdrawn here. */
export function PrivacyPolicyPage() {
  const goBack = useGoBack();
  return (
    <LegalDocScreen
      slug={PRIVACY_POLICY_SLUG}
      app={DRIVER_LEGAL_APP}
      offerWithdraw
      onWithdrawn={goBack}
    />
  );
}
