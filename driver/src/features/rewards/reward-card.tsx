/*
 * Frames its children as a titled card. The card is a section named by its own heading, so
 * assistive technology announces it by the title on screen.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { Icon } from '@quvi/core/ui/icon';
import { useId, type ReactNode } from 'react';

/** One section of the rewards screen: a gold icon and a title over its content. */
export function RewardCard({
  icon,
  title,
  children,
}: {
  icon: string;
  title: string;
  children: ReactNode;
}) {
  // Generated per card, since several cards share one page and a repeated id would break the
  // naming.
  const titleId = useId();
  return (
    <Card
      component="section"
      aria-labelledby={titleId}
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Icon path={icon} size={20} color="primary.main" />
        <Typography id={titleId} variant="emphasis" component="h2">
          {title}
        </Typography>
      </Box>
      {children}
    </Card>
  );
}
