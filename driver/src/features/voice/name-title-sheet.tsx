import { mdiClose, mdiRadioboxBlank, mdiRadioboxMarked } from '@mdi/js';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { GENERIC_ERROR } from '@quvi/core/errors/user-facing-error';
import { BottomSheet } from '@quvi/core/ui/bottom-sheet';
import { Icon } from '@quvi/core/ui/icon';
import { useScreenAction, type ActionScope, type ScreenAction } from '@quvi/core/ui/screen-action';
import type { NameTitleOptions, VoiceRepository } from '@quvi/core/voice/voice-repository';
import { NAME_TITLE_HEADING, NAME_TITLE_NOTE, nameTitleSaved, NO_TITLE } from './voice-texts';

export interface NameTitleSheetProps {
  options: NameTitleOptions;
  open: boolean;
  /** the chosen title, "" for none, or null when the sheet was dismissed */
  onClose: (choice: string | null) => void;
  /**
   * Handed to the drawer's transition, so it runs once the closing animation is over, later than
   * onClose.
   */
  onExited?: () => void;
}

/** "How should others see your name?": one row per title, and "No title". */
export function NameTitleSheet({ options, open, onClose, onExited }: NameTitleSheetProps) {
  return (
    <BottomSheet
      open={open}
      onClose={() => onClose(null)}
      onExited={onExited}
      labelledBy="name-title-heading"
    >
      <Box sx={{ pb: 2 }}>
        <Box sx={{ px: 2.5, pt: 2.5, pb: 1 }}>
          <Typography id="name-title-heading" component="h2" variant="sectionTitle">
            {NAME_TITLE_HEADING}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {NAME_TITLE_NOTE}
          </Typography>
        </Box>
        <List>
          {options.titles.map((title, i) => (
            <ListItem key={`${title}-${i}`} disablePadding>
              <ListItemButton
                onClick={() => onClose(title)}
                selected={title === options.current}
                sx={{ minHeight: 52 }}
              >
                <ListItemIcon>
                  <Icon
                    path={title === options.current ? mdiRadioboxMarked : mdiRadioboxBlank}
                    color="primary.main"
                  />
                </ListItemIcon>
                <ListItemText primary={title} />
              </ListItemButton>
            </ListItem>
          ))}
          <ListItem disablePadding>
            <ListItemButton onClick={() => onClose('')} sx={{ minHeight: 52 }}>
              <ListItemIcon>
                <Icon path={mdiClose} color="text.secondary" />
              </ListItemIcon>
              <ListItemText primary={NO_TITLE} />
            </ListItemButton>
          </ListItem>
        </List>
      </Box>
    </BottomSheet>
  );
}

/**
 * The name-title picker: reads the choices, lets the driver pick one and saves it; "No title"
 * clears it. Fails when the choices cannot be read; a failure to save shows the generic text.
 */
export async function pickNameTitle(
  repository: Pick<VoiceRepository, 'title' | 'setTitle'>,
  scope: ActionScope,
): Promise<void> {
  const options = await repository.title();
  if (!scope.isShown()) return;
  const choice = await scope.openDialog<string | null>(
    ({ open, close, onExited }) => (
      <NameTitleSheet options={options} open={open} onClose={close} onExited={onExited} />
    ),
    null,
  );
  if (choice === null || !scope.isShown()) return;
  try {
    const displayName = await repository.setTitle(choice === '' ? null : choice);
    scope.showSnack(nameTitleSaved(displayName));
  } catch {
    scope.showSnack(GENERIC_ERROR, { error: true });
  }
}

/**
 * The name-title picker as an action of the screen around the caller (the menu that opens it
 * closes first): its messages show only while that screen is shown.
 */
export function useNameTitlePicker(
  repository: Pick<VoiceRepository, 'title' | 'setTitle'>,
): ScreenAction<[]> {
  return useScreenAction((scope) => pickNameTitle(repository, scope), { reportTo: 'screen' });
}
