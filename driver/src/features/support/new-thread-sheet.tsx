import { mdiSend } from '@mdi/js';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { CommsRepository } from '@quvi/core/comms/comms-repository';
import type { CommsTarget } from '@quvi/core/comms/comms-target';
import type { SupportThread } from '@quvi/core/comms/support-thread';
import { BottomSheet } from '@quvi/core/ui/bottom-sheet';
import { openDialog } from '@quvi/core/ui/dialog-host';
import { GoldButton } from '@quvi/core/ui/gold-button';
import { useKeepMessagesAbove } from '@quvi/core/ui/keep-messages-above';
import { useScreenAction } from '@quvi/core/ui/screen-action';
import { SheetHandle } from '@quvi/core/ui/sheet-handle';
import { useRef, useState, type ReactNode } from 'react';
import {
  FIRST_MESSAGE_FIELD,
  NEW_THREAD_NOTE,
  newThreadTitle,
  SEND,
  SUBJECT_FIELD,
} from './support-texts';

export interface NewThreadSheetProps {
  /** support or finance */
  target: CommsTarget;
  /**
   * Narrowed to the one method used, so any object with a matching `startThread` will do.
   */
  repository: Pick<CommsRepository, 'startThread'>;
  open: boolean;
  /** with the new conversation, or null when the driver left without sending */
  onClose: (thread: SupportThread | null) => void;
  /**
   * Runs when the closing transition has ended, which is later than `onClose`.
   */
  onExited?: () => void;
}

/** Starts a conversation with a team: an optional subject and the first message. */
export function NewThreadSheet({
  target,
  repository,
  open,
  onClose,
  onExited,
}: NewThreadSheetProps) {
  const [subject, setSubject] = useState('');
  const [text, setText] = useState('');
  // a failure shows its message and keeps the sheet and its texts for another try
  const sending = useScreenAction(async ({ isShown }) => {
    const thread = await repository.startThread(subject.trim(), text.trim(), target);
    if (isShown()) onClose(thread);
  });
  const team = target.name === 'finance' ? 'finance' : 'support';
  const canSend = text.trim() !== '';

  return (
    <BottomSheet
      open={open}
      onClose={() => onClose(null)}
      onExited={onExited}
      labelledBy="new-thread-title"
    >
      <Box sx={{ p: 2.5, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <SheetHandle />
        <Box>
          <Typography id="new-thread-title" component="h2" variant="screenTitle">
            {newThreadTitle(team)}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {NEW_THREAD_NOTE}
          </Typography>
        </Box>
        <TextField
          label={SUBJECT_FIELD}
          value={subject}
          onChange={(e) => setSubject(e.target.value)}
        />
        <TextField
          label={FIRST_MESSAGE_FIELD}
          value={text}
          onChange={(e) => setText(e.target.value)}
          multiline
          minRows={3}
          maxRows={6}
          autoFocus
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        />
        <SheetActions>
          <GoldButton
            label={SEND}
            icon={mdiSend}
            expand
            loading={sending.busy}
            onPressed={canSend ? () => void sending.run() : null}
          />
        </SheetActions>
      </Box>
    </BottomSheet>
  );
}

/** The sheet's buttons: a message about a send floats above them, never over "Send". */
function SheetActions({ children }: { children: ReactNode }) {
  // mounted with the sheet's content, so the hook sees the element the sheet draws
  const ref = useRef<HTMLDivElement>(null);
  useKeepMessagesAbove(ref);
  return (
    <Box ref={ref} sx={{ display: 'flex', flexDirection: 'column' }}>
      {children}
    </Box>
  );
}

/** Opens the sheet for a team; resolves with the new conversation, or null. */
export function openNewThreadSheet(
  target: CommsTarget,
  repository: Pick<CommsRepository, 'startThread'>,
): Promise<SupportThread | null> {
  // `close` takes the same argument as `onClose`, so it is passed straight through and its
  // argument becomes the value of the promise.
  return openDialog<SupportThread | null>(
    ({ open, close, onExited }) => (
      <NewThreadSheet
        target={target}
        repository={repository}
        open={open}
        onClose={close}
        onExited={onExited}
      />
    ),
    null,
  );
}
