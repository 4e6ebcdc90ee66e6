import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { reportUnhandled } from '@/services/runtime';
import { useAppFonts } from '@/theme/fonts';
import { palette } from '@/theme/theme';

import { BarButton } from './bar-button';
import { ShareIcon } from './bar-icons';
import { episodeLink, shareLink } from './share-link';
import type { ShareOutcome } from './share-outcome';

// Long enough to read; the notice is announced as it comes.
const NOTICE_MS = 4000;

type Props = { title: string; slug: string };

/** "Share": the episode's link to the system's share sheet, or copied, with a notice saying so. */
export function ShareButton({ title, slug }: Props) {
  const [outcome, setOutcome] = useState<ShareOutcome | undefined>(undefined);
  const forget = useCallback(() => setOutcome(undefined), []);
  const link = episodeLink(slug);
  if (link === undefined) return null;
  const share = () => reportUnhandled(shareLink(title, link).then(setOutcome));
  return (
    <>
      <BarButton label="Share" Icon={ShareIcon} onPress={share} testID="share-button" />
      <ShareNotice outcome={outcome} onGone={forget} />
    </>
  );
}

function noticeText(outcome: ShareOutcome | undefined): string | undefined {
  if (outcome?.kind === 'copied') return 'Link copied';
  if (outcome?.kind === 'copy by hand') return `Copy this link: ${outcome.link}`;
  return undefined;
}

function ShareNotice({ outcome, onGone }: { outcome?: ShareOutcome; onGone: () => void }) {
  // The face of the screen's own controls, which it has registered already.
  const { libreBaskervilleMedium } = useAppFonts();
  const text = noticeText(outcome);
  useEffect(() => {
    if (text === undefined || outcome?.kind === 'copy by hand') return;
    const timer = setTimeout(onGone, NOTICE_MS);
    return () => clearTimeout(timer);
  }, [text, outcome, onGone]);
  return (
    // Always in the page, so that a screen reader hears the text as it arrives.
    <View style={styles.noticeArea} accessibilityLiveRegion="polite" role="status">
      {text !== undefined && (
        <Text
          style={[styles.notice, { fontFamily: libreBaskervilleMedium }]}
          selectable
          testID="share-notice"
        >
          {text}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  noticeArea: { position: 'absolute', top: '100%', right: 10, maxWidth: '80%' },
  notice: {
    marginTop: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 15,
    fontSize: 14,
    color: palette.nearBlack,
    backgroundColor: palette.captionBackdrop,
  },
});
