import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StrictMode, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { InterstitialHost, initializeAds } from '@/ads/ads';
import { AppFontsProvider } from '@/theme/fonts';
import { ChatRoute } from '@/home/chat_route';
import { HomePage } from '@/screens/home/home-screen';
import { HomeStateProvider, useHomeStateRef } from '@/home/home_state';
import { makeLinking } from '@/navigation/linking';
import type { RootStackParamList } from '@/navigation/routes';

const APP_TITLE = 'Lirawen';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Navigator() {
  const home = useHomeStateRef();
  const [linking] = useState(() => makeLinking(home));
  return (
    <NavigationContainer linking={linking} documentTitle={{ formatter: () => APP_TITLE }}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomePage} />
        <Stack.Screen name="Chat" component={ChatRoute} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The application root: the home screen, with every other screen stacked above it. */
export function MyApp() {
  return (
    <SafeAreaProvider>
      <AppFontsProvider>
        <HomeStateProvider>
          <StatusBar style="dark" />
          <Navigator />
          <InterstitialHost />
        </HomeStateProvider>
      </AppFontsProvider>
    </SafeAreaProvider>
  );
}

function Root() {
  return (
    <StrictMode>
      <MyApp />
    </StrictMode>
  );
}

export function main(): void {
  // Importing React Native has already bound it to the platform, so the ads SDK may start now.
  initializeAds();
  registerRootComponent(Root);
}
