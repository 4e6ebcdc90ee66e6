import { Linking } from 'react-native';

/**
 * Hands a mailto: URI to the mail app that the platform chooses. Resolves false when no app
 * takes it: openURL rejects then.
 */
export function launchMail(uri: string): Promise<boolean> {
  return Linking.openURL(uri).then(
    () => true,
    () => false,
  );
}
