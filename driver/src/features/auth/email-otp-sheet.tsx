import { mdiDialpad, mdiEmailOutline } from '@mdi/js';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { BottomSheet } from '@quvi/core/ui/bottom-sheet';
import { openDialog } from '@quvi/core/ui/dialog-host';
import { GoldButton } from '@quvi/core/ui/gold-button';
import { Icon } from '@quvi/core/ui/icon';
import { useKeepMessagesAbove } from '@quvi/core/ui/keep-messages-above';
import { showSnack } from '@quvi/core/ui/messages';
import { useScreenAction } from '@quvi/core/ui/screen-action';
import { SheetHandle } from '@quvi/core/ui/sheet-handle';
import { useRef, useState, type ReactNode } from 'react';
import { EMAIL_SHEET, testCodeText } from './email-otp-texts';

/** The two session calls the sheet makes (the `AuthController` has them). */
export interface EmailOtpSignIn {
  /** the test code when the service hands one back, else null */
  sendEmailOtp(email: string): Promise<string | null>;
  verifyEmailOtp(email: string, code: string): Promise<void>;
}

const CODE_LENGTH = 6;
/** one "@", no white space, a dot after the "@" */
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.trim());
}

export interface EmailOtpSheetProps {
  session: EmailOtpSignIn;
  open: boolean;
  /** signed in, or left without signing in */
  onClose: () => void;
  onExited?: () => void;
}

/**
 * Sign-in with a code sent to the e-mail address on the account: the address, then the code.
 * It never navigates: a good code signs the session in, the sheet closes and the router moves on.
 */
export function EmailOtpSheet({ session, open, onClose, onExited }: EmailOtpSheetProps) {
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  // "still open" after a wait: the content stays mounted while the sheet slides away
  const openNow = useRef(open);
  openNow.current = open;

  const go = useScreenAction(async ({ isShown }) => {
    const address = email.trim();
    const stillOpen = () => isShown() && openNow.current;
    if (!codeSent) {
      const testCode = await session.sendEmailOtp(address);
      if (!stillOpen()) return;
      setCodeSent(true);
      showSnack(testCode ? testCodeText(testCode) : EMAIL_SHEET.codeOnItsWay);
    } else {
      // the service decides on the code, whatever its length
      await session.verifyEmailOtp(address, code.trim());
      if (stillOpen()) onClose();
    }
  });

  const submit = () => {
    if (go.isBusy()) return;
    if (!isValidEmail(email)) {
      showSnack(EMAIL_SHEET.invalidEmail, { error: true });
      return;
    }
    void go.run();
  };

  const useAnother = () => {
    setCodeSent(false);
    // a code belongs to the address it went to
    setCode('');
  };

  return (
    <BottomSheet open={open} onClose={onClose} onExited={onExited} labelledBy="email-otp-title">
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          submit();
        }}
        sx={{ px: 3, pt: 1.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <SheetHandle />
        <Box>
          <Typography id="email-otp-title" component="h2" variant="screenTitle">
            {EMAIL_SHEET.title}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {EMAIL_SHEET.help}
          </Typography>
        </Box>
        <TextField
          label={EMAIL_SHEET.emailLabel}
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          type="email"
          autoFocus
          slotProps={{
            input: {
              readOnly: codeSent,
              startAdornment: <FieldIcon path={mdiEmailOutline} />,
            },
            htmlInput: { inputMode: 'email', autoComplete: 'email', enterKeyHint: 'send' },
          }}
        />
        {codeSent && (
          <TextField
            label={EMAIL_SHEET.codeLabel}
            value={code}
            onChange={(e) => setCode(e.target.value.slice(0, CODE_LENGTH))}
            helperText={`${code.length}/${CODE_LENGTH}`}
            autoFocus
            slotProps={{
              input: { startAdornment: <FieldIcon path={mdiDialpad} /> },
              htmlInput: {
                inputMode: 'numeric',
                autoComplete: 'one-time-code',
                maxLength: CODE_LENGTH,
                enterKeyHint: 'go',
              },
              formHelperText: { sx: { textAlign: 'right' } },
            }}
          />
        )}
        <SheetActions>
          <GoldButton
            label={codeSent ? EMAIL_SHEET.verify : EMAIL_SHEET.send}
            expand
            loading={go.busy}
            onPressed={submit}
          />
          {codeSent && (
            <Button onClick={useAnother} disabled={go.busy} sx={{ minHeight: 48 }}>
              {EMAIL_SHEET.useAnother}
            </Button>
          )}
        </SheetActions>
      </Box>
    </BottomSheet>
  );
}

function FieldIcon({ path }: { path: string }) {
  return (
    <InputAdornment position="start">
      <Icon path={path} size={20} />
    </InputAdornment>
  );
}

/** The sheet's buttons: "Test code: …" and failures float above them, never over them. */
function SheetActions({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useKeepMessagesAbove(ref);
  return (
    <Box ref={ref} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {children}
    </Box>
  );
}

/** Opens the e-mail code sheet over the sign-in screen; resolves once it has closed. */
export function showEmailOtpSheet(session: EmailOtpSignIn): Promise<void> {
  return openDialog<void>(
    ({ open, close, onExited }) => (
      <EmailOtpSheet session={session} open={open} onClose={() => close()} onExited={onExited} />
    ),
    undefined,
  );
}
