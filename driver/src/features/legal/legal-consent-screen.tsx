/*
 * Collects the driver's acceptance of the pending legal documents and reports one of two outcomes
 * to its host. The service's status decides which cards appear; ticks are kept by slug, and
 * accepting opens up once every pending slug is ticked. An accept answer that still requires
 * something, or a status with missing documents, swaps the cards for a retry, which fetches a new
 * status and starts the ticks over. Accepting, retrying and declining each check that the screen
 * is still shown after their wait, before they change state or call back.
 */
import { mdiFileDocumentOutline, mdiShieldAccountOutline, mdiShieldCheck } from '@mdi/js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { PRIVACY_POLICY_SLUG, type LegalDoc } from '@quvi/core/legal/legal-doc';
import type { LegalStatus } from '@quvi/core/legal/legal-status';
import { GoldButton } from '@quvi/core/ui/gold-button';
import { Icon } from '@quvi/core/ui/icon';
import { useScreenAction } from '@quvi/core/ui/screen-action';
import { ScreenScaffold } from '@quvi/core/ui/screen-scaffold';
import { useCallback, useState } from 'react';
import { useDriverRegistry } from '../../app/driver-registry';
import { confirmRender } from './legal-confirm';
import { LegalDocScreen } from './legal-doc-screen';
import { LegalLayer } from './legal-layer';
import {
  CONSENT_AGREE,
  CONSENT_DEAD_END,
  CONSENT_DECLINE,
  CONSENT_INTRO,
  CONSENT_READ,
  CONSENT_TITLE,
  CONSENT_TRY_AGAIN,
  CONSENT_UPDATED,
  CONSENT_WELCOME,
  consentLabel,
  DECLINE_BACK,
  DECLINE_SIGN_OUT,
  DECLINE_TEXT,
  DECLINE_TITLE,
  versionLine,
} from './legal-texts';

/**
 * Built once for the module, since its texts do not depend on the status or the driver.
 */
const DECLINE = confirmRender({
  title: DECLINE_TITLE,
  text: DECLINE_TEXT,
  no: DECLINE_BACK,
  yes: DECLINE_SIGN_OUT,
});

/**
 * Keeps no state of its own: the tick comes from the screen's set and goes back through `onTick`,
 * so the card and the accept button cannot disagree.
 */
function DocCard({
  doc,
  ticked,
  onTick,
  onRead,
}: {
  doc: LegalDoc;
  ticked: boolean;
  onTick: (ticked: boolean) => void;
  onRead: () => void;
}) {
  // The slug picks the icon here and the wording of the checkbox below, so a document that is not
  // the privacy policy gets the general icon.
  const icon = doc.slug === PRIVACY_POLICY_SLUG ? mdiShieldAccountOutline : mdiFileDocumentOutline;
  return (
    <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Icon path={icon} color="primary.main" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="strong" component="h3">
            {doc.title}
          </Typography>
          <Typography variant="note" sx={{ color: 'text.secondary' }}>
            {versionLine(doc.version, doc.effective)}
          </Typography>
        </Box>
        <Button onClick={onRead} aria-label={`${CONSENT_READ} ${doc.title}`} sx={{ flexShrink: 0 }}>
          {CONSENT_READ}
        </Button>
      </Box>
      <FormControlLabel
        control={<Checkbox checked={ticked} onChange={(_, checked) => onTick(checked)} />}
        label={consentLabel(doc.slug, doc.title)}
        sx={{ alignItems: 'flex-start', mx: 0, '& .MuiFormControlLabel-label': { pt: 1.25 } }}
      />
    </Card>
  );
}

export interface LegalConsentScreenProps {
  /** what the service asked for when the gate opened */
  status: LegalStatus;
  /** the service needs nothing more accepted: the gate is passed */
  onAccepted: () => void;
  /** the driver declined and confirmed signing out */
  onDeclined: () => void;
}

/**
 * The consent page: each document still to accept, to read and tick, then "I agree, continue"
 * or "Decline and sign out". When what must be accepted cannot be shown, or accepting it did
 * not satisfy the service, it says so and offers to try again instead of leaving the driver
 * at a page that cannot be passed.
 */
