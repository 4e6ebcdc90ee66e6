import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMountOnce } from '@/hooks/use-mount-once';
import { handOverFirstScreen } from '@/lazy/page-first-screen';
import { reloadPage } from '@/navigation/browser';
import { devLog } from '@/services/dev-log';
import { useAppFonts } from '@/theme/fonts';
import { palette } from '@/theme/theme';

import { NoticeButton } from './notice-button';

type BoundaryProps = {
  /** What it holds, for the developer log: "The home screen", "The app". */
  what: string;
  children: ReactNode;
  /** Drawn in place of what threw; `startOver` draws it afresh. */
  fallback: (startOver: () => void) => ReactNode;
};

/**
 * A throw while drawing what it holds empties only that: the rest of the app goes on, and the
 * reader gets a short notice with a way on. One line goes to the developer log.
 */
class DrawingBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    devLog(`${this.props.what} could not be drawn: ${String(error)}`);
  }

  private readonly startOver = () => this.setState({ failed: false });

  override render() {
    return this.state.failed ? this.props.fallback(this.startOver) : this.props.children;
  }
}

type FailureProps = { text: string; startOver: () => void; goHome?: () => void };

// The browser reloads the page, its build with it; an app has no page and draws afresh instead.
function DrawingFailure({ text, startOver, goHome }: FailureProps) {
  useMountOnce(handOverFirstScreen);
  const { nunito } = useAppFonts();
  return (
    <View style={styles.page} role="alert" testID="drawing-failure">
      <Text style={[styles.text, { fontFamily: nunito }]}>{text}</Text>
      <View style={styles.actions}>
        {goHome && <NoticeButton label="Back to the episodes" onPress={goHome} />}
        <NoticeButton
          label={reloadPage ? 'Reload' : 'Try again'}
          onPress={reloadPage ?? startOver}
        />
      </View>
    </View>
  );
}

type ScreenBoundaryProps = {
  what: string;
  children: ReactNode;
  /** The way back to the episodes, for any screen but the home screen. */
  goHome?: () => void;
};

/** One screen's boundary: a throw in it leaves the others as they are. */
export function ScreenBoundary({ what, children, goHome }: ScreenBoundaryProps) {
  return (
    <DrawingBoundary
      what={what}
      fallback={(startOver) => (
        <DrawingFailure
          text="Something went wrong on this screen."
          startOver={startOver}
          goHome={goHome}
        />
      )}
    >
      {children}
    </DrawingBoundary>
  );
}

/** The root's boundary, for a throw outside every screen. */
export function AppBoundary({ children }: { children: ReactNode }) {
  return (
    <DrawingBoundary
      what="The app"
      fallback={(startOver) => (
        <DrawingFailure text="Something went wrong." startOver={startOver} />
      )}
    >
      {children}
    </DrawingBoundary>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
    padding: 20,
    backgroundColor: palette.pageBackground,
  },
  text: { fontSize: 18, color: palette.nearBlack, textAlign: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
});
