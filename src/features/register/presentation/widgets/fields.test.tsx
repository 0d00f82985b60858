/*
 * Checks the registration form's text inputs by typing or pasting into them and comparing what is
 * shown with what is stored or reported. The account number and last name fields are read through
 * a store the test holds, while the SSN field is watched through a mocked callback and its drawn
 * boxes. Timers are fake in every test, so simulated typing has to advance them itself. Tables of
 * cases cover the filters, the length limits and the box sizes.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { StyleSheet } from 'react-native';
import { renderWithTheme, resetWindow, setWindow } from '@/testing/test-wrapper';
import {
  contractNumberProvider,
  lastNameProvider,
} from '@/features/register/presentation/controllers/register-controller';
import { createAppStore, type AppStore } from '@/platform/state/store';
import { AccountNumberTextFormField } from './AccountNumberTextFormField';
import { DigitsOfSSNTextFormField } from '@/features/common/presentation/widgets/DigitsOfSSNTextFormField';
import { limitLength } from '@/features/common/presentation/widgets/input-filters';
import { LastNameTextFormField } from './LastNameTextFormField';

// Paper's text field shows its hint on a timer after focus: fake timers, run out after each
// test inside act, keep that update within the test.
let user: ReturnType<typeof userEvent.setup>;
// `userEvent` waits between key presses; without `advanceTimers` those waits would never end on
// the fake clock.
beforeEach(() => {
  jest.useFakeTimers();
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
});
// The order matters: pending timers must run while the clock is still fake, and inside `act`
// because they update state. `resetWindow` then keeps one test's window size from reaching the
// next.
afterEach(async () => {
  await act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await resetWindow();
});

/**
 * Each call without an argument gets a store of its own, so no text carries over between tests. A
 * caller passes a store when the cells must be filled before the first render.
 */
async function renderFields(store: AppStore = createAppStore()) {
  await renderWithTheme(
    <Provider store={store}>
      <AccountNumberTextFormField />
      <LastNameTextFormField />
    </Provider>,
  );
  return store;
}

const ACCOUNT = 'account-number-textformfield-key';
const LAST_NAME = 'lastname-textformfield-key';
/**
 * Reads the `value` prop, which is the text after filtering and not what was typed.
 */
const shownIn = (testID: string) => screen.getByTestId(testID).props.value;

