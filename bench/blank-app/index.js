// The baseline of the web benchmarks: a blank Expo app of the same SDK, built from the root's
// node_modules, that draws one text.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text>Blank app</Text>;
}

registerRootComponent(App);
