import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { DownloadFailure } from '@/services/catalogue/download';
import { NoticeButton } from '@/screens/notice-button';
import { reportUnhandled } from '@/services/runtime';
import { useCatalogue, useCatalogueStore } from '@/state/catalogue';
import { useAppFonts } from '@/theme/fonts';
import { palette } from '@/theme/theme';

import { ListRefreshControl } from './list-refresh-control';
import { StatusNotice } from './status-notice';

// What the home list says of its download: that it runs, that it failed, or that the catalogue
// has no episodes; and the ways to try again. A retry's errors go where the start-up's go: to the
// runtime's handler.

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

// Written out by hand, so every platform says it alike: "20 December 2026".
function dayText(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

// A first download with nothing saved may crawl on a host that sends a byte now and then: after
// this long the reader may call it off and start again, as a silent one would have failed by then.
const SLOW_FIRST_DOWNLOAD_MS = 20_000;

function useRetry(restart: boolean) {
  const catalogue = useCatalogueStore();
  const running = useCatalogue((state) => state.downloading);
  // The store ignores a retry while a download runs; a restart calls the running one off.
  const retry = useCallback(
    () =>
      reportUnhandled(
        restart ? catalogue.getState().restartDownload() : catalogue.getState().downloadAgain(),
      ),
    [catalogue, restart],
  );
  return { running: running && !restart, retry };
}

/** "Try again": after a failed download, or, as a restart, beside a download that crawls. */
function TryAgainButton({ restart = false }: { restart?: boolean }) {
  const { running, retry } = useRetry(restart);
  return <NoticeButton label="Try again" onPress={retry} busy={running} testID="try-again" />;
}

// Whether the reader is offline or the host sent what the app cannot use, and from when the
// shown episodes are, if that is known.
function failureText(failure: DownloadFailure, downloadedAt: Date | null): string {
  const episodes = downloadedAt
    ? `the episodes from ${dayText(downloadedAt)}`
    : 'the episodes kept on this device';
  return failure === 'no-answer'
    ? `Offline: showing ${episodes}`
    : `Episodes could not be updated. Showing ${episodes}.`;
}

/** Above the list, while it shows an older document than the one the download failed to get. */
export function FailureNotice() {
  const failure = useCatalogue((state) => (state.documentShown ? state.downloadFailed : null));
  const downloadedAt = useCatalogue((state) => state.downloadedAt);
  if (failure === null) return null;
  return (
    <StatusNotice text={failureText(failure, downloadedAt)} testID="failure-notice">
      <TryAgainButton />
    </StatusNotice>
  );
}

/** A message in place of the rows, with the control that answers it. */
export function Message({ text, children }: { text: string; children?: ReactNode }) {
  const { carattere } = useAppFonts();
  return (
    <View style={styles.placeholder}>
      <Text style={[styles.placeholderText, { fontFamily: carattere }]}>{text}</Text>
      {children}
    </View>
  );
}

type EmptyList = 'loading' | 'failed' | 'no episodes' | 'rows to come';

// With no document yet, the first download runs until it fails: at the first frame too, which
// comes before it starts.
function emptyList(documentShown: boolean, failed: boolean, episodes: number): EmptyList {
  if (!documentShown) return failed ? 'failed' : 'loading';
  return episodes === 0 ? 'no episodes' : 'rows to come';
}

/** Shown instead of the rows while there are none: the download running or failed, or no episodes. */
export function EmptyListStatus() {
  const shown = useCatalogue((state) =>
    emptyList(state.documentShown, state.downloadFailed !== null, state.episodes.length),
  );
  switch (shown) {
    case 'loading':
      return <FirstDownload />;
    case 'failed':
      return (
        <Message text="Episodes could not be loaded.">
          <TryAgainButton />
        </Message>
      );
    case 'no episodes':
      return <Message text="No episodes yet." />;
    case 'rows to come':
      return null;
  }
}

function FirstDownload() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SLOW_FIRST_DOWNLOAD_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.placeholder}>
      <ActivityIndicator
        size="large"
        color={palette.accent}
        accessibilityLabel="Loading episodes"
      />
      {slow && <TryAgainButton restart />}
    </View>
  );
}

/** Pulling the list down downloads again; its indicator shows while that download runs. */
export function useCatalogueRefreshControl() {
  const catalogue = useCatalogueStore();
  const [pulled, setPulled] = useState(false);
  const onRefresh = useCallback(() => {
    if (catalogue.getState().downloading) return;
    setPulled(true);
    reportUnhandled(
      catalogue
        .getState()
        .downloadAgain()
        .finally(() => setPulled(false)),
    );
  }, [catalogue]);
  return <ListRefreshControl refreshing={pulled} onRefresh={onRefresh} />;
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 20, gap: 15 },
  placeholderText: { fontSize: 20, color: palette.nearBlack, textAlign: 'center' },
});
