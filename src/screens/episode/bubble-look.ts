import type { ViewStyle } from 'react-native';

import { palette } from '@/theme/theme';
import type { BubbleSide } from './bubble-side';

type BubbleLook = {
  fill: string;
  // The bubble's margin, its place in the row and the inner padding around its text.
  box: ViewStyle;
  // How a screen reader introduces the party that speaks.
  speaker: string;
};

const BUBBLE_LOOKS: Record<BubbleSide, BubbleLook> = {
  sender: {
    fill: palette.senderBubble,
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
  receiver: {
    fill: palette.receiverBubble,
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
