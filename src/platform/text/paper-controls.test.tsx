/*
 * Renders the radio row in each state and checks what it reports to accessibility, then taps it
 * and counts the calls of its action.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { renderWithTheme } from '@/testing/test-wrapper';
import { AppRadioButtonItem } from './paper-controls';

describe('AppRadioButtonItem', () => {
  // An already checked row still runs its action once, since the row leaves its state to the
  // caller.
  test.each([
    [true, false, 1],
    [false, false, 1],
    [false, true, 0],
  ])(
    'checked=%s disabled=%s: the row says so, and a tap on it runs the action %i time(s)',
    async (checked, disabled, calls) => {
      const onPress = jest.fn();
      await renderWithTheme(
        <AppRadioButtonItem
          label="Amount Due"
          value="due"
          checked={checked}
          disabled={disabled}
          onPress={onPress}
        />,
      );
      // The radio button's icon font is loaded before it draws.
      await act(async () => {});
      const row = screen.getByRole('radio', { name: 'Amount Due' });
      if (checked) expect(row).toBeChecked();
      else expect(row).not.toBeChecked();
      if (disabled) expect(row).toBeDisabled();
      else expect(row).toBeEnabled();
      // The tap lands on the label, which has no handler; `onPress` sits on the row around it.
      await userEvent.press(screen.getByText('Amount Due'));
      expect(onPress).toHaveBeenCalledTimes(calls);
    },
  );
});
