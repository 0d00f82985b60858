/*
 * Drives the demo account chooser from request to answer: the host, the request held in the store
 * and the drawn dialog. Each case makes its own store, opens a chooser through it and keeps the
 * unsettled promise while it presses on the dialog. The answer is then read from that promise, so
 * what a press does and how the request ends are checked together.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { renderWithTheme } from '@/testing/test-wrapper';
import { DEMO_IDENTITIES } from '../../../server/demo-identities';
import { closeTopModal } from '@/platform/navigation/modal-stack';
import { createAppStore } from '@/platform/state/store';
import { createDemoChooser, DemoIdentityChooserHost } from './demo-identity-chooser';
import { EMULATOR_SIGN_IN_PAGE } from './emulator-adapter';

async function setup() {
  const store = createAppStore();
  await renderWithTheme(
    <Provider store={store}>
      <DemoIdentityChooserHost />
    </Provider>,
  );
  const choose = createDemoChooser(store);
  // The request's answer, handed back beside it: awaiting it here would wait for the pick.
  const open = async (offerSignInPage = false) => {
    let picked: Promise<unknown> = Promise.resolve();
    // The braces keep the callback from returning the request's promise; act would otherwise wait
    // for a pick that comes only after it.
    await act(() => {
      picked = choose('google.com', { offerSignInPage });
    });
    return { picked };
  };
  return { store, open };
}

describe('demo account chooser', () => {
  it('lists every demo customer with name, e-mail and what they have, and returns the pick', async () => {
    const { open } = await setup();
    const { picked } = await open();
    const maria = DEMO_IDENTITIES[0];
    expect(screen.getByText(maria.email)).toBeOnTheScreen();
    expect(screen.getByText(maria.description)).toBeOnTheScreen();
    expect(screen.getByText(`${maria.displayName} · Google`)).toBeOnTheScreen();
    await userEvent.press(screen.getByTestId(`demo-identity-${maria.uid}`));
    await expect(picked).resolves.toEqual({
      sub: maria.rawId,
      email: maria.email,
      displayName: maria.displayName,
      providerId: maria.providerId,
    });
    // The request is cleared from the store before its promise resolves, so the host draws nothing
    // once the pick is known.
    expect(screen.queryByTestId('demo-identity-chooser')).toBeNull();
  });

  it('a typed e-mail signs in as a new account, trimmed and in lower case', async () => {
    const { open } = await setup();
    const { picked } = await open();
    expect(screen.getByTestId('demo-identity-new-submit')).toBeDisabled();
    await userEvent.type(screen.getByTestId('demo-identity-new-email'), ' New.Person@Example.com ');
    await userEvent.press(screen.getByTestId('demo-identity-new-submit'));
    // The choice names no provider, so the adapter would sign in through the one requested. The
    // "sub" is built from the cleaned address, so another spelling in capitals gives the same one.
    await expect(picked).resolves.toEqual({
      sub: 'local-new.person@example.com',
      email: 'new.person@example.com',
    });
  });

  it('cancel, the back action and a second request each end a request with none', async () => {
    const { store, open } = await setup();
    const { picked: first } = await open();
    // Opening again ends request 1 with null before request 2 is stored; the new id is the host's
    // key, so a fresh chooser mounts.
    const { picked: second } = await open();
    await expect(first).resolves.toBeNull();
    // The mounted chooser registers its cancel on the modal stack, which is how the back action
    // reaches the request.
    await act(() => void closeTopModal(store));
    await expect(second).resolves.toBeNull();
    const { picked: third } = await open();
    await userEvent.press(screen.getByTestId('demo-identity-cancel'));
    await expect(third).resolves.toBeNull();
  });

  it("offers the emulator's own sign-in page only when asked to", async () => {
    const { open } = await setup();
    // This request is left open on purpose; the next open cancels it.
    await open(false);
    expect(screen.queryByTestId('demo-identity-sign-in-page')).toBeNull();
    const { picked } = await open(true);
    await userEvent.press(screen.getByTestId('demo-identity-sign-in-page'));
    await expect(picked).resolves.toBe(EMULATOR_SIGN_IN_PAGE);
  });
});
