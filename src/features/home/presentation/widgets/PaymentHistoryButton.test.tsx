/*
 * Renders a small router whose menu page is the real button, presses it, and checks that the app
 * moves to the payment history route.
 */
import { userEvent } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Provider } from 'jotai';
import { View } from 'react-native';
import { ThemeWrapper } from '@/testing/test-wrapper';
import { createAppStore } from '@/platform/state/store';
import { PAYMENT_HISTORY, PaymentHistoryButton } from './PaymentHistoryButton';

test('"Payment History" opens the payment history without an argument', async () => {
  const store = createAppStore();
  const view = await renderRouter(
    {
      // The provider sits in the root layout, so the menu page and the history page share one
      // store and theme.
      _layout: () => (
        <Provider store={store}>
          <ThemeWrapper>
            <Stack screenOptions={{ headerShown: false }} />
          </ThemeWrapper>
        </Provider>
      ),
      'menu/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      'menu/index': () => <PaymentHistoryButton />,
      'menu/payment_history': () => <View testID="payment-history-stand-in" />,
    },
    { initialUrl: '/menu' },
  );
  const button = screen.getByTestId('payment-history-button-key');
  expect(button).toHaveTextContent(PAYMENT_HISTORY);
  await userEvent.press(button);
  expect(view.getPathname()).toBe('/menu/payment_history');
  // The path shows where the router went; finding this View shows that the route's page was
  // rendered too.
  expect(screen.getByTestId('payment-history-stand-in')).toBeTruthy();
});
