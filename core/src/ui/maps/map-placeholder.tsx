import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useId, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { QuviColors, withAlpha } from '../theme';
import {
  GRADIENT_FROM,
  GRADIENT_TO,
  GRID_ALPHA,
  GRID_COLOR,
  mapPlaceholderScene,
  ROAD_COLOR,
  ROAD_WIDTH,
  ROUTE_WIDTH,
} from './map-placeholder-scene';
import { ROUTE_ICON_PATHS, ROUTE_ICON_SIZE } from './route-map-icons';

export interface MapPlaceholderProps {
  /** in pixels; the view takes the full width */
  height: number;
  /**
   * Shown on one line and cut with an ellipsis when too long. It is the only text a screen reader
   * gets here, as the drawing is aria-hidden.
   */
  caption: string;
  /** draws the route and the destination pin */
  showDestination?: boolean;
}

/** Follows the element's width, so a rotation or a split screen redraws the picture. */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  // 0 stands for "not measured yet"; MapPlaceholder draws nothing for it.
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Measured in a layout effect, so the re-render happens before the browser paints and the
    // first visible frame already holds the drawing.
    setWidth(element.clientWidth);
    // Without ResizeObserver the picture keeps the width measured at mount.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      // One element is observed, so only the latest entry matters; older ones hold outdated
      // widths.
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * A drawn, stylised map with a caption, for places that need no live map: a dark grid with two
 * roads, a start pin and, when asked, a gold route to a destination pin.
 */
export function MapPlaceholder({ height, caption, showDestination = false }: MapPlaceholderProps) {
  const box = useRef<HTMLDivElement>(null);
  // The outer box is measured, not the SVG: the SVG is absolutely positioned, so redrawing it
  // cannot change the width being observed.
  const width = useWidth(box);
  // SVG ids are shared by the whole document; with a fixed id, a second placeholder on the page
  // would refer to the first one's gradient.
  const gradientId = useId();
  // redrawn only when the size (and so the start and destination points) or the flag change
  const drawing = useMemo(() => {
    if (width <= 0) return null;
    const scene = mapPlaceholderScene(width, height, showDestination);
    // Moves each icon from its top-left corner to its centre: with a size of 28, a pin at x = 312
    // is drawn from 312 - 14 = 298.
    const half = ROUTE_ICON_SIZE / 2;
    return (
      <svg
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        aria-hidden
        style={{ position: 'absolute', inset: 0, display: 'block' }}
      >
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor={GRADIENT_FROM} />
            <stop offset="1" stopColor={GRADIENT_TO} />
          </linearGradient>
        </defs>
        <rect width={width} height={height} fill={`url(#${gradientId})`} />
        <g data-testid="map-grid" stroke={GRID_COLOR} strokeOpacity={GRID_ALPHA} strokeWidth={1}>
          {scene.columns.map((x) => (
            <line key={`c${x}`} x1={x} y1={0} x2={x} y2={height} />
          ))}
          {scene.rows.map((y) => (
            <line key={`r${y}`} x1={0} y1={y} x2={width} y2={y} />
          ))}
        </g>
        <g stroke={ROAD_COLOR} strokeWidth={ROAD_WIDTH} strokeLinecap="round">
          {scene.roads.map(([a, b]) => (
            <line
              key={`${a.x},${a.y} ${b.x},${b.y}`}
              data-testid="map-road"
              x1={a.x}
              y1={a.y}
              x2={b.x}
              y2={b.y}
            />
          ))}
        </g>
        {scene.route && (
          <path
            data-testid="map-route"
            d={scene.route}
            fill="none"
            stroke={QuviColors.gold}
            strokeWidth={ROUTE_WIDTH}
            strokeLinecap="round"
          />
        )}
        {scene.pins.map((pin) => (
          <svg
            key={pin.kind}
            data-testid={`map-pin-${pin.kind}`}
            x={pin.at.x - half}
            y={pin.at.y - half}
            width={ROUTE_ICON_SIZE}
            height={ROUTE_ICON_SIZE}
            viewBox="0 0 24 24"
          >
            <path fill={pin.color} d={ROUTE_ICON_PATHS[pin.kind]} />
          </svg>
        ))}
      </svg>
    );
  }, [width, height, showDestination, gradientId]);

  // The CSS gradient uses the same two colours as the SVG one, so the box is not blank before the
  // drawing exists. Hidden overflow cuts the square SVG to the rounded corners. The caption's
  // maximum width leaves 12 pixels on both sides, and border-box makes its padding count towards
  // that width.
  return (
    <Box
      ref={box}
      sx={{
        position: 'relative',
        width: '100%',
        height,
        borderRadius: '18px',
        overflow: 'hidden',
        background: `linear-gradient(to bottom right, ${GRADIENT_FROM}, ${GRADIENT_TO})`,
      }}
    >
      {drawing}
      <Typography
        noWrap
        sx={{
          position: 'absolute',
          top: 12,
          left: 12,
          maxWidth: 'calc(100% - 24px)',
          boxSizing: 'border-box',
          px: 1.25,
          py: 0.75,
          borderRadius: '20px',
          backgroundColor: (t) => withAlpha(t.palette.background.default, 210),
          color: 'text.primary',
          typography: 'caption',
          lineHeight: 1.3,
        }}
      >
        {caption}
      </Typography>
    </Box>
  );
}
