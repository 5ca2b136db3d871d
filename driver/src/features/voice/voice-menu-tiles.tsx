import { mdiBadgeAccountHorizontal, mdiBank, mdiFaceAgent, mdiHistory } from '@mdi/js';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useRegistry } from '@quvi/core/registry/registry-context';
import { useScreenAction } from '@quvi/core/ui/screen-action';
import { Icon } from '@quvi/core/ui/icon';
import type { VoiceCallTarget } from '@quvi/core/voice/voice-repository';
import { voiceHistoryQueryKey } from '@quvi/core/voice/voice-history-query';
import { useNameTitlePicker } from './name-title-sheet';
import { CALL_FINANCE, CALL_SUPPORT, NAME_TITLE_ROW, VOICE_HISTORY_ROW } from './voice-texts';

export interface VoiceMenuTilesProps {
  /** runs before each row's action: the menu closes first */
  onLeave: () => void;
  onOpenHistory: () => void;
}

/** The menu's in-app call rows: call support, call finance, the call history, the name title. */
export function VoiceMenuTiles({ onLeave, onOpenHistory }: VoiceMenuTilesProps) {
  const registry = useRegistry();
  const controller = registry.voiceCallProvider;
  // the menu closes before each row's action: what they show belongs to the screen below it
  const callOut = useScreenAction((scope, to: VoiceCallTarget) => controller.callOut(scope, to), {
    reportTo: 'screen',
    invalidates: [voiceHistoryQueryKey],
  });
  const pickTitle = useNameTitlePicker(registry.voiceRepositoryProvider);
  const rows = [
    {
      label: CALL_SUPPORT.label,
      subtitle: CALL_SUPPORT.subtitle,
      icon: mdiFaceAgent,
      run: () => void callOut.run('SUPPORT'),
    },
    {
      label: CALL_FINANCE.label,
      subtitle: CALL_FINANCE.subtitle,
      icon: mdiBank,
      run: () => void callOut.run('FINANCE'),
    },
    { label: VOICE_HISTORY_ROW, icon: mdiHistory, run: onOpenHistory },
    {
      label: NAME_TITLE_ROW,
      icon: mdiBadgeAccountHorizontal,
      run: () => void pickTitle.run(),
    },
  ];
  return (
    <>
      {rows.map((row) => (
        // each a list item of the menu's list
        <ListItem key={row.label} disablePadding>
          <ListItemButton
            onClick={() => {
              onLeave();
              row.run();
            }}
          >
            <ListItemIcon>
              <Icon path={row.icon} color="text.secondary" />
            </ListItemIcon>
            <ListItemText primary={row.label} secondary={row.subtitle} />
          </ListItemButton>
        </ListItem>
      ))}
    </>
  );
}
