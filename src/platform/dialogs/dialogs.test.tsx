/*
 * Runs the dialogs against a real store and, in all but the last test, a mounted host, comparing
 * what is on screen with what the store and the modal stack hold. Each test starts with its own
 * store; `open` adds a labelled dialog to it, which is then closed through its handle, the
 * navigation, a tap outside or the back button. Back presses go through a listener list that the
 * mocked `BackHandler` fills, so they depend on the dialogs having been rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { atom, Provider, useAtomValue } from 'jotai';
import { BackHandler, Text } from 'react-native';
import { Dialog } from 'react-native-paper';
import { renderWithTheme } from '@/config/theme/test-wrapper';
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
type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[] = [];
function pressAndroidBack(): boolean {
  // `reverse` works in place, so it gets a copy; otherwise each press would flip the stored order.
  // With listeners [first, second], second answers true and first never hears that press.
  for (const listener of [...backListeners].reverse()) {
    if (listener()) return true;
  }
  return false;
}

/**
 * Content that lost its store on the way through the portal would show this default instead of the
 * value a test sets.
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
// Reassigned before each test, so no open dialog or back listener carries over into the next one.
beforeEach(() => {
  store = createAppStore();
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return {
      remove: () => {
        backListeners = backListeners.filter((l) => l !== listener);
      },
    };
  });
});
afterEach(() => {
  // Tests may end with dialogs open and the host still mounted; closing them re-renders it, hence
  // `act`.
  act(() => closeAllModals(store));
  jest.restoreAllMocks();
});

function renderHost() {
  return renderWithTheme(
    <Provider store={store}>
      <DialogHost />
    </Provider>,
  );
}

/**
 * The label becomes the dialog's testID and the prefix of its text and close button: "first" gives
 * "first-text" and "first-close". `options` is spread last, so it can override the testID.
 */
function open(label: string, options?: Parameters<typeof showAppDialog>[2]): AppDialogHandle {
  let handle: AppDialogHandle | undefined;
  act(() => {
    handle = showAppDialog(store, () => <Greeting label={label} />, { testID: label, ...options });
  });
  // `act` runs a synchronous callback before it returns, so the handle is set by now.
  return handle!;
}

describe('showAppDialog and DialogHost', () => {
  test('the content is drawn on top, reads the store it was opened in and can close itself', async () => {
    store.set(greeting, 'the dialog store');
    renderHost();
    const handle = open('first');
    const closed = jest.fn();
    // Attached before the wait on `closed` below, so this callback has run by the time that wait
    // ends.
    void handle.closed.then(closed);
    expect(await screen.findByTestId('first-text')).toHaveTextContent(
      'first: the dialog store',
    );
    expect(hasOpenModal(store)).toBe(true);

    fireEvent.press(screen.getByTestId('first-close'));
    expect(screen.queryByTestId('first')).toBeNull();
    await act(() => handle.closed);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(openDialogCount(store)).toBe(0);
    expect(hasOpenModal(store)).toBe(false);
    // Closing again has no further effect.
    act(() => handle.close());
    expect(openDialogCount(store)).toBe(0);
  });

  test("the navigation's pop closes the topmost dialog, then the one beneath", async () => {
    renderHost();
    const first = open('first');
    const second = open('second');
    expect(await screen.findByTestId('second-text')).toBeOnTheScreen();
    expect(screen.getByTestId('first-text')).toBeOnTheScreen();
    const navigation = navigationFor(store);
    expect(navigation.canPop()).toBe(true);

    act(() => navigation.pop());
    expect(screen.queryByTestId('second-text')).toBeNull();
    expect(screen.getByTestId('first-text')).toBeOnTheScreen();
    // This promise settles only if the pop closed the second dialog; had it closed the first, the
    // wait would time out.
    await act(() => second.closed);

    act(() => navigation.pop());
    expect(screen.queryByTestId('first-text')).toBeNull();
    await act(() => first.closed);
    expect(hasOpenModal(store)).toBe(false);
  });

  test('the Android back button closes the topmost dialog only', async () => {
    renderHost();
    open('first');
    open('second');
    await screen.findByTestId('second-text');

    let handled = false;
    act(() => {
      handled = pressAndroidBack();
    });
    expect(handled).toBe(true);
    expect(screen.queryByTestId('second-text')).toBeNull();
    expect(screen.getByTestId('first-text')).toBeOnTheScreen();

    // The closed dialog has removed its listener, so the same press now reaches the first one.
    act(() => {
      handled = pressAndroidBack();
    });
    expect(screen.queryByTestId('first-text')).toBeNull();
    expect(openDialogCount(store)).toBe(0);
    // With no dialog left the press is the navigator's again.
    expect(pressAndroidBack()).toBe(false);
  });

  // In the first row `dismissable` is passed as undefined, which `showAppDialog` turns into true.
  test.each([
    ['dismissable (the default): a tap outside closes it', undefined, true],
    ['not dismissable: a tap outside and the back button leave it, pop() closes it', false, false],
  ])('%s', async (_n, dismissable, closes) => {
    renderHost();
    open('first', { dismissable });
    await screen.findByTestId('first-text');

    fireEvent.press(screen.getByTestId('first-backdrop'));
    expect(openDialogCount(store)).toBe(closes ? 0 : 1);
    if (!closes) {
      // Only the dialog count matters here, so whether the press was reported as handled is
      // ignored.
      act(() => void pressAndroidBack());
      expect(openDialogCount(store)).toBe(1);
      // pop() closes it like any route.
      act(() => navigationFor(store).pop());
      expect(openDialogCount(store)).toBe(0);
    }
    expect(screen.queryByTestId('first-text')).toBeNull();
  });

  test('closing everything (as go() does) closes every open dialog', async () => {
    renderHost();
    // The handles are kept so that the test can wait for all three `closed` promises, not just for
    // an empty screen.
    const handles = [open('a'), open('b'), open('c')];
    await screen.findByTestId('c-text');
    act(() => closeAllModals(store));
    await act(() => Promise.all(handles.map((h) => h.closed)));
    expect(screen.queryByTestId('a-text')).toBeNull();
    expect(openDialogCount(store)).toBe(0);
  });

  test('a dialog opened before the host is mounted shows once it is', async () => {
    // No host exists yet: the entry waits in the store, and the host draws it from there on its
    // first render.
    open('early');
    renderHost();
    expect(await screen.findByTestId('early-text')).toBeOnTheScreen();
  });

  // Needs no host, since both counts are read straight from the stores.
  test('two stores keep their own dialogs', () => {
    const other = createAppStore();
    open('mine');
    expect(openDialogCount(store)).toBe(1);
    expect(openDialogCount(other)).toBe(0);
    expect(hasOpenModal(other)).toBe(false);
  });
});
