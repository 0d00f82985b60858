/*
 * Checks the amount options of the payment screens by their colours, padding and width shares, and
 * by the state a tap leaves behind. PaymentOption gets its selection and action as props, so a
 * mock is enough to test it. OtherAmount works through the store, so its tests set state before
 * rendering and read it back afterwards. The share and sheet height functions are checked by
 * tables, without rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { PaymentOptionSelected } from '@/config/enums';
import { CorvaneColors } from '@/config/theme/palette';
import { renderWithTheme, resetWindow, setWindow } from '@/testing/test-wrapper';
import { createAppStore, type AppStore } from '@/platform/state/store';
import {
  oneTimePaymentScreenControllerProvider,
  optionSelectedProvider,
} from '../controllers/one-time-payment-screen-controller';
import { sheetHeightShare } from './ConfirmPaymentBottomSheet';
import { OtherAmount } from './OtherAmount';
import { OPTION_FILL, optionShares, PaymentOption } from './PaymentOption';

/**
 * Flattening merges a style list into one object in which later entries win, so a test sees the
 * values that take effect.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

async function renderIn(store: AppStore, element: ReactElement) {
  return renderWithTheme(<Provider store={store}>{element}</Provider>);
}

// The window is shared by the tests of this file: a font scale left at 1.3 would change the shares
// the next one sees.
afterEach(() => resetWindow());

describe('PaymentOption', () => {
  it.each([
    [true, CorvaneColors.blue, CorvaneColors.white],
    [false, OPTION_FILL, CorvaneColors.black],
  ])('selected %p: fill %s, texts %s; a tap runs its action', async (selected, fill, text) => {
    const onTap = jest.fn();
    await renderIn(
      createAppStore(),
      <PaymentOption amountText="$410.50" selected={selected} onTap={onTap} />,
    );
    expect(styleOf('payment-option-key')).toMatchObject({
      backgroundColor: fill,
      borderRadius: 12,
    });
    expect(styleOf('payment-option-key-label').color).toBe(text);
    expect(styleOf('payment-option-key-amount').color).toBe(text);
    expect(screen.getByTestId('payment-option-key-amount')).toHaveTextContent('$410.50');
    await fireEvent.press(screen.getByTestId('payment-option-key'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The limits themselves belong to the lower step: 1.1 still gives the amount one share and 1.3
  // still gives the label two. Only 1.36 is past both.
  it.each([
    [1.0, { label: 2, amount: 1 }],
    [1.1, { label: 2, amount: 1 }],
    [1.2, { label: 2, amount: 2 }],
    [1.3, { label: 2, amount: 2 }],
    [1.36, { label: 1, amount: 2 }],
  ])('at text scale %p the label and the amount take %j of the row', (scale, shares) => {
    expect(optionShares(scale)).toEqual(shares);
  });
});

describe('OtherAmount', () => {
  it('not chosen: grey with 34 above and below and no field; a tap chooses it at $0.00, checked', async () => {
    const store = createAppStore();
    // Starts from an amount other than zero, so that the $0.00 after the tap must come from
    // choosing the option.
    store.set(store.get(oneTimePaymentScreenControllerProvider.cell).state, '$120.00');
    await renderIn(store, <OtherAmount totalBalance={500} pastDueBalance={120} />);
    expect(styleOf('other-amount-key')).toMatchObject({
      backgroundColor: OPTION_FILL,
      paddingVertical: 34,
    });
    expect(screen.queryByTestId('other-amount-text-field')).toBeNull();

    await fireEvent.press(screen.getByTestId('other-amount-key'));
    expect(store.get(optionSelectedProvider)).toBe(PaymentOptionSelected.otherAmount);
    expect(store.get(oneTimePaymentScreenControllerProvider)).toBe('$0.00');
    expect(styleOf('other-amount-key')).toMatchObject({
      backgroundColor: CorvaneColors.blue,
      paddingVertical: 16,
    });
    const field = screen.getByTestId('other-amount-text-field');
    // The field is empty although the stored amount is $0.00, so typing starts without a zero to
    // delete.
    expect(field.props.value).toBe('');
    expect(field.props.autoFocus).toBe(true);
    expect(field.props.keyboardType).toBe('number-pad');
  });

  it.each([
    [1.0, 1],
    [1.2, 1],
    [1.3, 2],
  ])('at text scale %p the field takes %p share', async (fontScale, share) => {
    // The scale has to be set before rendering, as the share is worked out from it during the
    // render.
    await setWindow({ fontScale });
    const store = createAppStore();
    store.set(optionSelectedProvider, PaymentOptionSelected.otherAmount);
    await renderIn(store, <OtherAmount totalBalance={500} pastDueBalance={0} />);
    expect(styleOf('other-amount-field-box').flex).toBe(share);
  });
});

describe('the payment sheet height', () => {
  // The phones get 0.85 whether 0.95 or 1 is passed; the tablet gets exactly the share passed in.
  it.each([
    ['a phone 390 × 844', 390, 844, 0.95, 0.85],
    ['a phone 412 × 915', 412, 915, 1, 0.85],
    ['a tablet held upright', 800, 1000, 0.95, 0.95],
    ['a tablet, one-time payment', 800, 1000, 1, 1],
  ])('%s', (_n, width, height, wide, share) => {
    expect(sheetHeightShare(width, height, wide)).toBe(share);
  });
});
