import { bubblePath } from '@/screens/episode/bubble-look';

import { endPoints, type Point } from '../../../../jest/svg-path-points';

const mirrored = ([x, y]: Point, width: number): Point => [width - x, y];

describe('bubblePath', () => {
  it('keeps the right bubble’s body 8 clear of the right and bottom edges, its tail at the corner', () => {
    const points = endPoints(bubblePath('right', 100, 60));
    const xs = points.map(([x]) => x);
    const ys = points.map(([, y]) => y);
    expect([Math.min(...xs), Math.min(...ys)]).toEqual([0, 0]);
    // The only point beyond the body is the tail's tip, at the box's bottom-right corner.
    expect(points.filter(([x, y]) => x > 92 || y > 52)).toEqual([[100, 60]]);
    expect(points[0]).toEqual(points[points.length - 2]);
  });

  it('draws the left bubble as the right one’s mirror image', () => {
    const right = endPoints(bubblePath('right', 120, 67));
    expect(endPoints(bubblePath('left', 120, 67))).toEqual(
      right.map((point) => mirrored(point, 120)),
    );
  });

  it.each([
    [100, 60, 15],
    [30, 46, 11],
    [20, 14, 3],
  ])('rounds a %i × %i bubble with corners of %i, never crossing', (w, h, radius) => {
    const path = bubblePath('right', w, h);
    const radii = [...path.matchAll(/A (\S+) (\S+)/g)].map(([, rx, ry]) => [
      Number(rx),
      Number(ry),
    ]);
    expect(radii).toEqual([
      [radius, radius],
      [radius, radius],
      [radius, radius],
    ]);
    expect(2 * radius).toBeLessThanOrEqual(Math.min(w - 8, h - 8));
  });
});
