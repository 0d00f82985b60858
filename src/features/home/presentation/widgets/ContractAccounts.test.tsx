/**
 * @jest-environment node
 */
// Plain Node as the test environment, so that the app's HTTP client reaches the local account
// service over real sockets; the service answers the loans each case needs. The clock stands
// at Friday 31 May 2024, 10:00 in the test zone (America/Chicago).

import { ActivatingAutopayArguments } from '@/features/autopay/presentation/activating-autopay-arguments';
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import { CorvaneColors } from '@/config/theme/palette';
import { RETRY_TEXT } from '@/features/common/presentation/widgets/RetryWidget';
import { Loan, type LoanJson } from '@/features/loans/domain/models/loan';
import { CorvaneImages } from '@/config/theme/images';
import { ContractAccounts } from './ContractAccounts';
import { CorvaneAccount } from '@/features/autopay/presentation/widgets/CorvaneAccount';
import {
  eventually,
  failure,
  loanJson,
  ok,
  renderElement,
  summarySuite,
} from '@/testing/summary-app';

/**
 * Shared by both describe blocks, so each case sets the answers it needs itself.
 */
const suite = summarySuite();
/**
 * Months count from zero in this constructor, so 4 is May. The due dates in the cases are chosen
 * around this day.
 */
const NOW = new Date(2024, 4, 31, 10, 0);
// The clock is fixed before each render, because the colour of a due date depends on today; with
// the real date the June case would turn red too.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

/**
 * The prefix matches a card and also the pressable that belongs to it, whose ID is the card's plus
 * "-pressable". Without the filter each card would be counted twice.
 */
const cards = () =>
  screen
    .queryAllByTestId(/^corvane-account-/)
    .filter((c) => !c.props.testID.endsWith('-pressable'));
/**
 * Reads the raw children of one element inside a card, so the comparison is exact and works only
 * where the text is a single string.
 */
const part = (card: ReturnType<typeof cards>[number], id: string) =>
  within(card).getByTestId(id).props.children;

describe('ContractAccounts', () => {
  // The render returns before the answers arrive, which is the only moment the placeholders can be
  // seen.
  test('two card placeholders while the loans load', async () => {
    const app = await renderElement(
      suite.service,
      <ContractAccounts />,
      { loans: ok([loanJson()]) },
      { waitForAnswers: false },
    );
    const placeholders = within(screen.getByTestId('contract-accounts-loading')).getAllByTestId(
      'card-shimmer',
    );
    // Checks the number and the height in one go: exactly two placeholders, each 110 high.
    expect(placeholders.map((p) => StyleSheet.flatten(p.props.style).height)).toEqual([110, 110]);
    // Once the answers are in, the single loan must have its card; this also keeps the request
    // from outliving the test.
    await app.answered();
    expect(cards()).toHaveLength(1);
  });

  // The closed account sits between the two open ones, so the case shows both that it is skipped
  // and that the others keep their order.
  test('a card for each open account, in list order; closed ones are left out', async () => {
    await renderElement(suite.service, <ContractAccounts />, {
      loans: ok([
        loanJson({
          loan_num: '4102387',
          loan_friendly_name: '2019 Honda Civic',
          loan_type: 'vehicle' as LoanJson['loan_type'],
          due_date: '2024-06-07',
          has_autopay: true,
        }),
        loanJson({ loan_num: '4102388', is_active: false }),
        loanJson({
          loan_num: '4102389',
          loan_friendly_name: 'Service Contract',
          loan_type: 'service' as LoanJson['loan_type'],
          due_date: '2024-05-30',
        }),
      ]),
    });
    expect(cards().map((card) => card.props.testID)).toEqual([
      'corvane-account-4102387',
      'corvane-account-4102389',
    ]);
    // Relies on the order asserted just above: the vehicle loan first, the service contract
    // second.
    const [vehicle, service] = cards();
    expect(
      ['title-text-key', 'subtitle-text-key', 'duedate-text-key'].map((id) => part(vehicle, id)),
    ).toEqual(['2019 Honda Civic', 'Acct #: 4102387', 'DUE ON: Jun 07, 2024']);
    // The banner goes with has_autopay, which is set for the vehicle loan only; the service card
    // below must not have one.
    expect(within(vehicle).queryByTestId('corner-banner-key')).not.toBeNull();
    expect(within(vehicle).getByTestId('arrow-forward-icon-key')).toBeTruthy();
    expect(within(vehicle).getByTestId('image-loan-type-picture').props.source).toBe(
      CorvaneImages['assets/images/car_loan.png'],
    );
    // June 7 is still ahead of the fixed May 31, so the date is grey.
    expect(
      StyleSheet.flatten(within(vehicle).getByTestId('duedate-text-key').props.style).color,
    ).toBe(CorvaneColors.greyText);

    expect(part(service, 'duedate-text-key')).toBe('DUE ON: May 30, 2024');
    // May 30 is one day before the fixed date, so the same text turns red as overdue.
    expect(
      StyleSheet.flatten(within(service).getByTestId('duedate-text-key').props.style).color,
    ).toBe(CorvaneColors.red);
    expect(within(service).queryByTestId('corner-banner-key')).toBeNull();
    expect(within(service).getByTestId('image-loan-type-picture').props.source).toBe(
      CorvaneImages['assets/images/service_loan.png'],
    );
  });

  test('every account closed: no card', async () => {
    await renderElement(suite.service, <ContractAccounts />, {
      loans: ok([loanJson({ is_active: false }), loanJson({ is_active: false })]),
    });
    // The container is still drawn, which tells an empty list of open accounts apart from the
    // loading and retry states.
    expect(screen.getByTestId('contract-accounts')).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });

  test('a tap on a card opens the account details for its loan', async () => {
    const app = await renderElement(suite.service, <ContractAccounts />, {
      loans: ok([loanJson({ loan_num: '4102387' }), loanJson({ loan_num: '4102390' })]),
    });
    await fireEvent.press(screen.getByTestId('corvane-account-4102390-pressable'));
    await eventually(() => expect(app.pathname()).toBe('/menu/account_details'));
    expect(screen.getByTestId('route-account_details-argument')).toHaveTextContent('loan 4102390');
  });

  test('a failed loan list: the retry; a tap fetches again', async () => {
    await renderElement(suite.service, <ContractAccounts />, { loans: failure(500) });
    const retry = screen.getByTestId('contract-accounts-retry');
    expect(within(retry).getByText(RETRY_TEXT)).toBeTruthy();
    expect(cards()).toHaveLength(0);
    await suite.service.injectFault({
      method: 'GET',
      path: '/loans',
      status: 200,
      body: [loanJson({ loan_num: '4102391' })],
    });
    await fireEvent.press(retry);
    await eventually(() =>
      expect(cards().map((card) => card.props.testID)).toEqual(['corvane-account-4102391']),
    );
  });
});

describe('CorvaneAccount', () => {
  test('with autopay-activation arguments a tap opens the route with them instead of the loan', async () => {
    const loan = Loan.fromJson(loanJson({ loan_num: '4102392' }));
    const activation = new ActivatingAutopayArguments({ loan, fromAccountDetails: false });
    const app = await renderElement(
      suite.service,
      <CorvaneAccount
        loan={loan}
        routeName="activating_autopay_screen"
        autopayArguments={activation}
      />,
    );
    await fireEvent.press(screen.getByTestId('corvane-account-4102392-pressable'));
    await eventually(() => expect(app.pathname()).toBe('/menu/activating_autopay_screen'));
    expect(screen.getByTestId('route-activating_autopay_screen-argument')).toHaveTextContent(
      JSON.stringify(activation),
    );
  });
});
