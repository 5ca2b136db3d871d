import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { GoldButton } from '@quvi/core/ui/gold-button';
import { useNavigate } from 'react-router';
import { HOME_PATH } from './guard';

/** Shown for a path that matches no page; "Go home" passes the guard like any navigation. */
export function NotFoundPage() {
  const navigate = useNavigate();
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        p: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
      }}
    >
      <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>
        Page not found
      </Typography>
      <GoldButton label="Go home" onPressed={() => void navigate(HOME_PATH, { replace: true })} />
    </Box>
  );
}
