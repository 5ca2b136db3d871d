/*
 * Dialog for adding or changing a trusted contact, which performs the save itself. The fields are
 * copied into local state, trimmed and normalised on submit, and handed to the caller's save
 * function. If that succeeds the dialog closes with true; if it throws, the error is split into
 * messages per field or one general message, and the dialog stays open. Cancelling or dismissing
 * closes it with false.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ApiException } from '@quvi/core/api/api-exception';
import { errorMessage } from '@quvi/core/errors/user-facing-error';
import { openDialog, type DialogControls } from '@quvi/core/ui/dialog-host';
import { GoldButton } from '@quvi/core/ui/gold-button';
import { useState } from 'react';
import type { ContactDraft } from '../../data/engagement-repository';
import type { TrustedContact } from '../../data/trusted-contact';
import { editablePhone, savedContactPhone } from './contact-phone';
import {
  AUTO_SHARE_SWITCH,
  EDIT_CANCEL,
  EDIT_NEW_TITLE,
  EDIT_SAVE,
  EDIT_TITLE,
  FIELD_NAME,
  FIELD_PHONE,
  FIELD_RELATION,
  PHONE_PREFIX,
} from './safety-texts';

/** Saves a draft; fails with what the service said. */
export type SaveContact = (draft: ContactDraft) => Promise<void>;

/**
 * The edit dialog of a trusted contact (`null`: a new one). It saves by itself and closes only
 * once the save went through: a refused or failed save keeps what was typed, with the reason.
 * Resolves true when saved.
 */
export function editContact(contact: TrustedContact | null, save: SaveContact): Promise<boolean> {
  // The controls carry open, close and onExited into the dialog, so the value given to close there
  // is the answer the caller is waiting for.
  return openDialog<boolean>(
    (controls) => <ContactEditDialog contact={contact} save={save} {...controls} />,
    false,
  );
}

/**
 * The message is there for every failure; a field's entry is set only when the service blamed that
 * field.
 */
interface Failure {
  readonly message: string;
  readonly name?: string;
  readonly phone?: string;
  readonly relation?: string;
}

function failureOf(e: unknown): Failure {
  const message = errorMessage(e);
  // Only an ApiException can name fields. Anything else thrown by save yields the message alone
  // and so ends up as the general text.
  if (!(e instanceof ApiException)) return { message };
  return {
    message,
    name: e.fieldError('name'),
    phone: e.fieldError('phone'),
    relation: e.fieldError('relation'),
  };
}

function ContactEditDialog({
  contact,
  save,
  open,
  close,
  onExited,
}: { contact: TrustedContact | null; save: SaveContact } & DialogControls<boolean>) {
  // Initial values are read once, on the first render; a later change to the contact prop would
  // not overwrite what is being typed.
  const [name, setName] = useState(contact?.name ?? '');
  // The field draws "+91 " itself, so a saved "+919876543210" starts as "9876543210". Without this
  // the code would appear twice. A number from abroad starts with its own "+" and stays whole.
  const [phone, setPhone] = useState(contact ? editablePhone(contact.phone) : '');
  const [relation, setRelation] = useState(contact?.relation ?? '');
  // A new contact starts with sharing on. Because ?? replaces only null and undefined, a saved
  // false stays false.
  const [autoShare, setAutoShare] = useState(contact?.autoShare ?? true);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);

  const submit = async () => {
    // Ignores a further submit while one is running, so a new contact is not created twice.
    if (saving) return;
    setSaving(true);
    // Clears the previous reasons, so that no field stays marked as wrong during the new attempt.
    setFailure(null);
    // A null id stands for a new contact. The phone goes back to its saved form, "98765 43210"
    // becoming "+919876543210", and a blank one becomes "" for the service to refuse.
    try {
      // nothing is checked here: the service's answer decides, field by field
      await save({
        id: contact?.id ?? null,
        name: name.trim(),
        phone: savedContactPhone(phone),
        relation: relation.trim(),
        autoShare,
      });
      // saving is left on after a success, so the button cannot submit again while the dialog
      // closes.
      close(true);
    } catch (e) {
      // The fields are not touched here, so the driver can correct them. Saving has to be switched
      // off again, or the check at the top of submit would block every retry.
      setFailure(failureOf(e));
      setSaving(false);
    }
  };
  // a message that belongs to no field is shown above the buttons
  const general =
    failure && !failure.name && !failure.phone && !failure.relation ? failure.message : null;

  // onExited is passed to the transition, so the host hears of the end of the closing animation,
  // not merely its start. The title's id must match aria-labelledby for the dialog to have an
  // accessible name.
  return (
    <Dialog
      open={open}
      onClose={() => close(false)}
      aria-labelledby="contact-edit-title"
      fullWidth
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id="contact-edit-title">{contact ? EDIT_TITLE : EDIT_NEW_TITLE}</DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}
      >
        <TextField
          label={FIELD_NAME}
          value={name}
          onChange={(e) => setName(e.target.value)}
          error={Boolean(failure?.name)}
          helperText={failure?.name}
          slotProps={{ htmlInput: { autoComplete: 'off', maxLength: 60 } }}
        />
        <TextField
          label={FIELD_PHONE}
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
          error={Boolean(failure?.phone)}
          helperText={failure?.phone}
          slotProps={{
            input: {
              // a number saved with another country's code shows whole, without India's
              startAdornment: phone.trim().startsWith('+') ? undefined : (
                <InputAdornment position="start">{PHONE_PREFIX}</InputAdornment>
              ),
            },
            htmlInput: { inputMode: 'tel', type: 'tel', autoComplete: 'off', maxLength: 20 },
          }}
        />
        <TextField
          label={FIELD_RELATION}
          value={relation}
          onChange={(e) => setRelation(e.target.value)}
          error={Boolean(failure?.relation)}
          helperText={failure?.relation}
          slotProps={{ htmlInput: { autoComplete: 'off', maxLength: 40 } }}
        />
        <FormControlLabel
          control={<Switch checked={autoShare} onChange={(e) => setAutoShare(e.target.checked)} />}
          label={AUTO_SHARE_SWITCH}
          sx={{ minHeight: 48, mr: 0 }}
        />
        {general && (
          <Typography role="alert" variant="body2" sx={{ color: 'error.main' }}>
            {general}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
        <Button onClick={() => close(false)} sx={{ minHeight: 48 }}>
          {EDIT_CANCEL}
        </Button>
        <GoldButton label={EDIT_SAVE} loading={saving} onPressed={() => void submit()} />
      </DialogActions>
    </Dialog>
  );
}
