import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { leaveToRuntime } from '@/services/runtime';
import { useCatalogue, useCatalogueStore } from '@/state/catalogue';
import { useAppFonts } from '@/theme/fonts';
import { palette } from '@/theme/theme';

import { ListRefreshControl } from './list-refresh-control';

// What the home list says of a failed download, and the ways to try again. A retry's errors go
// where the start-up's go: to the runtime's handler.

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

function useRetry() {
  const catalogue = useCatalogueStore();
  const running = useCatalogue((state) => state.downloading);
  // The store ignores a retry while a download runs.
  const retry = useCallback(
    () => leaveToRuntime(catalogue.getState().downloadAgain()),
    [catalogue],
  );
  return { running, retry };
}

function TryAgainButton() {
  const { running, retry } = useRetry();
  const { nunito } = useAppFonts();
  return (
    <Pressable
      style={styles.button}
      onPress={retry}
      disabled={running}
      accessibilityRole="button"
      accessibilityLabel="Try again"
      accessibilityState={{ busy: running, disabled: running }}
      testID="try-again"
    >
      {running ? (
        <ActivityIndicator size="small" color={palette.white} />
      ) : (
        <Text style={[styles.buttonText, { fontFamily: nunito }]}>Try again</Text>
      )}
    </Pressable>
  );
}

/** Above the list, while it shows an older document than the one the download failed to get. */
export function OfflineLine() {
  const failed = useCatalogue((state) => state.downloadFailed);
  const downloadedAt = useCatalogue((state) => state.downloadedAt);
  const { carattere } = useAppFonts();
  if (!failed || downloadedAt === null) return null;
  return (
    <View style={styles.offlineLine} testID="offline-line">
      <Text style={[styles.offlineText, { fontFamily: carattere }]}>
        {`Offline: showing the episodes from ${dayText(downloadedAt)}`}
      </Text>
      <TryAgainButton />
    </View>
  );
}

/** In place of the rows, when the download failed and no document is shown. */
export function LoadFailure() {
  const failed = useCatalogue((state) => state.downloadFailed && state.downloadedAt === null);
  const { carattere } = useAppFonts();
  if (!failed) return null;
  return (
    <View style={styles.failure} testID="load-failure">
      <Text style={[styles.failureText, { fontFamily: carattere }]}>
        Episodes could not be loaded.
      </Text>
      <TryAgainButton />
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
    leaveToRuntime(
      catalogue
        .getState()
        .downloadAgain()
        .finally(() => setPulled(false)),
    );
  }, [catalogue]);
  return <ListRefreshControl refreshing={pulled} onRefresh={onRefresh} />;
}

const styles = StyleSheet.create({
  offlineLine: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 5,
    gap: 10,
  },
  offlineText: { flex: 1, fontSize: 16, color: palette.nearBlack },
  failure: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 20, gap: 15 },
  failureText: { fontSize: 20, color: palette.nearBlack, textAlign: 'center' },
  button: {
    minWidth: 96,
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, color: palette.white },
});
