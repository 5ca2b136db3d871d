import { seededRandom } from './seeded-random';

/** The art's drawing box, in its own units; it is scaled to cover the picture area. */
export const ART_WIDTH = 380;
export const ART_HEIGHT = 190;
export const ART_CENTRE = { x: ART_WIDTH / 2, y: ART_HEIGHT / 2 } as const;

const RAYS = 16;
const RAY_WIDTH = 0.16;
const CONFETTI_TRIES = 38;
/** confetti stays out of the circle in the middle and its glow */
const CLEAR_RADIUS = 62;
const SEED = 20;

export interface ConfettiPiece {
  readonly x: number;
  readonly y: number;
  readonly angle: number;
  /** which of the confetti colours, in turn */
  readonly colour: number;
}

/** The 16 rays: thin wedges from the middle, as long as the art is wide. */
export function rayPaths(): string[] {
  const { x, y } = ART_CENTRE;
  return Array.from({ length: RAYS }, (_, i) => {
    const angle = (i / RAYS) * 2 * Math.PI;
    const point = (a: number) =>
      `${(x + ART_WIDTH * Math.cos(a)).toFixed(1)} ${(y + ART_WIDTH * Math.sin(a)).toFixed(1)}`;
    return `M${x} ${y}L${point(angle - RAY_WIDTH / 2)}L${point(angle + RAY_WIDTH / 2)}Z`;
  });
}

/** Up to 38 pieces at places and angles from a fixed seed, none near the middle. */
export function confettiPieces(colours: number): ConfettiPiece[] {
  const random = seededRandom(SEED);
  const pieces: ConfettiPiece[] = [];
  for (let i = 0; i < CONFETTI_TRIES; i++) {
    const x = random() * ART_WIDTH;
    const y = random() * ART_HEIGHT;
    const angle = random() * 360;
    if (Math.hypot(x - ART_CENTRE.x, y - ART_CENTRE.y) < CLEAR_RADIUS) continue;
    pieces.push({ x, y, angle, colour: i % colours });
  }
  return pieces;
}