export function LegalConsentScreen({
  status: first,
  onAccepted,
  onDeclined,
}: LegalConsentScreenProps) {
  const repository = useDriverRegistry().legalRepositoryProvider;
  // The prop only seeds this state. Later it is replaced by what a retry fetches, and a changed
  // `status` prop would not be picked up.
  const [status, setStatus] = useState(first);
  // Holds slugs, not versions, which is why a new status has to clear it.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(new Set());
  // accepting what was shown still left something required
  const [stuck, setStuck] = useState(false);
  // The document open over the page, or null when none is.
  const [reading, setReading] = useState<LegalDoc | null>(null);
  const closeReading = useCallback(() => setReading(null), []);

  const pending = status.pendingDocs;
  // `stuck` remembers a bad answer to accepting, while `hasMissingDocs` follows from the status
  // itself. Either one hides the cards and the accept button.
  const deadEnd = stuck || status.hasMissingDocs;
  // `every` is true for an empty list, so this alone does not show that anything was agreed to;
  // the dead-end branch has to be chosen first.
  const allTicked = pending.every((d) => ticked.has(d.slug));

  // If the request throws, neither branch below runs: the status and ticks stay as they were and
  // the driver can press again.
  const accepting = useScreenAction(async (scope) => {
    // Sends every pending slug, not the ticked set. The two match because the button has no action
    // until all are ticked.
    const answer = await repository.accept(pending.map((d) => d.slug));
    if (!scope.isShown()) return;
    // The answer is used only for `required`. With driver-terms 1.0 accepted but 2.0 now asked
    // for, it is still true, and the newer document appears after a retry.
    if (answer.required) setStuck(true);
    else onAccepted();
  });

  // Asks for the status afresh instead of repeating the accept, as the documents to agree to may
  // have changed.
  const retrying = useScreenAction(async (scope) => {
    const again = await repository.status();
    if (!scope.isShown()) return;
    // The service may need nothing by now, and then the gate is passed without another accept.
    if (!again.required) return onAccepted();
    setStatus(again);
    // A tick for driver-terms 1.0 would otherwise count for 2.0, because both have the same slug.
    setTicked(new Set());
    setStuck(false);
  });

  const declining = useScreenAction(async (scope) => {
    if (await scope.openDialog(DECLINE, false)) {
      // Only reports the choice. The sign-out itself is run by `ensureLegalConsent` once the host
      // has closed this page with 'declined'.
      if (scope.isShown()) onDeclined();
    }
  });

  // Also disables declining, so the driver cannot decline while an accept or a retry is still
  // under way.
  const busy = accepting.busy || retrying.busy;
  const tick = (slug: string, on: boolean) =>
    setTicked((before) => {
      // React skips the update when it gets the same object back, so the set is copied and not
      // changed in place.
      const after = new Set(before);
      if (on) after.add(slug);
      else after.delete(slug);
      return after;
    });

  // The page stays mounted but inert under an open document, so the ticks survive reading while
  // focus and taps cannot reach what lies below. `display: 'contents'` keeps the wrapper out of
  // the layout.
  return (
    <>
      <Box inert={reading !== null} sx={{ display: 'contents' }}>
        <ScreenScaffold title={CONSENT_TITLE} leading={null}>
          <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Box sx={{ alignSelf: 'center' }}>
              <Icon path={mdiShieldCheck} size={56} color="primary.main" />
            </Box>
            <Typography variant="sectionTitle" component="h2" sx={{ textAlign: 'center' }}>
              {status.isUpdate ? CONSENT_UPDATED : CONSENT_WELCOME}
            </Typography>
            <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>
              {CONSENT_INTRO}
            </Typography>
            {deadEnd ? (
              <Box
                role="alert"
                sx={{
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 2,
                  alignItems: 'center',
                  py: 2,
                }}
              >
                <Typography sx={{ textAlign: 'center' }}>{CONSENT_DEAD_END}</Typography>
                <GoldButton
                  label={CONSENT_TRY_AGAIN}
                  variant="outlined"
                  loading={retrying.busy}
                  onPressed={() => void retrying.run()}
                />
              </Box>
            ) : (
              <>
                {pending.map((doc) => (
                  <DocCard
                    key={doc.slug}
                    doc={doc}
                    ticked={ticked.has(doc.slug)}
                    onTick={(on) => tick(doc.slug, on)}
                    onRead={() => setReading(doc)}
                  />
                ))}
                <GoldButton
                  label={CONSENT_AGREE}
                  expand
                  loading={accepting.busy}
                  onPressed={allTicked && !busy ? () => void accepting.run() : null}
                />
              </>
            )}
            <Button
              disabled={busy}
              onClick={() => void declining.run()}
              sx={{ alignSelf: 'center' }}
            >
              {CONSENT_DECLINE}
            </Button>
          </Box>
        </ScreenScaffold>
      </Box>
      {reading && (
        <LegalLayer onBack={closeReading} label={reading.title}>
          <LegalDocScreen slug={reading.slug} offerWithdraw={false} />
        </LegalLayer>
      )}
    </>
  );
}
