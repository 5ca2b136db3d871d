import { mdiSend } from '@mdi/js';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { ApiException } from '@quvi/core/api/api-exception';
import { HIT_AREA_PX } from '@quvi/core/ui/screen-scaffold';
import { Icon } from '@quvi/core/ui/icon';
import { useId } from 'react';
import { MESSAGE_FIELD, MESSAGE_PLACEHOLDER, SEND } from './comms-texts';

export interface MessageComposerProps {
  value: string;
  onChange: (text: string) => void;
  /** the send button and the keyboard's send key */
  onSend: () => void;
  /** a send is running: the button waits */
  sending: boolean;
  /** why the last send was refused (sending too fast), shown under the field */
  error?: string | null;
}

/** A send the service refused for its pace (429): its message belongs under the field. */
export const isPaceRefusal = (error: unknown): boolean =>
  error instanceof ApiException && error.statusCode === 429;

/** The input line under a conversation: "Type a message" and the send button. */
export function MessageComposer({
  value,
  onChange,
  onSend,
  sending,
  error = null,
}: MessageComposerProps) {
  // the refusal under the field describes it for screen readers
  const id = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, p: 1.5, pt: 1 }}>
      <TextField
        id={id}
        value={value}
        error={error !== null}
        helperText={error}
        onChange={(e) => onChange(e.target.value)}
        placeholder={MESSAGE_PLACEHOLDER}
        multiline
        minRows={1}
        maxRows={4}
        slotProps={{
          htmlInput: {
            'aria-label': MESSAGE_FIELD,
            autoCapitalize: 'sentences',
            enterKeyHint: 'send',
          },
          input: { sx: { py: 0 } },
          formHelperText: { role: 'alert' },
        }}
        onKeyDown={(e) => {
          // Enter sends, as the keyboard's send key does; Shift+Enter starts a new line
          if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
            e.preventDefault();
            onSend();
          }
        }}
      />
      <IconButton
        aria-label={SEND}
        onClick={onSend}
        disabled={sending}
        sx={{
          width: HIT_AREA_PX + 6,
          height: HIT_AREA_PX + 6,
          flexShrink: 0,
          backgroundColor: 'primary.main',
          color: 'primary.contrastText',
          '&:hover': { backgroundColor: 'primary.main' },
          '&.Mui-disabled': {
            backgroundColor: 'bubbles.sendBusy',
            color: 'bubbles.onSendBusy',
          },
        }}
      >
        <Icon path={mdiSend} />
      </IconButton>
    </Box>
  );
}
