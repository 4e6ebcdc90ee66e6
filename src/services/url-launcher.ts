import { Linking } from 'react-native';

/**
 * Hands a URI to the app that the platform chooses. Resolves false when no app takes it: on
 * phones openURL rejects then; in a browser it always succeeds.
 */
export function launchUrl(uri: string): Promise<boolean> {
  return Linking.openURL(uri).then(
    () => true,
    () => false,
  );
}
