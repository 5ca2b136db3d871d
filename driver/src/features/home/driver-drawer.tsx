/*
 * Builds the home screen's side menu from a list of links plus the voice, legal, biometric and
 * sign-out entries. The drawer neither routes nor signs out by itself: it hands a path or the
 * sign-out request to its parent through callbacks. Its own links, the legal entries and sign-out
 * share one helper that asks for the drawer to close before the action runs. The parent owns the
 * open state and must answer `onClose` by setting it to false.
 */
import {
  mdiFileDocument,
  mdiLifebuoy,
  mdiLogout,
  mdiPhoneLog,
  mdiReceiptText,
  mdiRoadVariant,
  mdiShieldAccount,
  mdiStar,
  mdiTrophy,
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
import { BiometricSwitchTile } from '../biometric/biometric-switch-tile';
import { LegalMenuTiles } from '../legal/legal-menu-tiles';
import { VoiceMenuTiles } from '../voice/voice-menu-tiles';
import {
  CALL_HISTORY_LINK,
  DOCUMENTS_LINK,
  EARNINGS_LINK,
  MAIN_MENU,
  RATINGS_LINK,
  REWARDS_LINK,
  RECEIPTS_LINK,
  REPORT_ROAD_LINK,
  REWARDS_LINK_NOTE,
  SIGN_OUT,
  SUPPORT_LINK,
  SUPPORT_LINK_NOTE,
  TRUSTED_CONTACTS_LINK,
} from './home-texts';

/** A drawer entry that leads to a page. */
export interface DrawerLink {
  label: string;
  icon: string;
  /**
   * Doubles as the React key of the entry, so no two links in a list may share a path.
   */
  path: string;
  /**
   * Drawn as a second, smaller line below the label; without it the entry has one line.
   */
  subtitle?: string;
  /** listed after the voice call entries */
  afterVoice?: true;
  /** the icon in the brand gold rather than grey */
  gold?: true;
}

/** Only pages that exist get an entry; the others join as their screens arrive. */
export function drawerLinks(): DrawerLink[] {
  // The order here is the order on screen, except that entries marked `afterVoice` are moved
  // behind the voice entries. Rewards stands sixth in this array, yet it is drawn after receipts
  // and the voice entries, as the last of these links.
  return [
    { label: EARNINGS_LINK, icon: mdiWallet, path: paths.earnings },
    { label: DOCUMENTS_LINK, icon: mdiFileDocument, path: paths.documents },
    {
      label: SUPPORT_LINK,
      icon: mdiLifebuoy,
      path: paths.support,
      subtitle: SUPPORT_LINK_NOTE,
    },
    { label: RATINGS_LINK, icon: mdiStar, path: paths.ratings },
    { label: CALL_HISTORY_LINK, icon: mdiPhoneLog, path: paths.calls },
    {
      label: REWARDS_LINK,
      icon: mdiTrophy,
      path: paths.rewards,
      subtitle: REWARDS_LINK_NOTE,
      afterVoice: true,
      gold: true,
    },
    { label: REPORT_ROAD_LINK, icon: mdiRoadVariant, path: paths.reportRoad },
    { label: TRUSTED_CONTACTS_LINK, icon: mdiShieldAccount, path: paths.trustedContacts },
    { label: RECEIPTS_LINK, icon: mdiReceiptText, path: paths.receipts },
  ];
}

export interface DriverDrawerProps {
  open: boolean;
  onClose: () => void;
  /**
   * The caller passes the links in, so it can leave some out or add others without a change to the
   * drawer.
   */
  links: readonly DrawerLink[];
  /** the drawer has closed before this runs */
  onNavigate: (path: string) => void;
  /**
   * Called straight after `onClose`, without a question to the driver in between; a confirmation,
   * if wanted, belongs to the parent.
   */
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
  // Closing comes first so that the menu is already on its way out when the page changes or the
  // sign-out begins. Both calls happen in the same click; the closing animation is not waited for.
  const go = (action: () => void) => {
    onClose();
    action();
  };
  // Shared by the two filtered passes over `links` below, so entries before and after the voice
  // tiles look and behave alike.
  const entry = (link: DrawerLink) => (
    <ListItem key={link.path} disablePadding>
      <ListItemButton onClick={() => go(() => onNavigate(link.path))}>
        <ListItemIcon>
          <Icon path={link.icon} color={link.gold ? 'primary.main' : 'text.secondary'} />
        </ListItemIcon>
        <ListItemText primary={link.label} secondary={link.subtitle} />
      </ListItemButton>
    </ListItem>
  );
  // The voice tiles get closing and opening the history as two separate callbacks, unlike the
  // legal tiles, whose callback already closes the drawer through `go`.
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{
        // a modal panel over the screen: announced as the dialog it is
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': MAIN_MENU,
          sx: { width: 300, maxWidth: '85vw' },
        },
      }}
    >
      <nav aria-label={MAIN_MENU}>
        <DrawerHeader />
        <Divider />
        <List>
          {links.filter((link) => !link.afterVoice).map(entry)}
          <VoiceMenuTiles onLeave={onClose} onOpenHistory={() => onNavigate(paths.voiceCalls)} />
          {links.filter((link) => link.afterVoice).map(entry)}
          <LegalMenuTiles onOpen={(path) => go(() => onNavigate(path))} />
        </List>
        <Divider />
        <List>
          <BiometricSwitchTile />
        </List>
        <Divider />
        <List>
          <ListItem disablePadding>
            <ListItemButton onClick={() => go(onSignOut)}>
              <ListItemIcon>
                <Icon path={mdiLogout} color="text.secondary" />
              </ListItemIcon>
              <ListItemText primary={SIGN_OUT} />
            </ListItemButton>
          </ListItem>
        </List>
      </nav>
    </Drawer>
  );
}
