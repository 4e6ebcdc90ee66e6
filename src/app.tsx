import { NavigationContainer, StackActions } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StrictMode, useState } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { InterstitialHost } from '@/ads/ads';
import { AppBoundary, ScreenBoundary } from '@/screens/drawing-boundary';
import { episodeScreenChunk } from '@/screens/episode/episode-screen-chunk';
import { makeLinking } from '@/navigation/linking';
import { createRootStack } from '@/navigation/stack';
import { HomeScreen } from '@/screens/home/home-screen';
import { AddressedEpisodeProvider, useAddressedEpisodeStore } from '@/state/addressed-episode';
import { CatalogueProvider, useCatalogueStore } from '@/state/catalogue';
import { ProfileProvider } from '@/state/profile';
import { ReadingProgressProvider } from '@/state/reading-progress';

const APP_TITLE = 'Lirawen';

/** The page's title: the open episode's and the app's name, or the app's alone on home. */
const documentTitle = (options?: { title?: string }): string =>
  options?.title ? `${options.title} · ${APP_TITLE}` : APP_TITLE;

const Stack = createRootStack();

// Without metrics to start from, the provider draws nothing until it has measured the insets,
// a render after the first. Android and iOS hand them over before the app starts; a browser page
// has none, as its viewport does not ask to cover the screen's cut-outs.
function startMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return (
    initialWindowMetrics ?? {
      frame: { x: 0, y: 0, width, height },
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    }
  );
}

function Navigator() {
  const catalogue = useCatalogueStore();
  const addressed = useAddressedEpisodeStore();
  const [linking] = useState(() => makeLinking(catalogue, addressed));
  return (
    <NavigationContainer linking={linking} documentTitle={{ formatter: documentTitle }}>
      <Stack.Navigator
        initialRouteName="Home"
        screenOptions={{ headerShown: false }}
        // Each screen draws, or fails to, on its own: a throw in one leaves the rest working.
        screenLayout={({ children, route, navigation }) => (
          <ScreenBoundary
            what={`The ${route.name} screen`}
            goHome={
              route.name === 'Home'
                ? undefined
                : () => navigation.dispatch(StackActions.popTo('Home'))
            }
          >
            {children}
          </ScreenBoundary>
        )}
      >
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="Episode" component={episodeScreenChunk.Component} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The application root: the home screen, with every other screen stacked above it. */
export function App() {
  return (
    <StrictMode>
      <AppBoundary>
        <SafeAreaProvider initialMetrics={startMetrics()}>
          <CatalogueProvider>
            <ReadingProgressProvider>
              <ProfileProvider>
                <StatusBar style="dark" />
                <AddressedEpisodeProvider>
                  <Navigator />
                </AddressedEpisodeProvider>
                <InterstitialHost />
              </ProfileProvider>
            </ReadingProgressProvider>
          </CatalogueProvider>
        </SafeAreaProvider>
      </AppBoundary>
    </StrictMode>
  );
}
