/*
 * Shows the cab's sticker job and sends the driver's answers to the repository. Each answer button
 * passes a step function up from the job view to one shared screen action, which runs it with the
 * job currently in the query. A step resolves to the message to show, or to null when the driver
 * backed out of its question. After a message the action invalidates the job query, and the job
 * read back decides which buttons and codes appear next. No step changes the job on the client.
 */
import { mdiCalendar, mdiCheck, mdiNoteTextOutline, mdiPhone, mdiStorefrontOutline } from '@mdi/js';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { formatDateTime } from '@quvi/core/format/format';
import { AsyncValueView } from '@quvi/core/ui/async-value-view';
import { EmptyState } from '@quvi/core/ui/empty-state';
import { GoldButton } from '@quvi/core/ui/gold-button';
import { Icon } from '@quvi/core/ui/icon';
import { dialNumber } from '@quvi/core/ui/launch';
import { PullToRefresh } from '@quvi/core/ui/pull-to-refresh';
import { useScreenAction, type ActionScope } from '@quvi/core/ui/screen-action';
import { ScreenScaffold } from '@quvi/core/ui/screen-scaffold';
import { useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useDriverRegistry } from '../../app/driver-registry';
import type { BrandingRepository } from '../../data/branding-repository';
import type { CabBranding } from '../../data/cab-branding';
import { cabBrandingQuery, useCabBranding } from '../../data/queries/cab-branding-query';
import { AskNoteDialog } from './ask-note-dialog';
import {
  ANOTHER_TIME,
  ASK_ANOTHER_TIME,
  ASK_WHAT_TO_FIX,
  BRANDING_SCREEN_TITLE,
  brandingActions,
  brandingCabLine,
  brandingHeadline,
  CALL_PRINT_SHOP,
  CONFIRM_TIME,
  CONFIRMED_SNACK,
  FINISHED_CHECK,
  LOOKS_GOOD,
  LOOKS_GOOD_SNACK,
  NEEDS_CHANGES,
  NEEDS_CHANGES_SNACK,
  NO_STICKER_WORK,
  PIECES_HEADING,
  PRINT_SHOP_NOTE,
  printShopLine,
  RESCHEDULE_SNACK,
  rideQrLine,
} from './branding-texts';
import { OtpBigCard } from './otp-big-card';

/** What one button does: ask first (or not), then call the service, then say it went through. */
type BrandingStep = (
  scope: ActionScope,
  repository: BrandingRepository,
  job: CabBranding,
) => Promise<string | null>;

/** The answer to a question, or null when the driver went back. */
const ask = (scope: ActionScope, question: { title: string; label: string }) =>
  scope.openDialog<string | null>(
    (controls) => (
      <AskNoteDialog title={question.title} label={question.label} controls={controls} />
    ),
    null,
  );

/**
 * Needs no question, so the tap goes straight to the service. The message is returned only after
 * the call resolves; a rejected call leaves through the await and no success text is produced.
 */
const confirmTime: BrandingStep = async (_scope, repository, job) => {
  await repository.confirm(job.id);
  return CONFIRMED_SNACK;
};

/**
 * The question comes before the call, so going back sends nothing. The test is against null
 * because that is the dialog's answer for every way of leaving without sending.
 */
const anotherTime: BrandingStep = async (scope, repository, job) => {
  const note = await ask(scope, ASK_ANOTHER_TIME);
  if (note === null) return null;
  await repository.reschedule(job.id, note);
  return RESCHEDULE_SNACK;
};

/**
 * Approves the work: true with no note. The returned text tells the driver to share the finish
 * code, which appears on this screen once the job read again carries it.
 */
const looksGood: BrandingStep = async (_scope, repository, job) => {
  await repository.check(job.id, true, null);
  return LOOKS_GOOD_SNACK;
};

/**
 * Uses the same repository call as the approval, with false and the driver's note. The note is
 * never empty here, because the dialog refuses to send blank text.
 */
const needsChanges: BrandingStep = async (scope, repository, job) => {
  const note = await ask(scope, ASK_WHAT_TO_FIX);
  if (note === null) return null;
  await repository.check(job.id, false, note);
  return NEEDS_CHANGES_SNACK;
};

/**
 * One row of icon, text and an optional control at the end. The middle box may shrink below its
 * content's width (`minWidth: 0`), so long text wraps instead of pushing the end control out of
 * the card.
 */
function InfoCard({ icon, children, end }: { icon: string; children: ReactNode; end?: ReactNode }) {
  return (
    <Card sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
      <Icon path={icon} color="primary.main" />
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      {end}
    </Card>
  );
}

/**
 * Lays out one job and holds no state of its own: a tap only reports the chosen step through
 * `onStep`. Sections whose data is absent are left out, so the same view serves every status.
 */
