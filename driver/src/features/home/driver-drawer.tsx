import {
  mdiLifebuoy,
  mdiLogout,
  mdiPhoneLog,
  mdiReceiptText,
  mdiShieldAccount,
  mdiWallet,
} from '@mdi/js';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { formatPhone } from '@quvi/core/format/format';
import { useCurrentUser } from '@quvi/core/session/current-user';
import { Icon } from '@quvi/core/ui/icon';
import { paths } from '../../app/routes';
import { VoiceMenuTiles } from '../voice/voice-menu-tiles';

/** A drawer entry that leads to a page. */
export interface DrawerLink {
  label: string;
  icon: string;
  path: string;
  subtitle?: string;
}

/** Only pages that exist get an entry; the others join as their screens arrive. */
export function drawerLinks(): DrawerLink[] {
  return [
    { label: 'Earnings & wallet', icon: mdiWallet, path: paths.earnings },
    {
      label: 'Help & support',
      icon: mdiLifebuoy,
      path: paths.support,
      subtitle: 'Support and finance chat or call',
    },
    { label: 'Call history', icon: mdiPhoneLog, path: paths.calls },
    // safety and receipts
    { label: 'Trusted contacts', icon: mdiShieldAccount, path: paths.trustedContacts },
    { label: 'Payment receipts', icon: mdiReceiptText, path: paths.receipts },
  ];
}

export interface DriverDrawerProps {
  open: boolean;
  onClose: () => void;
  links: readonly DrawerLink[];
  /** the drawer has closed before this runs */
  onNavigate: (path: string) => void;
  onSignOut: () => void;
}

/** Read only while the drawer is open, so the closed drawer watches nothing. */
function DrawerHeader() {
  const user = useCurrentUser();
  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Avatar sx={{ width: 56, height: 56, bgcolor: 'surfaces.raised', color: 'primary.main' }}>
        {user?.initials ?? '?'}
      </Avatar>
      <Typography variant="strong">{user?.name ?? ''}</Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {user?.phone ? formatPhone(user.phone) : ''}
      </Typography>
    </Box>
  );
}

/** The home screen's menu. */
export function DriverDrawer({ open, onClose, links, onNavigate, onSignOut }: DriverDrawerProps) {
  const go = (action: () => void) => {
    onClose();
    action();
  };
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{
        // a modal panel over the screen: announced as the dialog it is
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': 'Main menu',
          sx: { width: 300, maxWidth: '85vw' },
        },
      }}
    >
      <nav aria-label="Main menu">
        <DrawerHeader />
        <Divider />
        <List>
          {links.map((link) => (
            <ListItem key={link.path} disablePadding>
              <ListItemButton onClick={() => go(() => onNavigate(link.path))}>
                <ListItemIcon>
                  <Icon path={link.icon} color="text.secondary" />
                </ListItemIcon>
                <ListItemText primary={link.label} secondary={link.subtitle} />
              </ListItemButton>
            </ListItem>
          ))}
          <VoiceMenuTiles onLeave={onClose} onOpenHistory={() => onNavigate(paths.voiceCalls)} />
        </List>
        <Divider />
        <List>
          <ListItem disablePadding>
            <ListItemButton onClick={() => go(onSignOut)}>
              <ListItemIcon>
                <Icon path={mdiLogout} color="text.secondary" />
              </ListItemIcon>
              <ListItemText primary="Sign out" />
            </ListItemButton>
          </ListItem>
        </List>
      </nav>
    </Drawer>
  );
}
