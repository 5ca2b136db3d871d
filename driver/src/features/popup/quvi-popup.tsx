/*
 * Draws the popup card and turns the driver's choice into a boolean. showQuviPopup hands PopupCard
 * to openDialog, whose controls supply open, close and onExited; what the card passes to close is
 * the answer. Only the filled button of a card with a call to action answers true: the other
 * button, Escape and an aborted leave signal answer false. The content is fixed when the card
 * opens, and the one thing the card remembers itself is whether its picture failed to load.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { openDialog, type DialogControls } from '@quvi/core/ui/dialog-host';
import { useEffect, useId, useState } from 'react';
import { POPUP_CLOSE, POPUP_GO, POPUP_LATER, popupCodeText } from './popup-texts';
import { WelcomeArt } from './welcome-art';

/** What the popup card shows. */
export interface PopupContent {
  /**
   * Also the dialog's accessible name, through titleId.
   */
  readonly title: string;
  /**
   * An empty string leaves the paragraph out.
   */
  readonly text: string;
  /**
   * With null the filled button reads POPUP_GO and answers false, the same as the button beside
   * it.
   */
  readonly ctaLabel: string | null;
  /**
   * Null draws WelcomeArt in the same 190 px area, and so does an address that fails to load.
   */
  readonly picture: string | null;
  /**
   * Null or an empty string leaves the code box out.
   */
  readonly offerCode: string | null;
}

// grows from 92% with a slight overshoot (ease-out-back) as it fades in
const popIn = keyframes`
  from { transform: scale(0.92); }
  to { transform: scale(1); }
`;

function PopupCard({
  content,
  leave,
  open,
  close,
  onExited,
}: { content: PopupContent; leave?: AbortSignal } & DialogControls<boolean>) {
  // Ties the dialog to its heading with an id unique to this card, so assistive technology reads
  // the title as the dialog's name.
  const titleId = useId();
  // the screen that asked for it has gone: the card goes with it, as if closed
  useEffect(() => {
    if (!leave) return;
    const gone = () => close(false);
    // A signal that has already aborted never fires the event again, so it is checked by hand.
    // This can happen when the screen goes while the card's code is still loading.
    if (leave.aborted) gone();
    leave.addEventListener('abort', gone);
    // Takes the listener off when the card unmounts or the effect runs again, so a later abort
    // does not call an outdated close.
    return () => leave.removeEventListener('abort', gone);
  }, [leave, close]);
  // Goes from false to true once and stays there, so a broken picture is not tried again while
  // this card is up.
  const [pictureFailed, setPictureFailed] = useState(false);
  const picture = pictureFailed ? null : content.picture;
  // Decides the left button's label and the filled button's answer. With the label "See how" the
  // buttons are Later (false) and See how (true); with null they are Close and Let's go, both
  // false.
  const hasCta = content.ctaLabel !== null;
  return (
    <Dialog
      open={open}
      // a tap beside the card leaves it up; the keyboard's Escape closes it, as "Close" does
      onClose={(_event, reason) => {
        // Ignoring the backdrop reason is what keeps the card up after a tap beside it.
        if (reason !== 'backdropClick') close(false);
      }}
      aria-labelledby={titleId}
      slotProps={{
        transition: { onExited },
        backdrop: { sx: { bgcolor: 'promos.scrim' } },
        paper: {
          'data-quvi-popup': 'WELCOME',
          sx: {
            m: 3,
            width: '100%',
            maxWidth: 380,
            borderRadius: '28px',
            overflow: 'hidden',
            bgcolor: 'background.paper',
            animation: `${popIn} 320ms cubic-bezier(0.34, 1.56, 0.64, 1)`,
          },
        } as object,
      }}
    >
      <Box sx={{ height: 190, flexShrink: 0 }}>
        {picture ? (
          <Box
            component="img"
            src={picture}
            alt=""
            onError={() => setPictureFailed(true)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : (
          <WelcomeArt />
        )}
      </Box>
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5, textAlign: 'center' }}>
        <Typography
          id={titleId}
          variant="sectionTitle"
          sx={{ fontWeight: 'fontWeightHeavy', overflowWrap: 'anywhere' }}
        >
          {content.title}
        </Typography>
        {content.text !== '' && (
          <Typography sx={{ color: 'text.secondary', lineHeight: 1.45, overflowWrap: 'anywhere' }}>
            {content.text}
          </Typography>
        )}
        {content.offerCode && (
          <Typography
            variant="offerCode"
            sx={{
              color: 'primary.main',
              border: 1,
              borderColor: 'primary.main',
              bgcolor: 'promos.read',
              borderRadius: '12px',
              py: 1,
              px: 2,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {popupCodeText(content.offerCode)}
          </Typography>
        )}
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1, alignItems: 'center' }}>
          <Button onClick={() => close(false)} sx={{ flex: 1, minHeight: 50 }}>
            {hasCta ? POPUP_LATER : POPUP_CLOSE}
          </Button>
          <Button
            variant="contained"
            disableElevation
            onClick={() => close(hasCta)}
            sx={{ flex: 2, minHeight: 50, borderRadius: '14px', overflowWrap: 'anywhere' }}
          >
            {content.ctaLabel ?? POPUP_GO}
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}

/**
 * Shows the popup card over a dark scrim; true when its call to action was pressed. A tap on
 * the scrim does not close it; `leave` closes it (false) when the screen under it goes.
 */
export function showQuviPopup(content: PopupContent, leave?: AbortSignal): Promise<boolean> {
  return openDialog<boolean>(
    (controls) => <PopupCard content={content} leave={leave} {...controls} />,
    false,
  );
}
