import SvgIcon from '@mui/material/SvgIcon';

export interface IconProps {
  /** an `@mdi/js` path */
  path: string;
  size?: number;
  color?: string;
  /** gives the icon an accessible name; without it the icon is decorative */
  title?: string;
}

/** One icon from the Material Design Icons set, drawn by MUI's `SvgIcon`. */
export function Icon({ path, size = 24, color, title }: IconProps) {
  return (
    <SvgIcon
      titleAccess={title}
      aria-hidden={title ? undefined : true}
      sx={{ fontSize: size, color }}
    >
      <path d={path} />
    </SvgIcon>
  );
}
