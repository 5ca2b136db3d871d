import Box from '@mui/material/Box';
import { GENERIC_ERROR } from '@quvi/core/errors/user-facing-error';
import { GoldButton } from '@quvi/core/ui/gold-button';
import { isRouteErrorResponse, useNavigate, useRouteError } from 'react-router';
import { ScreenScaffold } from '@quvi/core/ui/screen-scaffold';
import { paths } from './routes';

/** A page in place of the one asked for, with a way home; home passes the guard as usual. */
function DeadEndPage({ title }: { title: string }) {
  const navigate = useNavigate();
  return (
    <ScreenScaffold title={title}>
      <Box sx={{ flex: 1, p: 4, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <GoldButton
          label="Go home"
          onPressed={() => void navigate(paths.home, { replace: true })}
        />
      </Box>
    </ScreenScaffold>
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
