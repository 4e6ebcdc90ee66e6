import type {
  NavigationProp,
  RouteProp,
  StackActionHelpers,
  StackNavigationState,
} from '@react-navigation/native';

// A conversation route carries the episode's index in the home list, never the record: on the
// web the params are written into the address.
export type RootStackParamList = {
  Home: undefined;
  Chat: { index: number };
};

/** The stack's navigation as a screen gets it, from the phones' stack and the browser's alike. */
export type RootStackNavigation<Name extends keyof RootStackParamList> = NavigationProp<
  RootStackParamList,
  Name,
  undefined,
  StackNavigationState<RootStackParamList>
> &
  StackActionHelpers<RootStackParamList>;

export type ScreenProps<Name extends keyof RootStackParamList> = {
  navigation: RootStackNavigation<Name>;
  route: RouteProp<RootStackParamList, Name>;
};
