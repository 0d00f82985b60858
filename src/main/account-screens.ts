// Every screen after the sign-in: the menu and the screens above it, and the registration.
// The route files take them from signed-in-screens(.web).tsx, which on the web loads this
// module (and all that only these screens use) as one piece of its own, after the start.

export { MenuScreen } from '@/features/home/presentation/MenuScreen';
export { RegisterScreen } from '@/features/register/presentation/RegisterScreen';
export { PayNowScreen } from '@/features/payment/presentation/PayNowScreen';
export { OneTimePaymentScreen } from '@/features/payment/presentation/OneTimePaymentScreen';
export { SavedPaymentMethodsScreen } from '@/features/payment-methods/presentation/SavedPaymentMethodsScreen';
export { PaymentHistoryScreen } from '@/features/payment-history/presentation/PaymentHistoryScreen';
export { AccountDetailsScreen } from '@/features/accounts/presentation/AccountDetailsScreen';
export { EditPaymentMethodScreen } from '@/features/payment-methods/presentation/edit/EditPaymentMethodScreen';
export { AddPaymentMethodScreen } from '@/features/payment-methods/presentation/add/AddPaymentMethodScreen';
export { AutopayAccountSelectionScreen } from '@/features/autopay/presentation/AutopayAccountSelectionScreen';
export { ActivatingAutopayScreen } from '@/features/autopay/presentation/ActivatingAutopayScreen';

// The loading overlay's indicator comes with these screens on the web (overlay-indicator.web.tsx).
export { CustomProgressIndicator } from '@/config/theme/CustomProgressIndicator';

// The sign-in flow (the loan fetch, with the API client and the HTTP library) comes with these
// screens on the web too: the splash and login screens load it from here once a user is signed
// in (signed-in-screens.web.tsx provides it), so the start carries none of it.
export * as signInFlow from '@/features/auth/presentation/sign-in-flow';

// The money format is made once these screens arrive, ahead of their first amount.
export { prepareMoneyFormat } from '@/config/formatting';

type ChooserDialog =
  typeof import('@/platform/auth/DemoIdentityChooserDialog').DemoIdentityChooserDialog;

/**
 * A local build's account chooser (its dialog) comes with these screens on the web too; null
 * in a deployment build, which leaves it out. Keep the condition in exactly this form, as in
 * `platform/auth/local-build.ts`.
 */
export const localChooserDialog: ChooserDialog | null = process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@/platform/auth/DemoIdentityChooserDialog')
      .DemoIdentityChooserDialog as ChooserDialog)
  : null;
