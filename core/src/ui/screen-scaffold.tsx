import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createContext, useContext, type ReactNode } from 'react';
import { Icon } from './icon';
import { ScreenFrame } from './screen-frame';

// Material Design Icons' arrow-left, written here rather than imported from @mdi/js: the module
// that holds it would otherwise carry every icon the app uses into the first download.
const mdiArrowLeft = 'M20,11V13H8L13.5,18.5L12.08,19.92L4.16,12L12.08,4.08L13.5,5.5L8,11H20Z';

const BackContext = createContext<(() => void) | null>(null);

/** Gives every screen scaffold inside the app's one way of going back. */
export function BackNavigationProvider({
  goBack,
  children,
}: {
  goBack: () => void;
  children: ReactNode;
}) {
  return <BackContext.Provider value={goBack}>{children}</BackContext.Provider>;
}

/** The smallest touch target of a bar button. */
export const HIT_AREA_PX = 48;

export interface BarIconButtonProps {
  /** what the button does, for people who do not see the icon */
  label: string;
  /** an SVG path (`@mdi/js`) */
  icon: string;
  onClick: () => void;
}

/** An icon button of a screen's bar, with a 48 × 48 hit area. */
export function BarIconButton({ label, icon, onClick }: BarIconButtonProps) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{ width: HIT_AREA_PX, height: HIT_AREA_PX, flexShrink: 0 }}
    >
      <Icon path={icon} color="text.primary" />
    </IconButton>
  );
}

export interface ScreenScaffoldProps {
  /** the bar's heading: a text, or a node such as the word mark */
  title: ReactNode;
  /**
   * What sits before the title: the back button (the app's one back behaviour) by default, or
   * another bar button (the home screen's menu); null for none.
   */
  leading?: ReactNode;
  /** a line under the title, such as a status chip: it leaves the title the bar's width */
  subtitle?: ReactNode;
  /** bar buttons and chips after the title */
  actions?: ReactNode;
  /**
   * For content without a control in it (a read-only page): names the scrolling area and makes
   * it a keyboard stop, so it scrolls without a finger too.
   */
  contentLabel?: string;
  children: ReactNode;
}

/**
 * Every routed screen: a bar (leading button, title, actions) over the page's content, which
 * fills the rest of the screen and scrolls. Whatever runs inside can ask whether the screen is
 * still shown (`useIsScreenShown`).
 */
export function ScreenScaffold({
  title,
  leading = 'back',
  subtitle,
  actions,
  contentLabel,
  children,
}: ScreenScaffoldProps) {
  const goBack = useContext(BackContext);
  const lead =
    leading === 'back'
      ? goBack && <BarIconButton label="Back" icon={mdiArrowLeft} onClick={goBack} />
      : leading;
  return (
    <ScreenFrame
      contentLabel={contentLabel}
      bar={
        <AppBar position="static" elevation={0} sx={{ bgcolor: 'background.default' }}>
          <Toolbar sx={{ gap: 1, px: { xs: 0.5 } }}>
            {lead}
            <Box sx={{ flex: 1, minWidth: 0, py: subtitle ? 0.75 : 0, ml: lead ? 0 : 1.5 }}>
              <Typography variant="screenTitle" component="h1">
                {title}
              </Typography>
              {subtitle}
            </Box>
            {actions}
          </Toolbar>
        </AppBar>
      }
    >
      {children}
    </ScreenFrame>
  );
}
