/*
 * Drives the dialogs through the folder's index against a real app store and checks what the host
 * draws and how a dialog closes. Each test gets a fresh store, which the helpers share:
 * `renderHost` mounts a `DialogHost` on it and `open` shows a `Greeting` whose testIDs are built
 * from its label. Back presses never reach a platform; they go through the listeners collected by
 * the `BackHandler` mock. Dialogs a test leaves open are closed after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { atom, Provider, useAtomValue } from 'jotai';
import { BackHandler, Text } from 'react-native';
import { Dialog } from 'react-native-paper';
import { renderWithTheme } from '@/testing/test-wrapper';
import { closeAllModals, hasOpenModal } from '@/platform/navigation/modal-stack';
import { navigationFor } from '@/platform/navigation/navigation';
import { createAppStore, type AppStore } from '@/platform/state/store';
import {
  DialogHost,
  openDialogCount,
  showAppDialog,
  useAppDialog,
  type AppDialogHandle,
} from './index';

// The Android back button as the platform dispatches it: the listener added last hears it
// first, and one that answers true ends the dispatch. Tests run as iOS, where the button does
// not exist, so the listeners are collected here.
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let backListeners: BackListener[] = [];
function pressAndroidBack(): boolean {
  const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
  // Reversing a copy matters because `reverse()` works in place: on the list itself, a second
  // press would ask the oldest listener first.
  for (const listener of [...backListeners].reverse()) {
    if (listener(event)) return true;
  }
  return false;
}

/**
 * The initial value is what `Greeting` shows when it reads a store nobody wrote to, so a test that
 * sets another text can tell whether the dialog kept its store.
 */
const greeting = atom('the default store');

/** Content that reads the store it was opened in and closes its own dialog. */
function Greeting({ label }: { label: string }) {
  const text = useAtomValue(greeting);
  const dialog = useAppDialog();
  return (
    <>
      <Dialog.Content>
        <Text testID={`${label}-text`}>{`${label}: ${text}`}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Text testID={`${label}-close`} onPress={() => dialog?.close()}>
          Close
        </Text>
      </Dialog.Actions>
    </>
  );
}

let store: AppStore;
beforeEach(() => {
  store = createAppStore();
  backListeners = [];
  // Replaced before anything renders, so whatever subscribes while a test runs lands in
  // `backListeners`. `remove` filters by identity, so unmounted listeners stop hearing presses.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return {
      remove: () => {
        backListeners = backListeners.filter((l) => l !== listener);
      },
    };
  });
});
afterEach(async () => {
  await act(() => closeAllModals(store));
  jest.restoreAllMocks();
});

/**
 * `DialogHost` takes its store from the nearest jotai `Provider`; without this one it would read
 * the default store and find no entries.
 */
function renderHost() {
  return renderWithTheme(
    <Provider store={store}>
      <DialogHost />
    </Provider>,
  );
}

async function open(
  label: string,
  options?: Parameters<typeof showAppDialog>[2],
): Promise<AppDialogHandle> {
  let handle: AppDialogHandle | undefined;
  await act(() => {
    // `showAppDialog` returns synchronously, so `handle` is set once `act` has run, which
    // justifies the `!` below. The options are spread last and can replace the testID.
    handle = showAppDialog(store, () => <Greeting label={label} />, { testID: label, ...options });
  });
  return handle!;
}

