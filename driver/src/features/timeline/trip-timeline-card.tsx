/*
 * Draws a trip's stages as an ordered list, each row with a status icon, a label and, where there
 * is one, a line of times. The card keeps no state: the rows follow the `stages` it is given, so a
 * newer list simply replaces what is shown.
 */
import { mdiAirplane, mdiCheckCircle, mdiCircleOutline, mdiMinusCircleOutline } from '@mdi/js';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { TimelineStage } from '@quvi/core/packages/timeline-stage';
import { Icon } from '@quvi/core/ui/icon';
import { stageTimeLine, TIMELINE_HEADING } from './timeline-texts';

/**
 * Status is looked at before the kind of stage: a FLIGHT that is REACHED gets the check mark, not
 * the airplane. A status other than REACHED or SKIPPED, such as PLANNED, falls through to the last
 * two icons.
 */
function stageIcon(s: TimelineStage) {
  if (s.status === 'REACHED') return <Icon path={mdiCheckCircle} size={20} color="success.main" />;
  if (s.status === 'SKIPPED') {
    return <Icon path={mdiMinusCircleOutline} size={20} color="text.secondary" />;
  }
  const path = s.stage === 'FLIGHT' ? mdiAirplane : mdiCircleOutline;
  return <Icon path={path} size={20} color="primary.main" />;
}

/** The package trip's stages, in the order the service sent them. */
export function TripTimelineCard({ stages }: { stages: readonly TimelineStage[] }) {
  // An empty list gives no card at all, rather than a heading with nothing under it.
  if (stages.length === 0) return null;
  return (
    <Card sx={{ p: 2 }}>
      <Typography variant="sectionTitle" component="h3" sx={{ mb: 1 }}>
        {TIMELINE_HEADING}
      </Typography>
      <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1 }}>
        {stages.map((s, i) => {
          // Null when the stage has no times; the row is then just icon and label.
          const time = stageTimeLine(s);
          return (
            <Box
              component="li"
              key={i}
              sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}
            >
              <Box sx={{ display: 'flex', pt: 0.25 }}>{stageIcon(s)}</Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography>{s.label}</Typography>
                {time && (
                  <Typography variant="note" component="p" sx={{ color: 'text.secondary' }}>
                    {time}
                  </Typography>
                )}
              </Box>
            </Box>
          );
        })}
      </Box>
    </Card>
  );
}
