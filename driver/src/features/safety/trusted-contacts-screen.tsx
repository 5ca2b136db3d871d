/*
 * Shows the driver's trusted contacts and lets them be added, edited and deleted. The list comes
 * from a shared query and is never changed by hand here: a save or a delete goes to the
 * repository, then the query is invalidated and the fresh list is drawn. Saving is handed to the
 * edit dialog as a callback, while deleting runs as a screen action after a question, so their
 * failures surface in different places.
 */
import { mdiAccountPlus, mdiDelete, mdiShieldAccount } from '@mdi/js';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { errorMessage, UserFacingError } from '@quvi/core/errors/user-facing-error';
import { ActionArea } from '@quvi/core/ui/action-area';
import { AsyncValueView } from '@quvi/core/ui/async-value-view';
import { PlainList } from '@quvi/core/ui/plain-list';
import { EmptyState } from '@quvi/core/ui/empty-state';
import { GoldButton } from '@quvi/core/ui/gold-button';
import { Icon } from '@quvi/core/ui/icon';
import { useScreenAction } from '@quvi/core/ui/screen-action';
import { HIT_AREA_PX, ScreenScaffold } from '@quvi/core/ui/screen-scaffold';
import { useQueryClient } from '@tanstack/react-query';
import { useDriverRegistry } from '../../app/driver-registry';
import type { ContactDraft } from '../../data/engagement-repository';
import {
  trustedContactsQuery,
  useTrustedContacts,
} from '../../data/queries/trusted-contacts-query';
import type { TrustedContact } from '../../data/trusted-contact';
import { editContact } from './contact-edit-dialog';
import { askDeleteContact } from './delete-contact-dialog';
import {
  ADD_CONTACT,
  CIRCLE_TEXT,
  CIRCLE_TITLE,
  CONTACTS_TITLE,
  contactInitial,
  contactLine,
  deleteContactLabel,
  deleteFailedText,
  NO_CONTACTS,
} from './safety-texts';

function CircleCard() {
  return (
    <Card sx={{ p: 2, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <Icon path={mdiShieldAccount} color="primary.main" size={28} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="strong" component="h2">
          {CIRCLE_TITLE}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {CIRCLE_TEXT}
        </Typography>
      </Box>
    </Card>
  );
}

/**
 * The delete button sits beside the edit button and not inside it: buttons must not be nested, and
 * a tap on delete would otherwise reach onEdit too.
 */
function ContactCard({
  contact,
  onEdit,
  onDelete,
  deleting,
}: {
  contact: TrustedContact;
  onEdit: () => void;
  onDelete: () => void;
  /**
   * Comes from the one delete action that the whole list shares, so while one contact is being
   * deleted the delete button of every row is disabled.
   */
  deleting: boolean;
}) {
  return (
    <Card component="li" sx={{ display: 'flex', alignItems: 'center', pr: 0.5 }}>
      <ButtonBase
        onClick={onEdit}
        sx={{
          flex: 1,
          minWidth: 0,
          minHeight: 64,
          p: 1.5,
          gap: 1.5,
          justifyContent: 'flex-start',
          textAlign: 'start',
        }}
      >
        <Avatar aria-hidden sx={{ bgcolor: 'surfaces.goldContainer', color: 'primary.main' }}>
          {contactInitial(contact.name)}
        </Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="strong" sx={{ overflowWrap: 'anywhere' }}>
            {contact.name}
          </Typography>
          <Typography variant="note" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {contactLine(contact.relation, contact.phone, contact.autoShare)}
          </Typography>
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={deleteContactLabel(contact.name)}
        onClick={onDelete}
        disabled={deleting}
        sx={{ width: HIT_AREA_PX, height: HIT_AREA_PX, flexShrink: 0 }}
      >
        <Icon path={mdiDelete} color="text.secondary" />
      </IconButton>
    </Card>
  );
}

/** `/trusted-contacts`: the people who get the driver's SOS, added, changed and deleted here. */
export function TrustedContactsScreen() {
  const repository = useDriverRegistry().engagementRepositoryProvider;
  const contacts = useTrustedContacts();
  const queryClient = useQueryClient();
  // exact keeps this to the contacts query itself and leaves alone any query whose key merely
  // starts the same. The promise settles once the active query has loaded again, so callers can
  // wait for the new list.
  const refetch = () =>
    queryClient.invalidateQueries({ queryKey: trustedContactsQuery.queryKey, exact: true });

  // Given to the edit dialog, which gets the rejection when saveContact fails; the refetch is then
  // skipped, as nothing was stored.
  const save = async (draft: ContactDraft) => {
    await repository.saveContact(draft);
    await refetch();
  };
  // null asks for a new contact, as from the add button; a row passes its own contact to be
  // changed.
  const open = (contact: TrustedContact | null) => void editContact(contact, save);

  // asked first; a failure says which contact stayed and why
  const deleting = useScreenAction(
    async (_scope, contact: TrustedContact) => {
      // The error is replaced by one that names the contact, because the message appears away from
      // the row. A delete of sunita that fails with a busy service reads "Could not delete sunita.
      // The service is busy. Please try again."
      try {
        await repository.deleteContact(contact.id);
      } catch (e) {
        throw new UserFacingError(deleteFailedText(contact.name, errorMessage(e)));
      }
    },
    { invalidates: [trustedContactsQuery] },
  );
  // The question can stay open for any length of time, so isShown is asked after the answer and
  // not before; if it is false by then, nothing is deleted even though the driver agreed.
  const remove = async (contact: TrustedContact) => {
    if ((await askDeleteContact(contact.name)) && deleting.isShown()) {
      await deleting.run(contact);
    }
  };

  // The circle card and the add button stand outside AsyncValueView, so they stay in place
  // whatever state the list is in, and a contact can be added even when loading failed. An empty
  // list gets its own text instead of a list with no rows.
  return (
    <ScreenScaffold title={CONTACTS_TITLE}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <CircleCard />
        <AsyncValueView
          value={contacts}
          onRetry={() => void refetch()}
          builder={(list) =>
            list.length === 0 ? (
              <EmptyState text={NO_CONTACTS} spacing={3} />
            ) : (
              <PlainList label={CONTACTS_TITLE} gap={1}>
                {list.map((contact) => (
                  <ContactCard
                    key={contact.id}
                    contact={contact}
                    onEdit={() => open(contact)}
                    onDelete={() => void remove(contact)}
                    deleting={deleting.busy}
                  />
                ))}
              </PlainList>
            )
          }
        />
      </Box>
      <ActionArea>
        <GoldButton label={ADD_CONTACT} icon={mdiAccountPlus} expand onPressed={() => open(null)} />
      </ActionArea>
    </ScreenScaffold>
  );
}
