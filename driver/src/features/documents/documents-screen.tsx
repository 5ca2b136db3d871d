/*
 * Lists the signed-in driver's documents under a card with their overall KYC status. The status
 * comes from the current user and the list from its own query, so the two load and fail
 * independently. Pulling down invalidates the query, which keeps the present list on screen while
 * it is fetched again; Retry resets it, which clears the error and goes back to loading.
 */
import { mdiFileDocument, mdiShieldCheck } from '@mdi/js';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useCurrentUser } from '@quvi/core/session/current-user';
import { AsyncValueView } from '@quvi/core/ui/async-value-view';
import { PlainList } from '@quvi/core/ui/plain-list';
import { EmptyState } from '@quvi/core/ui/empty-state';
import { Icon } from '@quvi/core/ui/icon';
import { PullToRefresh } from '@quvi/core/ui/pull-to-refresh';
import { ScreenScaffold } from '@quvi/core/ui/screen-scaffold';
import { useQueryClient } from '@tanstack/react-query';
import type { KycDocument } from '../../data/kyc-document';
import { documentsQueryKey, useDocuments } from '../../data/queries/documents-query';
import { DocumentStatusPill } from './document-status-pill';
import { documentLines, DOCUMENTS_TITLE, KYC_STATUS, NO_DOCUMENTS } from './documents-texts';
import { statusTone } from './status-tone';

function KycCard({ status }: { status: string }) {
  // The icon and the pill both take their colour from `statusTone`, so they cannot disagree. The
  // tone is a palette name: "approved" gives "success", hence `success.main`.
  return (
    <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Icon path={mdiShieldCheck} color={`${statusTone(status)}.main`} />
      <Typography variant="strong" sx={{ flex: 1, minWidth: 0 }}>
        {KYC_STATUS}
      </Typography>
      <DocumentStatusPill status={status} />
    </Card>
  );
}

function DocumentCard({ doc }: { doc: KycDocument }) {
  // Holds up to two lines, the expiry and the note. They are joined by a newline, which `pre-line`
  // below turns into a visible break; with neither, no text element is drawn and the card shows
  // the type alone.
  const lines = documentLines(doc);
  return (
    <Card component="li" sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Icon path={mdiFileDocument} color="primary.main" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="strong" sx={{ overflowWrap: 'anywhere' }}>
          {doc.type}
        </Typography>
        {lines.length > 0 && (
          <Typography
            variant="note"
            sx={{ color: 'text.secondary', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
          >
            {lines.join('\n')}
          </Typography>
        )}
      </Box>
      <DocumentStatusPill status={doc.status} />
    </Card>
  );
}

/** `/documents`: the KYC status and each document on file with its status and expiry. */
export function DocumentsScreen() {
  // Null covers both no user yet and a user without a status; either way the KYC card is left out.
  const kycStatus = useCurrentUser()?.kycStatus ?? null;
  const documents = useDocuments();
  const queryClient = useQueryClient();
  // The promise is returned so that the pull gesture can follow the fetch. `exact` keeps other
  // queries whose keys merely begin with this one untouched.
  const refetch = () => queryClient.invalidateQueries({ queryKey: documentsQueryKey, exact: true });
  return (
    <ScreenScaffold title={DOCUMENTS_TITLE}>
      <PullToRefresh onRefresh={refetch} label={DOCUMENTS_TITLE}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {/* from the signed-in driver: it shows even when the documents fail to load */}
          {kycStatus !== null && <KycCard status={kycStatus} />}
          <AsyncValueView
            value={documents}
            onRetry={() =>
              void queryClient.resetQueries({ queryKey: documentsQueryKey, exact: true })
            }
            builder={(list) =>
              list.length === 0 ? (
                <EmptyState text={NO_DOCUMENTS} spacing={2} />
              ) : (
                <PlainList label="Documents" gap={1.5}>
                  {list.map((doc, i) => (
                    <DocumentCard key={i} doc={doc} />
                  ))}
                </PlainList>
              )
            }
          />
        </Box>
      </PullToRefresh>
    </ScreenScaffold>
  );
}
