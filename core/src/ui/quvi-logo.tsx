import Typography from '@mui/material/Typography';

/** The "QUVI" word mark; the letter spacing grows with the size. */
export function QuviLogo({ size }: { size: number }) {
  return (
    <Typography
      component="div"
      aria-label="QUVI"
      sx={{
        color: 'primary.main',
        fontWeight: 'fontWeightHeavy',
        fontSize: size,
        letterSpacing: `${0.22 * size}px`,
        lineHeight: 1.1,
      }}
    >
      QUVI
    </Typography>
  );
}
