import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type AccessibilityRole } from 'react-native';

import { useAppFonts } from '@/theme/fonts';
import { palette } from '@/theme/theme';

type Props = {
  text: string;
  /** The control that answers the notice, at its end, if any. */
  children?: ReactNode;
  testID: string;
  accessibilityRole?: AccessibilityRole;
};

/** A notice above the home list: a failed download, or an address whose episode went. */
export function StatusNotice({ text, children, testID, accessibilityRole }: Props) {
  // The text face, as news is read, not the titles' script.
  const { nunito } = useAppFonts();
  return (
    <View style={styles.notice} accessibilityRole={accessibilityRole} testID={testID}>
      <Text style={[styles.text, { fontFamily: nunito }]}>{text}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 5,
    gap: 10,
  },
  text: { flex: 1, fontSize: 16, color: palette.nearBlack },
});
