import { memo, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Message } from '@/services/catalogue/episodes';
import { boundedText, EPISODE_TITLE_LIMIT } from '@/services/catalogue/text-bounds';
import { registerSpeakerFaces, useAppFonts } from '@/theme/fonts';
import { ownDirection } from '@/theme/text-direction';
import { palette } from '@/theme/theme';

import { Bubble } from './bubble';
import { bubbleLook, bubbleSideOf } from './bubble-look';
import { lineKind } from './line-kind';
import type { SpeakerLook } from './speaker-look';

type Props = {
  message: Message;
  speaker: SpeakerLook | undefined;
  /** Whether the bubble starts a run of its sender's, where a named speaker's name goes. */
  opensRun: boolean;
};

const NAME_SIZE = 12;
const NAME_LINE = 16;
// The room between a name and its bubble, in place of the bubble's gap to the one above.
const NAME_GAP = 4;

/**
 * One line of the conversation: its bubble, under its speaker's name where a run begins; a line
 * of white space alone, a short gap.
 */
export const MessageView = memo(function MessageView({ message, speaker, opensRun }: Props) {
  const side = bubbleSideOf(message.sender);
  const { nunito } = useAppFonts();
  const kind = lineKind(message.text);
  const named = kind !== 'gap' && speaker !== undefined && opensRun && speaker.name !== '';
  useEffect(() => {
    if (named) registerSpeakerFaces();
  }, [named]);
  if (kind === 'gap') return <LineGap />;
  const bubble = (
    <Bubble
      side={side}
      text={message.text}
      kind={kind}
      speaker={speaker}
      style={named ? styles.bubbleUnderName : undefined}
    />
  );
  if (!named) return bubble;
  const { box } = bubbleLook(side);
  // The name stands over the bubble's text, on its side.
  const place = {
    alignSelf: box.alignSelf,
    marginTop: box.marginTop,
    marginLeft: Number(box.marginLeft) + Number(box.paddingLeft),
    marginRight: Number(box.marginRight) + Number(box.paddingRight),
  };
  return (
    <View>
      <Text
        style={[styles.name, place, ownDirection(speaker.name), { fontFamily: nunito }]}
        // The bubble's own label already says who speaks.
        importantForAccessibility="no"
        aria-hidden
        testID="speaker-name"
      >
        {boundedText(speaker.name, EPISODE_TITLE_LIMIT)}
      </Text>
      {bubble}
    </View>
  );
});

// As tall as the room between two bubbles: a pause in the conversation, drawn as nothing.
function LineGap() {
  return <View style={styles.gap} aria-hidden testID="line-gap" />;
}

const styles = StyleSheet.create({
  gap: { height: bubbleLook('left').box.marginTop },
  // As wide as a bubble may be; a longer name wraps rather than being cut.
  name: {
    fontSize: NAME_SIZE,
    lineHeight: NAME_LINE,
    color: palette.speakerName,
    maxWidth: '70%',
  },
  bubbleUnderName: { marginTop: NAME_GAP },
});
