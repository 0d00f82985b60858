// The card of one saved method and the header tile of the edit screens: their texts, logos and
// sizes by the screen width and the text scale.

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { CorvaneImages, type CorvaneImagePath } from '@/config/theme/images';
import { renderWithTheme, resetWindow, setWindow } from '@/testing/test-wrapper';
import { PaymentMethod } from '@/features/payment-methods/domain/models/payment-method';
import { createAppStore } from '@/platform/state/store';
import { CorvanePaymentMethod } from './CorvanePaymentMethod';
import { PaymentMethodTile } from './PaymentMethodTile';

// Tests below change the window's size or font scale with setWindow. Without this reset, a later
// test that sets neither would be measured against what an earlier one left.
afterEach(() => resetWindow());

/**
 * Builds a method from the service's JSON form. Checking and savings become bank accounts ending
 * 6789 with no expiry; any other sub type becomes a card ending 4242. The overrides are spread
 * last, so `is_default: true` wins over the false above it. The identifier follows the sub type,
 * which is why the tests can look up `payment-method-card-pm_visa`.
 */
const method = (subType: string, fields: Partial<Record<string, unknown>> = {}) => {
  const isBank = subType === 'checking' || subType === 'savings';
  return PaymentMethod.fromJson({
    payment_method_id: `pm_${subType}`,
    is_default: false,
    is_active: true,
    payment_type: isBank ? 'bank' : 'card',
    unmasked_digits: isBank ? '6789' : '4242',
    payment_sub_type: subType,
    expiration_date: isBank ? null : '2027-05-31',
    ...fields,
  });
};

/** Draws inside a store, as every screen is drawn; the icon font loads before icons draw. */
async function draw(ui: ReactElement) {
  await renderWithTheme(<Provider store={createAppStore()}>{ui}</Provider>);
  // The empty async act lets promises that are already pending settle, with the state updates they
  // cause, so assertions after draw see the finished tree.
  await act(async () => {});
}

/**
 * A style prop can be an array or nested; flattening merges it, later entries winning, so one
 * width or font size can be read from it.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * Shared by the card and the tile tests. PaymentMethodLogo falls back to the bank logo for a name
 * without an image, so a card row fails here if its network's image is not found.
 */
const LOGOS: [string, CorvaneImagePath][] = [
  ['visa', 'assets/images/visa_logo.png'],
  ['mc', 'assets/images/mastercard_logo.png'],
  ['amex', 'assets/images/amex_logo.png'],
  ['disc', 'assets/images/discover_1_logo.png'],
  ['checking', 'assets/images/bank_logo.png'],
  ['savings', 'assets/images/bank_logo.png'],
];

