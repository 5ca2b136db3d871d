/*
 * Shows a package's terms as a card that opens and closes on a tap. The header, with the title and
 * fare basis, is one button; the term lines come from the package texts and are built only while
 * the card is open. Whether it is open is the card's own state, and the parent neither sets it nor
 * hears of it.
 */
import { mdiChevronDown } from '@mdi/js';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { PackageSpec } from '@quvi/core/packages/package-spec';
import { Icon } from '@quvi/core/ui/icon';
import { useId, useState } from 'react';
import { BULLET, specLines, specTitle } from './package-texts';

/** The package's terms: a title and the fare basis, opening to one line per term. */
export function PackageSpecCard({ spec }: { spec: PackageSpec }) {
  // Starts closed, and stays as the user left it when a new `spec` arrives in the same mounted
  // card.
  const [open, setOpen] = useState(false);
  // A generated id keeps the button tied to its own list even with several cards on one page.
  const linesId = useId();
  // `aria-controls` is set only while open, because the list it points to does not exist when
  // closed. An empty fare basis leaves out its line altogether. Each term line is its own React
  // key, so `specLines` must not give two identical lines.
  return (
    <Card variant="outlined">
      <ButtonBase
        onClick={() => setOpen((o) => !o)}
        aria-expanded={open}
        aria-controls={open ? linesId : undefined}
        sx={{ width: '100%', minHeight: 48, p: 1.5, gap: 1, justifyContent: 'space-between' }}
      >
        <Box sx={{ textAlign: 'left', minWidth: 0 }}>
          <Typography variant="emphasis" component="p">
            {specTitle(spec)}
          </Typography>
          {spec.fareBasis !== '' && (
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {spec.fareBasis}
            </Typography>
          )}
        </Box>
        <Box
          component="span"
          sx={{
            display: 'flex',
            transition: 'transform 150ms',
            transform: open ? 'rotate(180deg)' : 'none',
          }}
        >
          <Icon path={mdiChevronDown} color="text.secondary" />
        </Box>
      </ButtonBase>
      {open && (
        <Box component="ul" id={linesId} sx={{ listStyle: 'none', m: 0, px: 1.5, pb: 1.5 }}>
          {specLines(spec).map((line) => (
            <Typography component="li" variant="body2" key={line}>
              {BULLET}
              {line}
            </Typography>
          ))}
        </Box>
      )}
    </Card>
  );
}
