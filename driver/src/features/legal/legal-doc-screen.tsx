import { mdiCancel } from '@mdi/js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { errorMessage } from '@quvi/core/errors/user-facing-error';
import { legalRepositoryFor } from '@quvi/core/legal/legal-repository';
import { PRIVACY_POLICY_SLUG } from '@quvi/core/legal/legal-slugs';
import { useRegistry } from '@quvi/core/registry/registry-context';
import { Icon } from '@quvi/core/ui/icon';
import { LoadingView } from '@quvi/core/ui/loading-view';
import { quviMessengerKey } from '@quvi/core/ui/messages';
import { MarkdownText } from '@quvi/core/ui/markdown-text';
import { useScreenAction } from '@quvi/core/ui/screen-action';
import { ScreenScaffold } from '@quvi/core/ui/screen-scaffold';
import { useQueryClient } from '@tanstack/react-query';
import { legalDocQueryKey, useLegalDoc } from '../../data/queries/legal-doc-query';
import { confirmRender } from './legal-confirm';
import {
  DOC_FALLBACK_TITLE,
  DOC_LOAD_FAILED,
  DOC_TRY_AGAIN,
  WITHDRAW,
  WITHDRAW_CANCEL,
  WITHDRAW_CONFIRM,
  WITHDRAW_TEXT,
  WITHDRAW_TITLE,
  WITHDRAWN,
} from './legal-texts';

const ASK_WITHDRAW = confirmRender({
  title: WITHDRAW_TITLE,
  text: WITHDRAW_TEXT,
  no: WITHDRAW_CANCEL,
  yes: WITHDRAW_CONFIRM,
});

export interface LegalDocScreenProps {
  slug: string;
  /** the application the consent is withdrawn for; needed with `offerWithdraw` */
  app?: string;
  /** the privacy policy then offers "Withdraw consent" */
  offerWithdraw: boolean;
  /** closes the page after a withdrawal, where it can be closed */
  onWithdrawn?: () => void;
}

/** One legal document to read, from the service's Markdown; the privacy policy can be withdrawn. */
export function LegalDocScreen({ slug, app, offerWithdraw, onWithdrawn }: LegalDocScreenProps) {
  const doc = useLegalDoc(slug);
  const queryClient = useQueryClient();
  const api = useRegistry().apiClientProvider;
  const withdrawable = offerWithdraw && app !== undefined && slug === PRIVACY_POLICY_SLUG;

  const withdrawing = useScreenAction(async (scope) => {
    if (!app || !(await scope.openDialog(ASK_WITHDRAW, false))) return;
    // the answer's status is not used: the consent page comes up when home opens again
    await legalRepositoryFor(api).withdraw(slug, app);
    if (!scope.isShown()) return;
    // the page closes under it: the message stays over the page below
    quviMessengerKey.show({ text: WITHDRAWN, scope: 'app' });
    onWithdrawn?.();
  });

  const title =
    doc.status === 'success' ? doc.data.title || DOC_FALLBACK_TITLE : DOC_FALLBACK_TITLE;
  return (
    <ScreenScaffold title={title}>
      {doc.status === 'pending' && <LoadingView fill />}
      {doc.status === 'error' && (
        <Box
          role="alert"
          sx={{ m: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
        >
          <Typography sx={{ textAlign: 'center' }}>
            {DOC_LOAD_FAILED + errorMessage(doc.error)}
          </Typography>
          <Button
            onClick={() => void queryClient.resetQueries({ queryKey: legalDocQueryKey(slug) })}
          >
            {DOC_TRY_AGAIN}
          </Button>
        </Box>
      )}
      {doc.status === 'success' && (
        // the document scrolls on its own, a keyboard stop with a name: text alone cannot take focus
        <Box
          role="region"
          aria-label={title}
          tabIndex={0}
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            px: 2.5,
            py: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            '&:focus-visible': {
              outline: '3px solid',
              outlineColor: 'primary.main',
              outlineOffset: -3,
            },
          }}
        >
          <MarkdownText markdown={doc.data.markdown} />
          {withdrawable && (
            <Button
              variant="outlined"
              startIcon={<Icon path={mdiCancel} size={20} color="error.main" />}
              disabled={withdrawing.busy}
              onClick={() => void withdrawing.run()}
              sx={{ alignSelf: 'stretch' }}
            >
              {WITHDRAW}
            </Button>
          )}
        </Box>
      )}
    </ScreenScaffold>
  );
}
