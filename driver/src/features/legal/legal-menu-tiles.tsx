/*
 * Draws the two menu rows that lead to the legal documents. It keeps no state and does not
 * navigate by itself: a tap hands the row's path to `onOpen`, and the caller decides how that page
 * opens.
 */
import { mdiFileDocumentOutline, mdiShieldAccountOutline } from '@mdi/js';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { Icon } from '@quvi/core/ui/icon';
import { paths } from '../../app/routes';
import { MENU_PRIVACY, MENU_TERMS } from './legal-texts';

/** The menu's two documents: the terms, and the privacy policy (where consent is withdrawn). */
export function LegalMenuTiles({ onOpen }: { onOpen: (path: string) => void }) {
  // The order here is the order in the menu. Each path is also the row's React key, so two rows
  // must not share one.
  const rows = [
    { label: MENU_TERMS, icon: mdiFileDocumentOutline, path: paths.legalTerms },
    { label: MENU_PRIVACY, icon: mdiShieldAccountOutline, path: paths.legalPrivacy },
  ];
  return (
    <>
      {rows.map((row) => (
        <ListItem key={row.path} disablePadding>
          <ListItemButton onClick={() => onOpen(row.path)}>
            <ListItemIcon>
              <Icon path={row.icon} color="text.secondary" />
            </ListItemIcon>
            <ListItemText primary={row.label} />
          </ListItemButton>
        </ListItem>
      ))}
    </>
  );
}
