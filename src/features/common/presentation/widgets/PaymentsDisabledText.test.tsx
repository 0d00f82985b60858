/*
 * Checks which refusal message is shown and how it looks. One table passes status objects through
 * `messageToShow`; the other sets the window's font scale before rendering and reads the flattened
 * style.
 */
import { screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';
import { PaymentsDisabledStatus } from '@/config/corvane-exception';
import { MontserratFamilies } from '@/config/theme/fonts';
import { CorvaneColors } from '@/config/theme/palette';
import { renderWithTheme, resetWindow, setWindow } from '@/testing/test-wrapper';
import { PaymentsDisabledText } from './PaymentsDisabledText';

// Undoes the font scale, which would otherwise carry over into the next test.
afterEach(() => resetWindow());

const status = (rejectCard: string | null, rejectBank: string | null) =>
  new PaymentsDisabledStatus({
    disabledReason: 'NSF',
    numberToCall: '1',
    locationPhoneNumber: '2',
    rejectCard,
    rejectBank,
  });

describe('PaymentsDisabledText', () => {
  it.each([
    [
      'both refused: the bank text',
      status('No cards', 'No electronic payments'),
      'No electronic payments',
    ],
    ['only cards refused: the card text', status('No cards', null), 'No cards'],
  ])('shows the message of a status, %s', async (_n, refusal, text) => {
    await renderWithTheme(<PaymentsDisabledText text={refusal.messageToShow} />);
    expect(screen.getByTestId('payments-disabled-text')).toHaveTextContent(text);
  });

  // Growth stops at 1.36: a scale of 1.3 gives 20.8, but 2 gives 21.76 and not 32.
  it.each([
    [1, 16],
    [1.3, 16 * 1.3],
    [2, 16 * 1.36],
  ])('at text scale %p: red, bold, centred, font size %p, 8 below', async (fontScale, size) => {
    await setWindow({ fontScale });
    await renderWithTheme(<PaymentsDisabledText text="Payments are not available." />);
    const style = StyleSheet.flatten(screen.getByText('Payments are not available.').props.style);
    // Both colours are converted to the same numeric form, so different notations of one colour
    // still match.
    expect(processColor(style.color)).toBe(processColor(CorvaneColors.red));
    expect(style).toMatchObject({
      fontFamily: MontserratFamilies['700'],
      textAlign: 'center',
      marginBottom: 8,
    });
    expect(style.fontSize).toBeCloseTo(size, 5);
  });
});
