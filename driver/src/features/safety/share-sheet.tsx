/*
 * Builds the sheet a driver sees once an alarm has gone, and opens it through the app's dialog
 * host. The links, code and helpline pass unchanged from showShareSheet to the view, which keeps
 * no state of its own. Its buttons hand a URL to launchExternal or the helpline to dialNumber and
 * leave the sheet open, so the driver can message several contacts in turn and still call.
 */
import { mdiAlarmLight, mdiChat, mdiPhone } from '@mdi/js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { BottomSheet } from '@quvi/core/ui/bottom-sheet';
import { openDialog } from '@quvi/core/ui/dialog-host';
import { Icon } from '@quvi/core/ui/icon';
import { dialNumber, launchExternal } from '@quvi/core/ui/launch';
import { SheetHandle } from '@quvi/core/ui/sheet-handle';
import type { ShareLinks } from '../../data/sos-result';
import {
  callHelplineLabel,
  SHARE_ANYONE,
  SHARE_CONTACT_FALLBACK_RELATION,
  SHARE_WHATSAPP,
  sosSentText,
  sosSentTitle,
} from './safety-texts';

/**
 * The heading carries this id and the sheet points to it with labelledBy, so the dialog is named
 * by its title, alarm code included. Both sides must keep using the same id.
 */
const TITLE_ID = 'sos-sent-title';

// a link that cannot open does nothing visible: the helpline stays on the sheet
const open = (url: string) => void launchExternal(url);

export interface ShareSheetViewProps {
  /**
   * contacts may be empty: the list is then left out altogether, while the link for anyone and the
   * call button stay.
   */
  links: ShareLinks;
  code: string;
  /**
   * Serves as both the button's label and the number dialled, so what the driver reads is what
   * gets called.
   */
  helpline: string;
}

/** What the sheet shows: the alarm's code, a WhatsApp link per contact, one for anyone, the call. */
export function ShareSheetView({ links, code, helpline }: ShareSheetViewProps) {
  // The rows hold no state and come from one fixed answer, so their index is enough as a key. A
  // contact whose relation is null or undefined shows the fallback text; an empty string would be
  // shown as it is, because ?? does not replace it.
  return (
    <Box sx={{ p: 2.5, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <SheetHandle />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Icon path={mdiAlarmLight} color="error.light" />
        <Typography id={TITLE_ID} variant="strong" component="h2">
          {sosSentTitle(code)}
        </Typography>
      </Box>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {sosSentText(links.serverSent)}
      </Typography>
      {links.contacts.length > 0 && (
        <Box
          component="ul"
          aria-label="Trusted contacts"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {links.contacts.map((contact, i) => (
            <li key={i}>
              <ButtonBase
                onClick={() => open(contact.url)}
                sx={{
                  width: '100%',
                  minHeight: 56,
                  p: 1.5,
                  gap: 1.5,
                  borderRadius: 3,
                  justifyContent: 'flex-start',
                  textAlign: 'start',
                  bgcolor: 'surfaces.raised',
                }}
              >
                <Icon path={mdiChat} color="success.main" />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="strong" sx={{ overflowWrap: 'anywhere' }}>
                    {contact.name}
                  </Typography>
                  <Typography variant="note" sx={{ color: 'text.secondary' }}>
                    {contact.relation ?? SHARE_CONTACT_FALLBACK_RELATION}
                  </Typography>
                </Box>
                <Typography variant="note" sx={{ color: 'success.main', flexShrink: 0 }}>
                  {SHARE_WHATSAPP}
                </Typography>
              </ButtonBase>
            </li>
          ))}
        </Box>
      )}
      <Button
        variant="outlined"
        onClick={() => open(links.anyContactUrl)}
        sx={{ minHeight: 48, color: 'success.main', borderColor: 'success.main' }}
      >
        {SHARE_ANYONE}
      </Button>
      <Button
        variant="contained"
        fullWidth
        startIcon={<Icon path={mdiPhone} />}
        onClick={() => void dialNumber(helpline)}
        sx={{
          minHeight: 54,
          bgcolor: 'error.dark',
          color: 'error.contrastText',
          '&:hover': { bgcolor: 'error.dark' },
        }}
      >
        {callHelplineLabel(helpline)}
      </Button>
    </Box>
  );
}

/** Opens the SOS result sheet over whatever is shown; resolves when the driver closes it. */
export function showShareSheet(links: ShareLinks, code: string, helpline: string): Promise<void> {
  // The host's open flag is renamed to shown, because open in this module is the function that
  // launches a link. close gets no value: the sheet has no choice to report, just that it was
  // closed.
  return openDialog<void>(
    ({ open: shown, close, onExited }) => (
      <BottomSheet open={shown} onClose={() => close()} onExited={onExited} labelledBy={TITLE_ID}>
        <ShareSheetView links={links} code={code} helpline={helpline} />
      </BottomSheet>
    ),
    undefined,
  );
}
