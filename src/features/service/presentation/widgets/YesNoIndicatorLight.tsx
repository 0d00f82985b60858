// A small pill that answers a yes-or-no question at a glance: "Yes" in dark green on light
// green, "No" in dark red on light red.

import { StyleSheet, View } from 'react-native';
import { fontFor } from '@/config/theme/fonts';
import { AppText } from '@/platform/text/AppText';

export const YES_NO_COLORS = {
  yes: { background: '#A5D6A7', text: '#1B5E20' },
  no: { background: '#EF9A9A', text: '#B71C1C' },
} as const;

export function YesNoIndicatorLight({
  value,
  testID = 'yes-no-indicator-light',
}: {
  value: boolean;
  testID?: string;
}) {
  const colors = value ? YES_NO_COLORS.yes : YES_NO_COLORS.no;
  return (
    <View
      testID={testID}
      style={[styles.pill, { backgroundColor: colors.background, borderColor: colors.text }]}
    >
      <AppText testID={`${testID}-text`} style={[styles.text, { color: colors.text }]}>
        {value ? 'Yes' : 'No'}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...fontFor('700'), fontSize: 10 },
});
