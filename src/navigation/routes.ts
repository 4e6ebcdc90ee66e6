import type { NativeStackScreenProps } from '@react-navigation/native-stack';

// A conversation route carries the episode's index in the home list, never the record: on the
// web the params are written into the address.
export type RootStackParamList = {
  Home: undefined;
  Chat: { index: number };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