describe('showAppDialog and DialogHost', () => {
  test('the content is drawn on top, reads the store it was opened in and can close itself', async () => {
    store.set(greeting, 'the dialog store');
    await renderHost();
    const handle = await open('first');
    const closed = jest.fn();
    void handle.closed.then(closed);
    expect(await screen.findByTestId('first-text')).toHaveTextContent('first: the dialog store');
    expect(hasOpenModal(store)).toBe(true);

    await fireEvent.press(screen.getByTestId('first-close'));
    expect(screen.queryByTestId('first')).toBeNull();
    // `closed` was attached to the promise before this wait, so its callback has already run when
    // the wait ends and the count can be checked at once.
    await act(() => handle.closed);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(openDialogCount(store)).toBe(0);
    expect(hasOpenModal(store)).toBe(false);
    // Closing again has no further effect.
    await act(() => handle.close());
    expect(openDialogCount(store)).toBe(0);
  });

  test("the navigation's pop closes the topmost dialog, then the one beneath", async () => {
    await renderHost();
    const first = await open('first');
    const second = await open('second');
    expect(await screen.findByTestId('second-text')).toBeOnTheScreen();
    expect(screen.getByTestId('first-text')).toBeOnTheScreen();
    const navigation = navigationFor(store);
    expect(navigation.canPop()).toBe(true);

    await act(() => navigation.pop());
    expect(screen.queryByTestId('second-text')).toBeNull();
    expect(screen.getByTestId('first-text')).toBeOnTheScreen();
    // Waiting on this particular handle shows which dialog was popped: had another one closed, the
    // promise would stay pending and the test would time out.
    await act(() => second.closed);

    await act(() => navigation.pop());
    expect(screen.queryByTestId('first-text')).toBeNull();
    await act(() => first.closed);
    expect(hasOpenModal(store)).toBe(false);
  });

  test('the Android back button closes the topmost dialog only', async () => {
    await renderHost();
    await open('first');
    await open('second');
    await screen.findByTestId('second-text');

    let handled = false;
    await act(() => {
      handled = pressAndroidBack();
    });
    // True means a listener took the press and ended the dispatch, so nothing registered earlier
    // heard it and the dialog beneath stays.
    expect(handled).toBe(true);
    expect(screen.queryByTestId('second-text')).toBeNull();
    expect(screen.getByTestId('first-text')).toBeOnTheScreen();

    await act(() => {
      handled = pressAndroidBack();
    });
    expect(screen.queryByTestId('first-text')).toBeNull();
    expect(openDialogCount(store)).toBe(0);
    // With no dialog left the press is the navigator's again.
    expect(pressAndroidBack()).toBe(false);
  });

  // The first row passes `undefined`, which `showAppDialog` turns into true, so the tap takes the
  // count from 1 to 0. In the second row the count stays 1 after the tap and after the back press,
  // and only the pop brings it to 0.
  test.each([
    ['dismissable (the default): a tap outside closes it', undefined, true],
    ['not dismissable: a tap outside and the back button leave it, pop() closes it', false, false],
  ])('%s', async (_n, dismissable, closes) => {
    await renderHost();
    await open('first', { dismissable });
    await screen.findByTestId('first-text');

    // Paper derives the backdrop's testID from the dialog's own, here "first" plus "-backdrop".
    await fireEvent.press(screen.getByTestId('first-backdrop'));
    expect(openDialogCount(store)).toBe(closes ? 0 : 1);
    if (!closes) {
      await act(() => void pressAndroidBack());
      expect(openDialogCount(store)).toBe(1);
      // pop() closes it like any route.
      await act(() => navigationFor(store).pop());
      expect(openDialogCount(store)).toBe(0);
    }
    expect(screen.queryByTestId('first-text')).toBeNull();
  });

  test('closing everything (as go() does) closes every open dialog', async () => {
    await renderHost();
    // The array's elements are awaited in turn, so the dialogs stack as a, b, c with c on top.
    const handles = [await open('a'), await open('b'), await open('c')];
    await screen.findByTestId('c-text');
    await act(() => closeAllModals(store));
    // Every handle has to settle, so a dialog skipped by the closing would hang the test here.
    await act(() => Promise.all(handles.map((h) => h.closed)));
    expect(screen.queryByTestId('a-text')).toBeNull();
    expect(openDialogCount(store)).toBe(0);
  });

  test('a dialog opened before the host is mounted shows once it is', async () => {
    // Opening only writes an entry to the store; the host reads the entries when it mounts, so no
    // opening is lost by coming first.
    await open('early');
    await renderHost();
    expect(await screen.findByTestId('early-text')).toBeOnTheScreen();
  });

  test('two stores keep their own dialogs', async () => {
    const other = createAppStore();
    await open('mine');
    // No host is needed: the count and the modal stack are both read from the store passed in.
    expect(openDialogCount(store)).toBe(1);
    expect(openDialogCount(other)).toBe(0);
    expect(hasOpenModal(other)).toBe(false);
  });
});
