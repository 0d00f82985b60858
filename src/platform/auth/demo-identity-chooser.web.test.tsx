// The account chooser on the web, whose dialog comes with the screens after the sign-in: it
// draws once the dialog's code has arrived, and a chooser whose code cannot be loaded counts as
// cancelled (the sign-in ends as a closed provider window would end it), while the next one
// loads again.

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useCorvaneTheme } from '@/config/theme/corvane-theme';
import { createAppStore, type AppStore } from '@/platform/state/store';
import { DEMO_IDENTITIES } from '../../../server/demo-identities';
import { createDemoChooser, DemoIdentityChooserHost } from './demo-identity-chooser';
import { provideChooserDialog, type ChooserDialog } from './demo-identity-chooser-loader';
import { DemoIdentityChooserDialog } from './DemoIdentityChooserDialog';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Themed({ store }: { store: AppStore }) {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <PaperProvider theme={useCorvaneTheme()}>
          <DemoIdentityChooserHost />
        </PaperProvider>
      </SafeAreaProvider>
    </Provider>
  );
}

function setup() {
  const store = createAppStore();
  render(<Themed store={store} />);
  const choose = createDemoChooser(store);
  // Opens a chooser and hands its answer back beside it (awaiting it here would wait for it).
  const open = async () => {
    let picked: Promise<unknown> = Promise.resolve();
    await act(async () => {
      picked = choose('google.com', { offerSignInPage: false });
    });
    return { picked };
  };
  // A chooser that ends cancelled, awaited while React takes the updates it makes.
  const openCancelled = async () => {
    const { picked } = await open();
    await act(async () => expect(await picked).toBeNull());
  };
  return { open, openCancelled };
}

const maria = DEMO_IDENTITIES[0];

// The loader keeps its source for the whole file: the cases run in this order.
describe('the account chooser on the web', () => {
  it('counts as cancelled while the start has named no source of its dialog', async () => {
    const { openCancelled } = setup();
    await openCancelled();
    expect(screen.queryByTestId('demo-identity-chooser')).toBeNull();
  });

  it('cancels a sign-in whose dialog cannot load, then loads it for the next and returns the pick', async () => {
    const answers: (() => Promise<ChooserDialog>)[] = [
      () => Promise.reject(new TypeError('Failed to fetch')),
      () => Promise.resolve(DemoIdentityChooserDialog),
    ];
    let fetches = 0;
    provideChooserDialog(() => answers[fetches++]());
    const { open, openCancelled } = setup();

    await openCancelled();
    expect(screen.queryByTestId('demo-identity-chooser')).toBeNull();

    const { picked } = await open();
    await waitFor(() => expect(screen.getByTestId('demo-identity-chooser')).toBeTruthy());
    expect(screen.getByText(maria.email)).toBeTruthy();
    fireEvent.click(screen.getByTestId(`demo-identity-${maria.uid}`));
    await expect(picked).resolves.toEqual({
      sub: maria.rawId,
      email: maria.email,
      displayName: maria.displayName,
      providerId: maria.providerId,
    });
    expect(fetches).toBe(2);
    await waitFor(() => expect(screen.queryByTestId('demo-identity-chooser')).toBeNull());
  });
});
