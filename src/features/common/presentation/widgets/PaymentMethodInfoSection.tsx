// The content of the general card for a loan account or a saved payment method: the
// leading picture, three lines of text and, optionally, a forward arrow.

import { MaterialIcons } from '@/platform/icons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { fontFor } from '@/config/theme/fonts';
import { CorvaneColors } from '@/config/theme/palette';
import { useResponsive } from '@/platform/responsive/responsive';
import { AppText } from '@/platform/text/AppText';
import { ScaleDownToFit } from './ScaleDownToFit';

export type PaymentMethodInfoSectionProps = {
  leading?: ReactNode;
  title: string;
  subtitle: string;
  dueDateText: string;
  /** The third line is red. */
  isPastDue?: boolean;
  showArrow?: boolean;
};

export function PaymentMethodInfoSection({
  leading,
  title,
  subtitle,
  dueDateText,
  isPastDue = false,
  showArrow = false,
}: PaymentMethodInfoSectionProps) {
  const { width } = useResponsive();
  return (
    <View style={styles.row}>
      <View style={styles.start}>
        <View testID="leading-icon-key" style={[styles.leading, { width: width * 0.15 }]}>
          {leading}
        </View>
        <View style={styles.gap16} />
        <View style={styles.texts}>
          {/* One line, scaled down when it is wider than the card: a card number's last
              digits are what tells two methods apart, so the line is never cut. */}
          <ScaleDownToFit style={styles.titleLine}>
            <AppText
              variant="titleMedium"
              numberOfLines={1}
              style={styles.title}
              testID="title-text-key"
            >
              {title}
            </AppText>
          </ScaleDownToFit>
          <View style={styles.gap1} />
          <AppText variant="titleSmall" style={styles.grey} testID="subtitle-text-key">
            {subtitle}
          </AppText>
          <View style={styles.gap2} />
          <AppText
            variant="titleSmall"
            style={isPastDue ? styles.red : styles.grey}
            testID="duedate-text-key"
          >
            {dueDateText}
          </AppText>
        </View>
      </View>
      {showArrow ? (
        <View testID="arrow-forward-icon-key">
          <MaterialIcons name="arrow-forward-ios" size={20} color={CorvaneColors.grey} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  start: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  leading: { alignItems: 'center', justifyContent: 'center' },
  gap16: { width: 16 },
  gap1: { height: 1 },
  gap2: { height: 2 },
  texts: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  titleLine: { alignSelf: 'stretch' },
  title: { ...fontFor('700') },
  grey: { color: CorvaneColors.greyText },
  red: { color: CorvaneColors.red },
});
