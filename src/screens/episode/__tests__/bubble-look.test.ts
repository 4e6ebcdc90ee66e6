import { bubblePath } from '@/screens/episode/bubble-look';

type Point = [x: number, y: number];

/** The points the outline passes through, command by command (the end point of each). */
function endPoints(path: string): Point[] {
  let at: Point = [0, 0];
  const points: Point[] = [];
  for (const [, command, args] of path.matchAll(/([MHVAQZ])([^MHVAQZ]*)/g)) {
    const n = args.trim().split(/\s+/).filter(Boolean).map(Number);
    if (command === 'H') at = [n[0], at[1]];
    else if (command === 'V') at = [at[0], n[0]];
    else if (command !== 'Z') at = [n[n.length - 2], n[n.length - 1]];
    points.push(at);
  }
  return points;
}

const mirrored = ([x, y]: Point, width: number): Point => [width - x, y];

describe('bubblePath', () => {
  it('keeps the sender’s body 8 clear of the right and bottom edges, its tail at the corner', () => {
    const points = endPoints(bubblePath('sender', 100, 60));
    const xs = points.map(([x]) => x);
    const ys = points.map(([, y]) => y);
    expect([Math.min(...xs), Math.min(...ys)]).toEqual([0, 0]);
    // The only point beyond the body is the tail's tip, at the box's bottom-right corner.
    expect(points.filter(([x, y]) => x > 92 || y > 52)).toEqual([[100, 60]]);
    expect(points[0]).toEqual(points[points.length - 2]);
  });

  it('draws the receiver as the sender’s mirror image', () => {
    const sender = endPoints(bubblePath('sender', 120, 67));
    expect(endPoints(bubblePath('receiver', 120, 67))).toEqual(
      sender.map((point) => mirrored(point, 120)),
    );
  });

  it.each([
    [100, 60, 15],
    [30, 46, 11],
    [20, 14, 3],
  ])('rounds a %i × %i bubble with corners of %i, never crossing', (w, h, radius) => {
    const path = bubblePath('sender', w, h);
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
