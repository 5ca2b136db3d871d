/*
 * Describes the menu's rows as data and renders them through one list item template, so a row's
 * text, icon and action stay together. The call rows go through the registry's voice call
 * provider, the history row hands over to the parent, and the name title row opens a picker. A
 * click runs onLeave first and the row's own action second; the promises behind these actions are
 * not awaited.
 */
import { mdiBadgeAccountHorizontal, mdiBank, mdiFaceAgent, mdiHistory } from '@mdi/js';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useRegistry } from '@quvi/core/registry/registry-context';
import { useIsScreenShown } from '@quvi/core/ui/screen-scope';
import { Icon } from '@quvi/core/ui/icon';
import { pickNameTitle } from './name-title-sheet';
import { useVoiceCallScreen } from './use-voice-call-screen';

export interface VoiceMenuTilesProps {
  /** runs before each row's action: the menu closes first */
  onLeave: () => void;
  onOpenHistory: () => void;
}

/** The menu's in-app call rows: call support, call finance, the call history, the name title. */
export function VoiceMenuTiles({ onLeave, onOpenHistory }: VoiceMenuTilesProps) {
  const registry = useRegistry();
  const controller = registry.voiceCallProvider;
  const screen = useVoiceCallScreen();
  const isShown = useIsScreenShown();
  // The label doubles as the React key, so two rows must not share one. A row without a subtitle
  // passes undefined as its secondary text.
  const rows = [
    {
      label: 'Call QUVI Support',
      subtitle: 'Free data call',
      icon: mdiFaceAgent,
      run: () => void controller.callOut(screen, 'SUPPORT'),
    },
    {
      label: 'Call QUVI Finance',
      subtitle: 'Wallet, payouts, cash',
      icon: mdiBank,
      run: () => void controller.callOut(screen, 'FINANCE'),
    },
    { label: 'QUVI call history', icon: mdiHistory, run: onOpenHistory },
    {
      label: 'My name title (Mr / Ms / Mrs)',
      icon: mdiBadgeAccountHorizontal,
      // isShown comes from a hook during render, because hooks cannot be called inside a click
      // handler.
      run: () => void pickNameTitle(registry.voiceRepositoryProvider, isShown),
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
