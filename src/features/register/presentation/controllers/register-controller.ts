// The registration form's cells, the request they make, and the controller that sends it.

import { atom } from 'jotai';
import { apiClientProvider } from '@/config/api/api-providers';
import { SSN_DIGIT_COUNT } from '@/config/constants';
import { dateToString } from '@/config/formatting';
import { RegisterRepository } from '@/features/register/data/register-repository';
import { RegisterRequest } from '@/features/register/domain/models/register-request';
import { AsyncValue } from '@/platform/state/async-value';
import { defineController } from '@/platform/state/controller';
import { markPrintable, markSecret } from '@/platform/state/print-marks';

// The four input cells live as long as the app; the screen empties them each time it opens
// (`RegisterUserControllerNotifier.resetForm`), so what is sent is what the form shows.

/** The account number field's text. */
export const contractNumberProvider = atom('');
contractNumberProvider.debugLabel = 'contractNumberProvider';

/** The last name field's text. */
export const lastNameProvider = atom('');
lastNameProvider.debugLabel = 'lastNameProvider';

/** The SSN field's digits. Never printed. */
export const ssnDigitsProvider = markSecret(atom(''));
ssnDigitsProvider.debugLabel = 'ssnDigitsProvider';

/** The chosen date of birth. Never printed. */
export const dateOfBirthProvider = markSecret(atom<Date | null>(null));
dateOfBirthProvider.debugLabel = 'dateOfBirthProvider';

/**
 * The request the form makes, or null while it is incomplete: an account number, a last
 * name, exactly four SSN characters and a date of birth (written "yyyy-MM-dd"). Holds the
 * SSN digits and the date of birth: never printed.
 */
export const registerRequestProvider = markSecret(
  atom<RegisterRequest | null>((get) => {
    const loanNum = get(contractNumberProvider);
    const lastName = get(lastNameProvider);
    const lastFourSsn = get(ssnDigitsProvider);
    const dateOfBirth = get(dateOfBirthProvider);
    if (loanNum === '' || lastName === '' || lastFourSsn.length !== SSN_DIGIT_COUNT) return null;
    if (dateOfBirth === null) return null;
    return new RegisterRequest({
      loanNum,
      lastName,
      lastFourSsn,
      dateOfBirth: dateToString(dateOfBirth),
    });
  }),
);
registerRequestProvider.debugLabel = 'registerRequestProvider';

export const registerRepositoryProvider = atom(
  (get) => new RegisterRepository(get(apiClientProvider)),
);
registerRepositoryProvider.debugLabel = 'registerRepositoryProvider';

export type RegisterUserState = AsyncValue<void>;

/** No value of its own: data once a registration was accepted, error when it failed. */
export const registerUserControllerProvider = markPrintable(
  defineController<RegisterUserState, null>(
    'registerUserControllerProvider',
    () => null,
    () => AsyncValue.data(undefined),
  ),
);

export const RegisterUserControllerNotifier = {
  /**
   * Loading, then data when the service accepted the registration (204), or error with what
   * was thrown. Nothing is rethrown; the state stays as set until the next call.
   */
  registerUser: registerUserControllerProvider.operation(
    async (ctx, request: RegisterRequest): Promise<void> => {
      ctx.setState(AsyncValue.loading());
      try {
        await ctx.get(registerRepositoryProvider).connectAccount(request);
        ctx.setState(AsyncValue.data(undefined));
      } catch (error) {
        ctx.setState(AsyncValue.error(error));
      }
    },
  ),

  /** Empties the four input cells: the form starts empty whenever it opens. */
  resetForm: atom(null, (_get, set) => {
    set(contractNumberProvider, '');
    set(lastNameProvider, '');
    set(ssnDigitsProvider, '');
    set(dateOfBirthProvider, null);
  }),
};
RegisterUserControllerNotifier.resetForm.debugLabel = 'registerUserControllerProvider.resetForm';
