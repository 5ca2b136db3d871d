import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { GENERIC_ERROR } from '@quvi/core/api/api-exception';
import { GoldButton } from '@quvi/core/ui/gold-button';
import { isRouteErrorResponse, useNavigate, useRouteError } from 'react-router';
import { HOME_PATH } from './guard';

/** A page in place of the one asked for, with a way home; home passes the guard as usual. */
function DeadEndPage({ title }: { title: string }) {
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
        {title}
      </Typography>
      <GoldButton label="Go home" onPressed={() => void navigate(HOME_PATH, { replace: true })} />
    </Box>
  );
}

/** Shown for a path that matches no page. */
export function NotFoundPage() {
  return <DeadEndPage title="Page not found" />;
}

/** Shown when a page could not be loaded (for example its code could not be fetched). */
export function RouteErrorPage() {
  const error = useRouteError();
  const notFound = isRouteErrorResponse(error) && error.status === 404;
  return <DeadEndPage title={notFound ? 'Page not found' : GENERIC_ERROR} />;
}
