/*
 * Checks the drawn map at two levels: the geometry from mapPlaceholderScene as plain numbers, then
 * the rendered component through its test ids. jsdom does no layout, so an element's clientWidth
 * is 0 there and no drawing appears until a width is reported. A stubbed ResizeObserver supplies
 * that width, so tests that look at the drawing render first and resize afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapPlaceholder } from './map-placeholder';
import { mapPlaceholderScene } from './map-placeholder-scene';

describe('mapPlaceholderScene', () => {
  it('puts the start near the bottom-left and the destination near the top-right', () => {
    const scene = mapPlaceholderScene(360, 180, true);
    // The start is 48 in and 40 up, so y = 180 - 40 = 140; the destination is 48 in from the
    // right, so x = 360 - 48 = 312. The control point is halfway across: (48 + 312) / 2 = 180.
    expect(scene.origin).toEqual({ x: 48, y: 140 });
    expect(scene.destination).toEqual({ x: 312, y: 48 });
    // the curve bends from the start's height: its control point sits level with the start
    expect(scene.route).toBe('M 48 140 Q 180 140 312 48');
    expect(scene.pins.map((p) => [p.kind, p.at, p.color])).toEqual([
      ['start', { x: 48, y: 140 }, '#3DBE8B'],
      ['pin', { x: 312, y: 48 }, '#FFC928'],
    ]);
  });

  it('draws no route and no destination pin without a destination, but keeps the start', () => {
    const scene = mapPlaceholderScene(360, 200, false);
    expect(scene.route).toBeNull();
    expect(scene.pins.map((p) => p.kind)).toEqual(['start']);
  });

  it('draws grid lines every 28 pixels, below the width and height only', () => {
    // 84 is exactly 3 * 28, so a line at 84 would lie on the edge and is left out; 57 is just past
    // 56, so that line stays.
    const scene = mapPlaceholderScene(84, 57, false);
    expect(scene.columns).toEqual([0, 28, 56]);
    expect(scene.rows).toEqual([0, 28, 56]);
  });

  it('runs the two roads across the view in proportion to its size', () => {
    expect(mapPlaceholderScene(400, 200, false).roads).toEqual([
      [
        { x: 0, y: 124 },
        { x: 400, y: 76 },
      ],
      [
        { x: 140, y: 0 },
        { x: 200, y: 200 },
      ],
    ]);
  });
});

/** A ResizeObserver the test drives: `resize(width)` reports a new width to every observer. */
function installResizeObserver() {
  const callbacks: ResizeObserverCallback[] = [];
  class FakeResizeObserver {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe() {
      // Registered on observe, not on construction, so resize reaches only observers that are
      // watching something.
      callbacks.push(this.callback);
    }
    unobserve() {}
    disconnect() {
      callbacks.splice(callbacks.indexOf(this.callback), 1);
    }
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // act flushes the state change made by the callback, so assertions right after resize see the
  // redrawn picture.
  return (width: number) =>
    act(() => {
      // Loops over a copy, so a callback that connects or disconnects an observer cannot shift the
      // entries still to be called.
      for (const cb of [...callbacks]) {
        cb([{ contentRect: { width } } as ResizeObserverEntry], {} as ResizeObserver);
      }
    });
}

describe('MapPlaceholder', () => {
  let resize: (width: number) => void;
  beforeEach(() => {
    // Must come before render, because the component looks up the global ResizeObserver in its
    // layout effect.
    resize = installResizeObserver();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('draws the route and both pins when the destination is shown', () => {
    render(<MapPlaceholder height={180} caption="Head to the pickup point" showDestination />);
    resize(360);
    expect(screen.getByTestId('map-route')).toHaveAttribute('d', 'M 48 140 Q 180 140 312 48');
    expect(screen.getByTestId('map-pin-start')).toBeInTheDocument();
    expect(screen.getByTestId('map-pin-pin')).toBeInTheDocument();
    expect(screen.getAllByTestId('map-road')).toHaveLength(2);
  });

  it('keeps the start pin and the caption without a destination', () => {
    render(<MapPlaceholder height={200} caption="You are offline" />);
    resize(360);
    expect(screen.queryByTestId('map-route')).not.toBeInTheDocument();
    expect(screen.queryByTestId('map-pin-pin')).not.toBeInTheDocument();
    expect(screen.getByTestId('map-pin-start')).toBeInTheDocument();
    expect(screen.getByText('You are offline')).toBeInTheDocument();
  });

  it('moves the destination with the new width when resized', () => {
    render(<MapPlaceholder height={180} caption="Head to the pickup point" showDestination />);
    resize(360);
    resize(640);
    const pin = screen.getByTestId('map-pin-pin');
    // the 28-pixel icon is centred on (W - 48, 48)
    expect(pin).toHaveAttribute('x', String(640 - 48 - 14));
    expect(screen.getByTestId('map-route')).toHaveAttribute('d', 'M 48 140 Q 320 140 592 48');
  });

  it('keeps a long caption on one line, cut with an ellipsis', () => {
    const caption = 'You are online and waiting for ride requests near the airport road';
    // No resize is needed here: the caption is rendered outside the drawing that waits for a
    // width.
    render(<MapPlaceholder height={200} caption={caption} />);
    expect(screen.getByText(caption)).toHaveStyle({
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
      overflow: 'hidden',
      maxWidth: 'calc(100% - 24px)',
    });
  });
});
