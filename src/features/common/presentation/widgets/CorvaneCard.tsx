// The general card: one contract account or one saved payment method, or the card that
// offers to add a payment method. Ribbons lie over it; a disabled card is grey and inert.

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { CorvaneColors } from '@/config/theme/palette';
import { useTextScale } from '@/platform/responsive/responsive';
import { AutopayBanner } from './AutopayBanner';
import { DefaultPaymentMethodBanner } from './DefaultPaymentMethodBanner';
import { NewPaymentMethodSection } from './NewPaymentMethodSection';
import { PaymentMethodInfoSection } from './PaymentMethodInfoSection';

/** Height of a card by the clamped text scale. */
export function cardHeightFor(textScale: number): number {
  return textScale > 1.2 ? 140 : 110;
}

export type CorvaneCardProps = {
  showAutopayBanner?: boolean;
  showDefaultBanner?: boolean;
  /** The card that offers to add a new payment method. */
  isNewPaymentMethod?: boolean;
  showArrow?: boolean;
  title?: string;
  subtitle?: string;
  dueDateText?: string;
  /** The third line is red. */
  isPastDue?: boolean;
  leading?: ReactNode;
  enabled?: boolean;
  onPress?: () => void;
  testID?: string;
};

export function CorvaneCard({
  showAutopayBanner = false,
  showDefaultBanner = false,
  isNewPaymentMethod = false,
  showArrow = false,
  title = '',
  subtitle = '',
  dueDateText = '',
  isPastDue = false,
  leading,
  enabled = true,
  onPress,
  testID = 'corvane-card',
}: CorvaneCardProps) {
  const textScale = useTextScale();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          height: cardHeightFor(textScale),
          backgroundColor: enabled ? CorvaneColors.cardGrey : CorvaneColors.grey,
        },
      ]}
    >
      <Pressable
        testID={`${testID}-pressable`}
        role="button"
        disabled={!enabled}
        onPress={enabled ? onPress : undefined}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
        style={styles.pressable}
      >
        {isNewPaymentMethod ? (
          <NewPaymentMethodSection />
        ) : (
          <PaymentMethodInfoSection
            leading={leading}
            title={title}
            subtitle={subtitle}
            dueDateText={dueDateText}
            isPastDue={isPastDue}
            showArrow={showArrow}
          />
        )}
      </Pressable>
      {showAutopayBanner ? <AutopayBanner padding={5} /> : null}
      {showDefaultBanner ? <DefaultPaymentMethodBanner /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: CorvaneColors.grey,
    marginVertical: 8,
    overflow: 'hidden',
  },
  pressable: { flex: 1, padding: 16 },
});
