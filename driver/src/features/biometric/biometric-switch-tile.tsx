import { mdiFingerprint } from '@mdi/js';
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { useRegistry } from '@quvi/core/registry/registry-context';
import { Icon } from '@quvi/core/ui/icon';
import { showSnack } from '@quvi/core/ui/messages';
import { useScreenAction } from '@quvi/core/ui/screen-action';
import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import { LOCK_SWITCH } from './biometric-texts';

/**
 * The drawer's "Biometric lock" switch. It shows the lock as it works: on when the setting is on
 * and the device's check is set up (a browser's is, once the lock was switched on there), off
 * while either is still being read.
 */
export function BiometricSwitchTile() {
  const { biometricEnabledProvider: preference, biometricServiceProvider: service } = useRegistry();
  const enabled = useSyncExternalStore(preference.subscribe, preference.getSnapshot);
  const [setUp, setSetUp] = useState<boolean | null>(null);
  const titleId = useId();
  const subtitleId = useId();

  useEffect(() => {
    let shown = true;
    void service.isSetUp().then((ready) => shown && setSetUp(ready));
    return () => {
      shown = false;
    };
  }, [service]);

  const toggle = useScreenAction(async ({ isShown }, on: boolean) => {
    if (!on) {
      preference.set(false);
      return;
    }
    if (!(await service.isAvailable())) {
      if (isShown()) showSnack(LOCK_SWITCH.unavailable, { error: true });
      return;
    }
    // a browser makes the app's credential now, asking the owner once
    const ready = await service.setUp();
    if (isShown()) setSetUp(ready);
    if (ready) preference.set(true);
  });

  const on = enabled === true && setUp === true;
  return (
    <ListItem disablePadding>
      {/* the whole row is the switch's label: a tap anywhere on it switches */}
      <Box
        component="label"
        sx={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          pl: 2,
          pr: 1,
          py: 0.5,
          cursor: 'pointer',
        }}
      >
        <ListItemIcon>
          <Icon path={mdiFingerprint} color="text.secondary" />
        </ListItemIcon>
        <ListItemText
          primary={LOCK_SWITCH.title}
          secondary={LOCK_SWITCH.subtitle}
          slotProps={{ primary: { id: titleId }, secondary: { id: subtitleId } }}
        />
        {/* kept, and kept enabled, while it works (a disabled switch would drop the focus out
            of the drawer); a change while it works is ignored by the action itself */}
        <Switch
          checked={on}
          onChange={(_, checked) => void toggle.run(checked)}
          slotProps={{
            input: {
              role: 'switch',
              'aria-labelledby': titleId,
              'aria-describedby': subtitleId,
              'aria-busy': toggle.busy,
            },
          }}
        />
      </Box>
    </ListItem>
  );
}