describe('the account number and last name fields', () => {
  // In the second row "a", "-", the space and "." are dropped, leaving 9107730; in the third the
  // eleventh digit is refused. The straight apostrophe in O'Brien goes while the curly one stays,
  // and "ü" is dropped, not turned into "u".
  test.each([
    // field, typed key by key, shown and reported
    [ACCOUNT, '9107730', '9107730'],
    [ACCOUNT, '91a0-7 7.30', '9107730'],
    [ACCOUNT, '12345678901', '1234567890'],
    [LAST_NAME, "O'Brien", 'OBrien'],
    [LAST_NAME, 'O’Brien', 'O’Brien'],
    [LAST_NAME, 'D‘Angelo-Smith Jr.', 'D‘Angelo-Smith Jr.'],
    [LAST_NAME, 'Müller2', 'Mller'],
    [LAST_NAME, 'van der Berg', 'van der Berg'],
  ])('typing into %s: %j shows %j', async (testID, typed, expected) => {
    const store = await renderFields();
    // One change per key, so the filter runs on every character with the text so far as its
    // previous value.
    await user.type(screen.getByTestId(testID), typed);
    expect(shownIn(testID)).toBe(expected);
    const cell = testID === ACCOUNT ? contractNumberProvider : lastNameProvider;
    // Field and cell are both checked, as the request is built from the cell.
    expect(store.get(cell)).toBe(expected);
  });

  // Here the whole content changes in a single event, so limit and character filter meet in one
  // call. In the apostrophe row 10 apostrophes and 45 B make 55 characters; the cut to 50 leaves
  // 10 and 40, and dropping the apostrophes leaves 40 B. Filtering first would have left 45.
  test.each([
    // field, before, pasted text (the whole new content), after
    [ACCOUNT, '', '123456789012', '1234567890'],
    [ACCOUNT, '1234567890', '12345678901', '1234567890'],
    [ACCOUNT, '123', '12x3', '123'],
    [LAST_NAME, '', 'A'.repeat(60), 'A'.repeat(50)],
    // The limit comes first: 50 characters of which the straight apostrophes are then dropped.
    [LAST_NAME, '', `${"'".repeat(10)}${'B'.repeat(45)}`, 'B'.repeat(40)],
    [LAST_NAME, 'A'.repeat(50), `${'A'.repeat(50)}Z`, 'A'.repeat(50)],
  ])('a change of %s from %j to %j leaves %j', async (testID, before, pasted, after) => {
    const store = createAppStore();
    // Filled before rendering, so the field starts with this text and the filter receives it as
    // the previous value.
    store.set(testID === ACCOUNT ? contractNumberProvider : lastNameProvider, before);
    await renderFields(store);
    await fireEvent.changeText(screen.getByTestId(testID), pasted);
    expect(shownIn(testID)).toBe(after);
  });

  test('the keyboards: numbers for the account, capitalised words without correction for the name', async () => {
    await renderFields();
    expect(screen.getByTestId(ACCOUNT).props).toMatchObject({ keyboardType: 'number-pad' });
    expect(screen.getByTestId(LAST_NAME).props).toMatchObject({
      autoCapitalize: 'words',
      autoCorrect: false,
    });
    expect(screen.getByText('Account Number')).toBeOnTheScreen();
    expect(screen.getByText('Last Name')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('1234567890')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Last Name')).toBeOnTheScreen();
  });

  // Each emoji has a `length` of 2, so 12 of them measure 24; a cut by `length` at 10 would keep
  // only 5. The second case starts at the limit, where an eleventh must change nothing.
  test('limitLength counts characters, so a character made of two 16-bit units counts once', () => {
    expect(limitLength('', '😀'.repeat(12), 10)).toBe('😀'.repeat(10));
    expect(limitLength('😀'.repeat(10), '😀'.repeat(11), 10)).toBe('😀'.repeat(10));
  });
});

describe('DigitsOfSSNTextFormField', () => {
  const INPUT = 'digitsofssn-pin-code-key-input';
  /** What box `index` shows: "●", "0" or nothing. */
  const cellText = (index: number) => {
    // The search stays within one box, since the same signs appear in its neighbours.
    // `queryByText` gives null where `getByText` would throw, so an empty result is possible.
    const cell = within(screen.getByTestId(`digitsofssn-pin-code-key-cell-${index}`));
    return cell.queryByText('●') ? '●' : cell.queryByText('0') ? '0' : '';
  };

  // The returned mock records every reported text. `value` stays as first given, even after
  // `onChanged` is called.
  async function renderSsn(value?: string) {
    const onChanged = jest.fn();
    await renderWithTheme(<DigitsOfSSNTextFormField onChanged={onChanged} value={value} />);
    return onChanged;
  }

  test('a digit shows as an orange "●", an empty box as a grey "0"; letters are refused', async () => {
    const onChanged = await renderSsn();
    expect(screen.getByText('Last 4 Digits of SSN')).toBeOnTheScreen();
    expect([0, 1, 2, 3].map(cellText)).toEqual(['0', '0', '0', '0']);
    // Three keys but two reports: "4" gives "4", the refused "a" reports nothing, and "3" gives
    // "43".
    await user.type(screen.getByTestId(INPUT), '4a3');
    expect([0, 1, 2, 3].map(cellText)).toEqual(['●', '●', '0', '0']);
    expect(onChanged.mock.calls.map(([digits]) => digits)).toEqual(['4', '43']);
    const digit = StyleSheet.flatten(
      screen.getByTestId('digitsofssn-pin-code-key-cell-0-digit').props.style,
    );
    expect(digit).toMatchObject({ color: '#FF8200', fontSize: 20 });
    // The digits themselves are never drawn.
    expect(screen.queryByText('4')).toBeNull();
    expect(screen.getByTestId(INPUT).props).toMatchObject({ keyboardType: 'number-pad' });
  });

  test('four digits at most; the whole content is reported on every change', async () => {
    const onChanged = await renderSsn();
    // Five digits in one change are cut to the first four, 4321, and the cut text is what gets
    // reported.
    await fireEvent.changeText(screen.getByTestId(INPUT), '43210');
    expect(onChanged).toHaveBeenLastCalledWith('4321');
    expect([0, 1, 2, 3].map(cellText)).toEqual(['●', '●', '●', '●']);
    // Deleting counts as a change as well: the shorter text is reported and the last box returns
    // to "0".
    await fireEvent.changeText(screen.getByTestId(INPUT), '432');
    expect(onChanged).toHaveBeenLastCalledWith('432');
    expect([0, 1, 2, 3].map(cellText)).toEqual(['●', '●', '●', '0']);
  });

  // Boxes are filled from the prop alone, with nothing typed.
  test('shows the digits it is given', async () => {
    await renderSsn('12');
    expect([0, 1, 2, 3].map(cellText)).toEqual(['●', '●', '0', '0']);
  });

  // 320 and 321 sit on either side of the size step: up to 320 the boxes are 55 by 60, from 321 on
  // 70 by 70. The "%%" in the title prints a single percent sign.
  test.each([
    [320, { width: 55, height: 60 }],
    [321, { width: 70, height: 70 }],
    [360, { width: 70, height: 70 }],
    [412, { width: 70, height: 70 }],
  ])('on a screen %i wide each box is %j, grey at 15 %% with radius 10', async (width, size) => {
    // Set before rendering, so the boxes are laid out for this width from the start.
    await setWindow({ width, height: 800 });
    await renderSsn();
    for (let index = 0; index < 4; index++) {
      const style = StyleSheet.flatten(
        screen.getByTestId(`digitsofssn-pin-code-key-cell-${index}`).props.style,
      );
      expect(style).toMatchObject({
        ...size,
        borderRadius: 10,
        backgroundColor: 'rgba(99, 102, 106, 0.15)',
      });
    }
  });
});
