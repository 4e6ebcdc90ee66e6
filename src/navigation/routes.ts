import type {
  NavigationProp,
  RouteProp,
  StackActionHelpers,
  StackNavigationState,
} from '@react-navigation/native';

// The episode route carries the slug of the episode's title, never the record: on the web the
// params are written into the address, which must open the same episode after the makers reorder
// or grow the catalogue.
export type RootStackParamList = {
  Home: undefined;
  Episode: { slug: string };
};

/** The stack's navigation as a screen gets it, from the native stack and the browser's alike. */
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

/** What opens an episode over the home list. */
export type EpisodePusher = Pick<RootStackNavigation<'Home'>, 'push'>;
