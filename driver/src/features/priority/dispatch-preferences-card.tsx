/*
 * Lists the driver's dispatch preferences as labelled switches. prefRows turns the preferences
 * into rows, and a switch sends its row's key and new value to the repository. The card keeps no
 * copy of the values, so what it shows changes only when its parent passes new preferences.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useScreenAction } from '@quvi/core/ui/screen-action';
import { Fragment } from 'react';
import { useDriverRegistry } from '../../app/driver-registry';
import type { DriverPrefKey, DriverPrefs } from '../../data/driver-prefs';
import { driverPrefsQuery } from '../../data/queries/dispatch-queries';
import { prefRows } from './priority-texts';

/**
 * The three dispatch switches. Each shows the service's value: a change is sent, and the
 * preferences are read again; a refused change leaves the switch where it was.
 */
export function DispatchPreferencesCard({ prefs }: { prefs: DriverPrefs }) {
  const repository = useDriverRegistry().dispatchRepositoryProvider;
  const change = useScreenAction(
    async (_scope, key: DriverPrefKey, value: boolean) => {
      // Awaited so that the action lasts until the service has answered, and a refusal reaches
      // useScreenAction as a rejection.
      await repository.setPrefs(key, value);
    },
    { invalidates: [driverPrefsQuery] },
  );

  // The switches are controlled by row.value: a tap alone does not move one, it moves when the
  // preferences read afterwards carry the new value.
  return (
    <Card>
      {prefRows(prefs).map((row, i) => (
        <Fragment key={row.key}>
          {i > 0 && <Divider />}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 1, py: 1.25 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="emphasis" component="p">
                {row.title}
              </Typography>
              <Typography variant="note" component="p" sx={{ color: 'text.secondary' }}>
                {row.subtitle}
              </Typography>
            </Box>
            <Switch
              checked={row.value}
              disabled={row.disabled}
              onChange={(_, checked) => void change.run(row.key, checked)}
              slotProps={{ input: { 'aria-label': row.title, role: 'switch' } }}
            />
          </Box>
        </Fragment>
      ))}
    </Card>
  );
}
