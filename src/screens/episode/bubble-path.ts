import type { BubbleSide } from './bubble-side';

const CORNER_RADIUS = 15;
const TAIL_SIZE = 8;
const TAIL_LENGTH_RATIO = 3;
// The tail's flanks leave the body's edges this far from the tail corner.
const TAIL_FLANK = TAIL_SIZE * TAIL_LENGTH_RATIO;

/**
 * The outline of a speech bubble filling a w × h box, as SVG path data. The body leaves a strip
 * of TAIL_SIZE on the tail's side and at the bottom; the tail is two quadratic curves through
 * the body's tail corner to a tip at the box's bottom corner. The sender's tail is at the
 * bottom right; the receiver's outline is its mirror image.
 */
export function bubblePath(side: BubbleSide, w: number, h: number): string {
  const bodyRight = w - TAIL_SIZE;
  const bodyBottom = h - TAIL_SIZE;
  // A bubble too small for two full corners gets smaller ones, so that they never cross.
  const r = Math.min(CORNER_RADIUS, bodyRight / 2, bodyBottom / 2);
  const x = side === 'sender' ? (v: number) => v : (v: number) => w - v;
  // Mirroring turns the outline's clockwise corners counter-clockwise.
  const sweep = side === 'sender' ? 1 : 0;
  const corner = (toX: number, toY: number) => `A ${r} ${r} 0 0 ${sweep} ${x(toX)} ${toY}`;
  return [
    `M ${x(r)} 0`,
    `H ${x(bodyRight - r)}`,
    corner(bodyRight, r),
    `V ${h - TAIL_FLANK}`,
    `Q ${x(bodyRight)} ${bodyBottom} ${x(w)} ${h}`,
    `Q ${x(bodyRight)} ${bodyBottom} ${x(w - TAIL_FLANK)} ${bodyBottom}`,
    `H ${x(r)}`,
    corner(0, bodyBottom - r),
    `V ${r}`,
    corner(r, 0),
    'Z',
  ].join(' ');
}
