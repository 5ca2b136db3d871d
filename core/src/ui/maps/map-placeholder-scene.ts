import { QuviColors } from '../theme';
import type { RouteMarkerKind } from './route-map-layout';

// The drawn stand-in for a map, as plain geometry: positions are measured from the top-left
// corner of a W by H view.

export interface Pt {
  readonly x: number;
  readonly y: number;
}

export interface PlaceholderPin {
  readonly kind: RouteMarkerKind;
  readonly at: Pt;
  readonly color: string;
}

export interface PlaceholderScene {
  readonly origin: Pt;
  readonly destination: Pt;
  /** x of each vertical grid line */
  readonly columns: readonly number[];
  /** y of each horizontal grid line */
  readonly rows: readonly number[];
  readonly roads: readonly (readonly [Pt, Pt])[];
  /** an SVG path for the route curve; null without a destination */
  readonly route: string | null;
  readonly pins: readonly PlaceholderPin[];
}

export const GRID_STEP = 28;
export const GRID_COLOR = '#333333';
export const GRID_ALPHA = 90 / 255;
export const ROAD_COLOR = '#242424';
export const ROAD_WIDTH = 10;
export const ROUTE_WIDTH = 3.5;
export const GRADIENT_FROM = '#111833';
export const GRADIENT_TO = '#0D1326';

function steps(limit: number): number[] {
  const at: number[] = [];
  for (let v = 0; v < limit; v += GRID_STEP) at.push(v);
  return at;
}

export function mapPlaceholderScene(
  width: number,
  height: number,
  showDestination: boolean,
): PlaceholderScene {
  const origin = { x: 48, y: height - 40 };
  const destination = { x: width - 48, y: 48 };
  // a quadratic curve that leaves the start level and bends up to the destination
  const control = { x: (origin.x + destination.x) / 2, y: origin.y };
  const pins: PlaceholderPin[] = [{ kind: 'start', at: origin, color: QuviColors.green }];
  if (showDestination) pins.push({ kind: 'pin', at: destination, color: QuviColors.gold });
  return {
    origin,
    destination,
    columns: steps(width),
    rows: steps(height),
    roads: [
      [
        { x: 0, y: 0.62 * height },
        { x: width, y: 0.38 * height },
      ],
      [
        { x: 0.35 * width, y: 0 },
        { x: 0.5 * width, y: height },
      ],
    ],
    route: showDestination
      ? `M ${origin.x} ${origin.y} Q ${control.x} ${control.y} ${destination.x} ${destination.y}`
      : null,
    pins,
  };
}