describe('CorvanePaymentMethod', () => {
  // The expiry 2027-05-31 is shown as month and two-digit year, 05/27. A bank account has no
  // expiry, so its subtitle names the kind of account instead.
  test.each<[string, string, string]>([
    ['checking', '*************6789', 'Checking Bank Account'],
    ['savings', '*************6789', 'Savings Bank Account'],
    ['visa', '**** **** **** 4242', 'Expires 05/27'],
  ])('a %s method shows its masked number and its subtitle', async (subType, title, subtitle) => {
    await draw(<CorvanePaymentMethod paymentMethod={method(subType)} showArrow isEnabled />);
    expect(screen.getByTestId('title-text-key').props.children).toBe(title);
    expect(screen.getByTestId('subtitle-text-key').props.children).toBe(subtitle);
    // The card passes an empty due date, yet the text element is still drawn: getByTestId would
    // throw if it were absent.
    expect(screen.getByTestId('duedate-text-key').props.children).toBe('');
  });

  test.each(LOGOS)('a %s method shows %s', async (subType, path) => {
    await draw(
      <CorvanePaymentMethod paymentMethod={method(subType)} showArrow={false} isEnabled />,
    );
    expect(screen.getByTestId(`payment-method-card-pm_${subType}-logo`).props.source).toBe(
      CorvaneImages[path],
    );
  });

  // The shares are those CorvanePaymentMethod hands to the logo: on a screen 400 wide, 32 for a
  // bank account and 60 for a card.
  test.each([
    ['checking', 0.08],
    ['visa', 0.15],
  ])('the %s logo is %p of the screen width wide', async (subType, share) => {
    await setWindow({ width: 400, height: 900 });
    await draw(<CorvanePaymentMethod paymentMethod={method(subType)} showArrow isEnabled />);
    expect(styleOf(`payment-method-card-pm_${subType}-logo`).width).toBeCloseTo(400 * share);
  });

  test('the default badge, the arrow and taps follow the settings', async () => {
    const onTap = jest.fn();
    const { rerender } = await renderWithTheme(
      <Provider store={createAppStore()}>
        <CorvanePaymentMethod
          paymentMethod={method('visa', { is_default: true })}
          onTap={onTap}
          showArrow
          isEnabled
        />
      </Provider>,
    );
    // This test renders without draw because it needs rerender, so it has to settle pending work
    // itself.
    await act(async () => {});
    expect(screen.getByTestId('default-payment-container-key')).toHaveTextContent('Default');
    expect(screen.getByTestId('arrow-forward-icon-key')).toBeOnTheScreen();
    expect(screen.queryByTestId('corner-banner-key')).toBeNull();
    await fireEvent.press(screen.getByTestId('payment-method-card-pm_visa-pressable'));
    expect(onTap).toHaveBeenCalledTimes(1);

    await rerender(
      <Provider store={createAppStore()}>
        <CorvanePaymentMethod
          paymentMethod={method('visa')}
          onTap={onTap}
          showArrow={false}
          isEnabled={false}
        />
      </Provider>,
    );
    expect(screen.queryByTestId('default-payment-container-key')).toBeNull();
    expect(screen.queryByTestId('arrow-forward-icon-key')).toBeNull();
    await fireEvent.press(screen.getByTestId('payment-method-card-pm_visa-pressable'));
    // Still one call in total: onTap was passed again, so it is `isEnabled={false}` that stopped
    // the second press.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('PaymentMethodTile', () => {
  test.each<[string, string]>([
    ['checking', 'Checking Account'],
    ['savings', 'Savings Account'],
    ['visa', 'Visa'],
    ['mc', 'Mastercard'],
    ['amex', 'American Express'],
    ['disc', 'Discover'],
  ])('a %s method is named %s', async (subType, name) => {
    await draw(<PaymentMethodTile paymentMethod={method(subType)} />);
    expect(screen.getByTestId('payment-method-tile-name').props.children).toBe(name);
  });

  test.each(LOGOS)('a %s method shows %s', async (subType, path) => {
    await draw(<PaymentMethodTile paymentMethod={method(subType)} />);
    expect(screen.getByTestId('payment-method-type-image').props.source).toBe(CorvaneImages[path]);
  });

  // Each row gives the window's font scale, the tile's size before scaling and the scale applied
  // to it. At exactly 1.2 the size stays 32, since only a larger scale selects 27. A font scale of
  // 2 is clamped to 1.36, so the name is drawn at 27 × 1.36 = 36.72.
  test.each([
    [1, 32, 1],
    [1.2, 32, 1.2],
    [1.3, 27, 1.3],
    [2, 27, 1.36],
  ])(
    'at text scale %p the name is %p at text scale 1 (drawn at scale %p)',
    async (fontScale, size, drawnScale) => {
      await setWindow({ fontScale });
      await draw(<PaymentMethodTile paymentMethod={method('visa')} />);
      expect(styleOf('payment-method-tile-name').fontSize).toBeCloseTo(size * drawnScale, 5);
      expect(screen.getByTestId('payment-method-tile-name').props.numberOfLines).toBe(1);
    },
  );

  // The header's logos are larger than those on the cards: 48 and 80 on a screen 400 wide, against
  // 32 and 60.
  test.each([
    ['checking', 0.12],
    ['visa', 0.2],
  ])('the %s logo is %p of the screen width wide', async (subType, share) => {
    await setWindow({ width: 400, height: 900 });
    await draw(<PaymentMethodTile paymentMethod={method(subType)} />);
    expect(styleOf('payment-method-type-image').width).toBeCloseTo(400 * share);
  });
});
