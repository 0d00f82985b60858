/**
 * @jest-environment node
 */
// Plain Node as the test environment, so that the app's HTTP client reaches the local account
// service over real sockets; the service answers the loans and the customer record each case
// needs.

import { act, fireEvent, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import { CorvaneColors } from '@/config/theme/palette';
import { customerInfoControllerProvider } from '@/features/common/presentation/controllers/customer-info-controller';
import type { LoanJson } from '@/features/loans/domain/models/loan';
import {
  AUTOMATIC_PAYMENTS,
  AUTOPAY_ACTIVE,
  AUTOPAY_INACTIVE,
  AutoPayWidget,
  CONFIGURE_AUTOPAY,
  SET_UP_AUTOPAY,
} from './AutoPayWidget';
import {
  eventually,
  failure,
  loanJson,
  ok,
  paymentsDisabled,
  renderElement,
  summarySuite,
  type ElementAnswers,
} from '@/testing/summary-app';

/**
 * One suite object serves the whole file; its service is what each case loads with answers.
 */
const suite = summarySuite();

/**
 * The given fields are spread last, so they win over the preset flag. A closed account without
 * autopay, for example, is manual({ is_active: false }).
 */
const autopay = (fields: Partial<LoanJson> = {}) => loanJson({ has_autopay: true, ...fields });
const manual = (fields: Partial<LoanJson> = {}) => loanJson({ has_autopay: false, ...fields });

const gearButton = () => screen.getByTestId('gear-button-key');
/**
 * The button's style is an array of the round shape and a colour, so it has to be flattened before
 * the fill can be read.
 */
const fill = () => StyleSheet.flatten(gearButton().props.style).backgroundColor;

/**
 * What one case should show. `active` means the orange, tappable button, not active autopay: the
 * status text can be inactive while the button works.
 */
interface Summary {
  status: string;
  icon: 'gear' | 'plus';
  picture: boolean;
  active: boolean;
}

describe('AutoPayWidget', () => {
  // Neither a failed nor a loading list may show the heading, since a status drawn then would rest
  // on no loans at all.
  test.each<[string, ElementAnswers]>([
    ['the loan list failed', { loans: failure(500) }],
    ['the loan list still loading', {}],
  ])('%s: nothing', async (name, answers) => {
    // The case name decides whether the render waits for the answers: a name with "loading" in it
    // looks at the widget before they arrive. Keep that word when renaming the case.
    const app = await renderElement(suite.service, <AutoPayWidget />, answers, {
      waitForAnswers: !name.includes('loading'),
    });
    expect(screen.queryByTestId('autopay-widget')).toBeNull();
    expect(screen.queryByText(AUTOMATIC_PAYMENTS)).toBeNull();
    // Lets the outstanding requests finish inside the test, which matters for the loading case.
    await app.answered();
  });

  test.each<[string, ElementAnswers, Summary]>([
    [
      'three open loans, two on autopay: inactive, a plus and the autopay-off picture',
      { loans: ok([autopay(), manual(), autopay()]) },
      { status: AUTOPAY_INACTIVE, icon: 'plus', picture: true, active: true },
    ],
    [
      'every open loan on autopay (a closed one without): active, a gear, no picture',
      { loans: ok([autopay(), manual({ is_active: false }), autopay()]) },
      { status: AUTOPAY_ACTIVE, icon: 'gear', picture: false, active: true },
    ],
    [
      'no open loan at all counts as all on autopay',
      { loans: ok([manual({ is_active: false })]) },
      { status: AUTOPAY_ACTIVE, icon: 'gear', picture: false, active: true },
    ],
    [
      'cards and bank payments refused: the button is grey',
      {
        loans: ok([manual()]),
        customer: ok(paymentsDisabled('Cards are not accepted.', 'No electronic payments.')),
      },
      { status: AUTOPAY_INACTIVE, icon: 'plus', picture: true, active: false },
    ],
    [
      'only cards refused: the button stays active',
      { loans: ok([manual()]), customer: ok(paymentsDisabled('Cards are not accepted.', null)) },
      { status: AUTOPAY_INACTIVE, icon: 'plus', picture: true, active: true },
    ],
    [
      'the customer record failed: the button stays active',
      { loans: ok([autopay()]), customer: failure(500) },
      { status: AUTOPAY_ACTIVE, icon: 'gear', picture: false, active: true },
    ],
  ])('%s', async (_n, answers, expected) => {
    const app = await renderElement(suite.service, <AutoPayWidget />, answers);
    expect(screen.getByText(AUTOMATIC_PAYMENTS)).toBeTruthy();
    expect(screen.getByTestId('autopay-status-text')).toHaveTextContent(expected.status);
    expect(screen.queryByTestId(`gear-button-${expected.icon}-icon`)).not.toBeNull();
    expect(
      screen.queryByTestId(`gear-button-${expected.icon === 'gear' ? 'plus' : 'gear'}-icon`),
    ).toBeNull();
    expect(screen.queryByTestId('autopay-off-image') !== null).toBe(expected.picture);
    expect(fill()).toBe(expected.active ? CorvaneColors.orange : CorvaneColors.lightGrey);
    // The button shows only an icon: its name says what it does.
    expect(
      screen.getByRole('button', {
        name: expected.icon === 'gear' ? CONFIGURE_AUTOPAY : SET_UP_AUTOPAY,
      }),
    ).toBe(gearButton());

    await fireEvent.press(gearButton());
    if (expected.active) {
      await eventually(() => expect(app.pathname()).toBe('/menu/autopay_account_selection_screen'));
      expect(
        screen.getByTestId('route-autopay_account_selection_screen-argument'),
      ).toHaveTextContent('no argument');
    } else {
      expect(app.pathname()).toBe('/menu');
    }
  });

  test('while the customer record loads again the button is grey and a tap does nothing', async () => {
    const app = await renderElement(suite.service, <AutoPayWidget />, {
      loans: ok([autopay()]),
    });
    expect(fill()).toBe(CorvaneColors.orange);
    await suite.service.injectFault({
      method: 'GET',
      path: '/customer',
      status: 200,
      body: { payments_disabled_status: null },
    });
    app.holdAnswers();
    await act(() => app.store.set(customerInfoControllerProvider.invalidate));
    expect(fill()).toBe(CorvaneColors.lightGrey);
    await fireEvent.press(gearButton());
    expect(app.pathname()).toBe('/menu');
    await app.answered();
    expect(fill()).toBe(CorvaneColors.orange);
  });
});
