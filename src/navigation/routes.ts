import type {
  NavigationProp,
  RouteProp,
  StackActionHelpers,
  StackNavigationState,
} from '@react-navigation/native';

// A conversation route carries the slug of its episode's title, never the record: on the web the
// params are written into the address, which must open the same episode after the makers reorder
// or grow the catalogue.
export type RootStackParamList = {
  Home: undefined;
  Chat: { slug: string };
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

/** What opens a conversation over the home list. */
export type EpisodePusher = Pick<RootStackNavigation<'Home'>, 'push'>;
