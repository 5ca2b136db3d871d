import Typography from '@mui/material/Typography';
import { QuviColors } from './theme';

/** The "QUVI" word mark; the letter spacing grows with the size. */
export function QuviLogo({ size }: { size: number }) {
  return (
    <Typography
      component="div"
      aria-label="QUVI"
      sx={{
        color: QuviColors.gold,
        fontWeight: 800,
        fontSize: size,
        letterSpacing: `${0.22 * size}px`,
        lineHeight: 1.1,
      }}
    >
      QUVI
    </Typography>
  );
}
