import type { ViewStyle } from 'react-native';

import { palette } from '@/theme/theme';

// A bubble's look as plain data, testable without rendering: the side a sender speaks from, each
// side's box and colour, and the outline drawn around the text.

export type BubbleSide = 'left' | 'right';

// The catalogue names the left-hand party "receiver"; every other sender speaks on the right.
const LEFT_SENDER_PREFIX = 'receiver';

// An exact, case-sensitive prefix test: "receiver2" is on the left, "Receiver" is not.
export function bubbleSideOf(sender: string): BubbleSide {
  return sender.startsWith(LEFT_SENDER_PREFIX) ? 'left' : 'right';
}

type BubbleLook = {
  fill: string;
  // The bubble's margin, its alignment in the row and the inner padding around its text.
  box: ViewStyle;
  // How a screen reader introduces the party that speaks.
  speaker: string;
};

const BUBBLE_LOOKS: Record<BubbleSide, BubbleLook> = {
  right: {
    fill: palette.rightBubble,
    box: {
      alignSelf: 'flex-end',
      marginLeft: 0,
      marginTop: 20,
      marginRight: 10,
      marginBottom: 0,
      paddingLeft: 10,
      paddingTop: 10,
      paddingRight: 15,
      paddingBottom: 15,
    },
    speaker: 'You',
  },
  left: {
    fill: palette.leftBubble,
    box: {
      alignSelf: 'flex-start',
      marginLeft: 10,
      marginTop: 20,
      marginRight: 0,
      marginBottom: 0,
      paddingLeft: 15,
      paddingTop: 10,
      paddingRight: 10,
      paddingBottom: 15,
    },
    speaker: 'Them',
  },
};

export function bubbleLook(side: BubbleSide): BubbleLook {
  return BUBBLE_LOOKS[side];
}

// The bubble's text may take this share of the screen width before it wraps.
export const TEXT_WIDTH_SHARE = 0.7;

// The bubble floats this high above the page; its shadow is offset and softened by it.
export const BUBBLE_ELEVATION = 2;
export const BUBBLE_SHADOW_COLOR = palette.bubbleShadow;

const CORNER_RADIUS = 15;
const TAIL_SIZE = 8;
const TAIL_LENGTH_RATIO = 3;
// The tail's flanks leave the body's edges this far from the tail corner.
const TAIL_FLANK = TAIL_SIZE * TAIL_LENGTH_RATIO;

/**
 * The outline of a speech bubble filling a w × h box, as SVG path data. The body leaves a strip
 * of TAIL_SIZE on the tail's side and at the bottom; the tail is two quadratic curves through
 * the body's tail corner to a tip at the box's bottom corner. The right bubble's tail is at the
 * bottom right; the left bubble's outline is its mirror image.
 */
export function bubblePath(side: BubbleSide, w: number, h: number): string {
  const bodyRight = w - TAIL_SIZE;
  const bodyBottom = h - TAIL_SIZE;
  // A bubble too small for two full corners gets smaller ones, so that they never cross.
  const r = Math.min(CORNER_RADIUS, bodyRight / 2, bodyBottom / 2);
  const x = side === 'right' ? (v: number) => v : (v: number) => w - v;
  // Mirroring turns the outline's clockwise corners counter-clockwise.
  const sweep = side === 'right' ? 1 : 0;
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
