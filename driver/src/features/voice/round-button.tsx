import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { Icon } from '@quvi/core/ui/icon';

export interface RoundButtonProps {
  label: string;
  icon: string;
  /** the circle's colour */
  background: string;
  /** the icon's colour */
  foreground: string;
  onClick: () => void;
  /** the circle's width; 68 by default */
  size?: number;
  /** for toggles: whether it is on */
  pressed?: boolean;
}

/** A circular call button with its label under it; the whole column takes the tap. */
export function RoundButton({
  label,
  icon,
  background,
  foreground,
  onClick,
  size = 68,
  pressed,
}: RoundButtonProps) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={pressed}
      sx={{ flexDirection: 'column', gap: 1, borderRadius: 3, p: 0.5, minWidth: 76 }}
    >
      <Box
        sx={{
          width: size,
          height: size,
          borderRadius: '50%',
          backgroundColor: background,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon path={icon} size={30} color={foreground} />
      </Box>
      <Typography variant="callButton" sx={{ color: 'calls.onCall' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
