import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from './routes';

/** Phones: native-stack, whose screens are the platform's own. */
export function createRootStack() {
  return createNativeStackNavigator<RootStackParamList>();
}
