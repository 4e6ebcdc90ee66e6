import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { RootStackNavigation, RootStackParamList } from './routes';

// The browser's stack: react-navigation's StackRouter under a plain view. Native-stack's web
// view would bring react-native-screens and @react-navigation/elements into the first load for
// headers and transitions that this app never draws.

/** The stack draws no header, so a screen can only ask for none. */
type WebStackOptions = { headerShown?: false };

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the stack adds no events
type WebStackEvents = {};

type WebStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  WebStackOptions,
  WebStackEvents,
  RootStackNavigation<keyof RootStackParamList>
> &
  StackRouterOptions;

// Every route of the stack stays mounted, so that a screen below keeps its state and its
// scroll position; only the focused one is shown. A screen below is hidden but keeps its
// layout, so that nothing in it is laid out again at no size while it waits.
function WebStackNavigator(props: WebStackProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    WebStackOptions,
    WebStackEvents
  >(StackRouter, props);
  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => (
        <View
          key={route.key}
          style={[StyleSheet.absoluteFill, index !== state.index && styles.hidden]}
        >
          {descriptors[route.key].render()}
        </View>
      ))}
    </View>,
  );
}

type WebStackTypeBag = {
  ParamList: RootStackParamList;
  NavigatorID: undefined;
  State: StackNavigationState<RootStackParamList>;
  ScreenOptions: WebStackOptions;
  EventMap: WebStackEvents;
  NavigationList: { [Name in keyof RootStackParamList]: RootStackNavigation<Name> };
  Navigator: typeof WebStackNavigator;
};

/** The root stack of the browser. */
export function createRootStack(): TypedNavigator<WebStackTypeBag> {
  return createNavigatorFactory(WebStackNavigator)();
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  // react-native-web passes CSS visibility through, though React Native's types have no such key.
  hidden: { visibility: 'hidden', pointerEvents: 'none' } as ViewStyle,
});