function JobView({
  job,
  busy,
  onStep,
}: {
  job: CabBranding;
  /**
   * One flag for all the answers, since a single action runs them. While it is true the outlined
   * buttons lose their handler and the filled ones show as loading, whichever of them was tapped.
   */
  busy: boolean;
  onStep: (step: BrandingStep) => void;
}) {
  // Status and code together pick the buttons. SCHEDULED offers both confirming and asking for
  // another time, CONFIRMED only the latter, and FINISHED offers the check until a code is
  // present; then the code card takes its place.
  const actions = brandingActions(job);
  // Empty when the shop has neither a contact nor a phone; the line under its name is then dropped
  // rather than drawn blank.
  const shop = printShopLine(job);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box>
        <Typography variant="figureSmall" component="h2">
          {brandingHeadline(job)}
        </Typography>
        <Typography sx={{ color: 'text.secondary' }}>{brandingCabLine(job)}</Typography>
      </Box>
      {job.otp !== null && <OtpBigCard code={job.otp} isStart={job.isStartCode} />}
      {actions.check && (
        <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Typography>{FINISHED_CHECK}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, '& > *': { flex: '1 1 8rem' } }}>
            <GoldButton
              label={NEEDS_CHANGES}
              variant="outlined"
              onPressed={busy ? null : () => onStep(needsChanges)}
            />
            <GoldButton label={LOOKS_GOOD} loading={busy} onPressed={() => onStep(looksGood)} />
          </Box>
        </Card>
      )}
      {actions.confirm && (
        <GoldButton
          label={CONFIRM_TIME}
          icon={mdiCheck}
          expand
          loading={busy}
          onPressed={() => onStep(confirmTime)}
        />
      )}
      {actions.reschedule && (
        <GoldButton
          label={ANOTHER_TIME}
          variant="outlined"
          expand
          onPressed={busy ? null : () => onStep(anotherTime)}
        />
      )}
      {job.scheduledAt && (
        <InfoCard icon={mdiCalendar}>
          <Typography variant="emphasis" component="p">
            {formatDateTime(job.scheduledAt)}
          </Typography>
          <Typography variant="note" component="p" sx={{ color: 'text.secondary' }}>
            {job.venue ?? ''}
          </Typography>
        </InfoCard>
      )}
      {job.partnerName !== null && (
        <InfoCard
          icon={mdiStorefrontOutline}
          end={
            job.partnerPhone !== null && (
              <IconButton
                aria-label={CALL_PRINT_SHOP}
                onClick={() => void dialNumber(job.partnerPhone ?? '')}
                sx={{ width: 48, height: 48 }}
              >
                <Icon path={mdiPhone} color="success.main" />
              </IconButton>
            )
          }
        >
          <Typography variant="emphasis" component="p">
            {job.partnerName}
          </Typography>
          {shop !== '' && (
            <Typography variant="note" component="p" sx={{ color: 'text.secondary' }}>
              {shop}
            </Typography>
          )}
        </InfoCard>
      )}
      {job.partnerNote !== null && (
        <InfoCard icon={mdiNoteTextOutline}>
          <Typography variant="emphasis" component="p">
            {PRINT_SHOP_NOTE}
          </Typography>
          <Typography sx={{ color: 'text.secondary' }}>{job.partnerNote}</Typography>
        </InfoCard>
      )}
      {job.pieces.length > 0 && (
        <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography variant="sectionTitle" component="h3">
            {PIECES_HEADING}
          </Typography>
          {job.pieces.map((piece, i) => (
            <Typography key={`${i}-${piece}`} sx={{ color: 'text.secondary' }}>
              {piece}
            </Typography>
          ))}
          {job.qrCode !== null && (
            <Typography variant="note" component="p" sx={{ color: 'text.secondary', mt: 1 }}>
              {rideQrLine(job.qrCode)}
            </Typography>
          )}
        </Card>
      )}
    </Box>
  );
}

/**
 * "Cab stickers": the job with its appointment, its codes and the driver's answers. It follows
 * the service: after each answer, and on every `branding.*` event, the job is read again.
 */
export function BrandingScreen() {
  const repository = useDriverRegistry().brandingRepositoryProvider;
  const queryClient = useQueryClient();
  const branding = useCabBranding();
  // The same key serves pulling down, retrying and the read after an answer, so all three act on
  // the query this screen displays. Pulling refetches with the present job still held, while a
  // retry resets the query to its initial state first.
  const key = cabBrandingQuery.queryKey;

  // Takes the step as an argument instead of having one action per button, so all answers share
  // one busy state and one path for what follows success.
  const run = useScreenAction(async (scope, step: BrandingStep) => {
    const job = branding.data;
    // Covers both undefined, when nothing has been read yet, and null, when the cab has no job.
    // Either way there is no id to send.
    if (!job) return;
    const done = await step(scope, repository, job);
    // The driver went back, so nothing changed at the service: no message and no new read.
    if (done === null) return;
    // Not awaited, so the message does not wait for the new read. `exact` keeps the invalidation
    // to this key and leaves alone any longer key that begins with it.
    void queryClient.invalidateQueries({ queryKey: key, exact: true });
    scope.showSnack(done);
  });

  return (
    <ScreenScaffold title={BRANDING_SCREEN_TITLE}>
      <PullToRefresh onRefresh={() => queryClient.refetchQueries({ queryKey: key, exact: true })}>
        <AsyncValueView
          value={branding}
          onRetry={() => void queryClient.resetQueries({ queryKey: key, exact: true })}
          builder={(job) =>
            job ? (
              <JobView job={job} busy={run.busy} onStep={(step) => void run.run(step)} />
            ) : (
              <EmptyState text={NO_STICKER_WORK} />
            )
          }
        />
      </PullToRefresh>
    </ScreenScaffold>
  );
}
