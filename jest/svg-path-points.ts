export type Point = [x: number, y: number];

/** The points an SVG outline of M, H, V, A, Q and Z commands passes through: each one's end. */
export function endPoints(path: string): Point[] {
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
