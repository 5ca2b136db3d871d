import SvgIcon from '@mui/material/SvgIcon';
import type { SxProps, Theme } from '@mui/material/styles';

export interface IconProps {
  /** an `@mdi/js` path */
  path: string;
  size?: number;
  color?: string;
  /** gives the icon an accessible name; without it the icon is decorative */
  title?: string;
  sx?: SxProps<Theme>;
}

/** One icon from the Material Design Icons set, drawn by MUI's `SvgIcon`. */
export function Icon({ path, size = 24, color, title, sx }: IconProps) {
  return (
    <SvgIcon
      titleAccess={title}
      aria-hidden={title ? undefined : true}
      sx={[{ fontSize: size, color }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <path d={path} />
    </SvgIcon>
  );
}
