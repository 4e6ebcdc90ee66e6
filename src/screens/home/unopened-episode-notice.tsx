import { useEffect, useState } from 'react';

import { useObserved } from '@/hooks/observable';
import { hostHasNewBuild } from '@/lazy/new-build';
import { reloadPage } from '@/navigation/browser';
import { episodeScreenChunk, unopenedEpisode } from '@/screens/episode/episode-screen-chunk';
import { NoticeButton } from '@/screens/notice-button';
import { reportUnhandled } from '@/services/runtime';

import { StatusNotice } from './status-notice';

// Whether the host serves a newer build than the page's, asked once the reader needs to know: a
// chunk of the page's own build may be gone from it, and only the new build opens the episode.
function useNewBuildOnHost(asked: boolean): boolean {
  const [newBuild, setNewBuild] = useState(false);
  useEffect(() => {
    if (!asked) return;
    let mounted = true;
    reportUnhandled(hostHasNewBuild().then((changed) => mounted && setNewBuild(changed)));
    return () => {
      mounted = false;
    };
  }, [asked]);
  return newBuild;
}

/**
 * Above the list, when an episode's screen could not be fetched: "Try again" fetches it and opens
 * the episode; where the host has a new build, the page is reloaded to it instead.
 */
export function UnopenedEpisodeNotice({ onOpen }: { onOpen: (slug: string) => void }) {
  const slug = useObserved(unopenedEpisode);
  const newBuild = useNewBuildOnHost(slug !== null);
  const [trying, setTrying] = useState(false);
  if (slug === null) return null;
  if (newBuild && reloadPage) {
    return (
      <StatusNotice
        text="Lirawen has been updated. Reload to open this episode."
        accessibilityRole="alert"
        testID="unopened-notice"
      >
        <NoticeButton label="Reload" onPress={reloadPage} />
      </StatusNotice>
    );
  }
  const tryAgain = () => {
    setTrying(true);
    episodeScreenChunk.preload().then(
      () => {
        setTrying(false);
        onOpen(slug);
      },
      () => setTrying(false),
    );
  };
  return (
    <StatusNotice
      text="This episode could not be opened."
      accessibilityRole="alert"
      testID="unopened-notice"
    >
      <NoticeButton label="Try again" onPress={tryAgain} busy={trying} />
    </StatusNotice>
  );
}
