/*
 * Opens sheets through a jotai store while a mounted `SheetHost` draws them, and checks the height
 * cap, the order of closing, the settling of promises and the common sheet widget. Every test
 * hands one store both to the `Provider` and to the direct calls, since that store is the only
 * link between opening a sheet and seeing it. Closing has two stages: the modal stack lets go of
 * the sheet at once, while its entry and its promise wait until the sheet reports that it is gone.
 * That is why the checks after a close go through `waitFor`.
 */
import { Provider } from 'jotai';
import { createAppStore } from '@/platform/state/store';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { renderWithTheme, resetWindow, setWindow } from '@/testing/test-wrapper';
import { CustomModalBottomSheet } from '@/features/common/presentation/widgets/CustomModalBottomSheet';
import { closeAllModals, closeTopModal, hasOpenModal } from '@/platform/navigation/modal-stack';
import { SheetHost, openSheetCount, showModalSheet } from './sheets';

/**
 * The content's style is an array (base style, cap, inert style or null), so it is flattened
 * before the cap is read.
 */
const cap = () =>
  StyleSheet.flatten(screen.getByTestId('modal-sheet-content').props.style).maxHeight;

let store = createAppStore();
beforeEach(() => {
  store = createAppStore();
});

// Sheets a test leaves open are closed here, within `act` because a host that is still mounted
// renders again.
afterEach(async () => {
  await act(() => closeAllModals(store));
  await resetWindow();
});

describe('showModalSheet', () => {
  // With no height given the cap is half the window: 844 / 2 = 422. A given height is taken as it
  // is, even above half: 650 on a screen of 800, where half would be 400.
  test.each([
    [800, undefined, 400],
    [844, undefined, 422],
    [800, 650, 650],
  ])(
    'on a screen %i high with height %s the content is capped at %i',
    async (height, given, expected) => {
      // The cap is worked out from the window's height as the sheet renders, so the window is set
      // first.
      await setWindow({ width: 390, height });
      await renderWithTheme(
        <Provider store={store}>
          <SheetHost />
        </Provider>,
      );
      // `void` keeps the promise from `act`, which would otherwise wait for a sheet that nothing
      // has closed yet.
      await act(() => void showModalSheet(store, <Text>Confirm</Text>, { height: given }));
      expect(await screen.findByText('Confirm')).toBeOnTheScreen();
      expect(cap()).toBe(expected);
    },
  );

  test('a sheet counts as a route: pop closes it first, and the promise settles', async () => {
    await renderWithTheme(
      <Provider store={store}>
        <SheetHost />
      </Provider>,
    );
    const closed = jest.fn();
    // Only the first sheet's promise is watched: it must stay pending while the sheet above it
    // closes.
    await act(() => void showModalSheet(store, <Text>first</Text>).then(closed));
    await act(() => void showModalSheet(store, <Text>second</Text>));
    expect(await screen.findByText('second')).toBeOnTheScreen();
    expect(hasOpenModal(store)).toBe(true);

    await act(() => void closeTopModal(store));
    // The closing sheet stays drawn, inert, until its entry is settled, so its text goes some time
    // after the call.
    await waitFor(() => expect(screen.queryByText('second')).toBeNull());
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(closed).not.toHaveBeenCalled();

    // The second sheet left the modal stack when it began to close, so the top is now the first
    // one.
    await act(() => void closeTopModal(store));
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
    expect(hasOpenModal(store)).toBe(false);
    // The count includes sheets that are still closing, so zero shows that the entries have gone
    // too, not just their places in the modal stack.
    expect(openSheetCount(store)).toBe(0);
  });

  test('closing everything closes every open sheet', async () => {
    await renderWithTheme(
      <Provider store={store}>
        <SheetHost />
      </Provider>,
    );
    const settled = jest.fn();
    // Both sheets open in one `act`. The second call already reads the `lastId` written by the
    // first, so they get the ids 1 and 2.
    await act(() => {
      void showModalSheet(store, <Text>a</Text>).then(settled);
      void showModalSheet(store, <Text>b</Text>).then(settled);
    });
    await screen.findByText('b');
    await act(() => closeAllModals(store));
    // Both promises share one mock, so two calls mean that both sheets have settled.
    await waitFor(() => expect(settled).toHaveBeenCalledTimes(2));
    expect(screen.queryByText('a')).toBeNull();
  });
});

test('a host that unmounts settles its open sheets', async () => {
  const { unmount } = await renderWithTheme(
    <Provider store={store}>
      <SheetHost />
    </Provider>,
  );
  const settled = jest.fn();
  await act(() => void showModalSheet(store, <Text>left open</Text>).then(settled));
  await screen.findByText('left open');
  // No dismissal runs here: the sheet's effect cleanup queues a microtask that finds it still
  // unmounted, then closes and settles the entry. The check below therefore has to wait.
  await unmount();
  await waitFor(() => expect(settled).toHaveBeenCalledTimes(1));
  expect(openSheetCount(store)).toBe(0);
  expect(hasOpenModal(store)).toBe(false);
});

describe('CustomModalBottomSheet', () => {
  // Opens the widget with working defaults. `props` is spread last, so a test overrides just what
  // it names; without `height` the cap is half the window.
  async function open(
    props: Partial<Parameters<typeof CustomModalBottomSheet>[0]> = {},
    height?: number,
  ) {
    const onPrimary = jest.fn();
    let closed = false;
    await act(() => {
      void showModalSheet(
        store,
        <CustomModalBottomSheet
          title="Confirm Payment"
          upperTitle="Almost done"
          content={<Text>body</Text>}
          primaryLabel="Pay Now"
          primaryEnabled
          onPrimaryPress={onPrimary}
          cancelLabel="Cancel"
          {...props}
        />,
        { height },
      ).then(() => {
        closed = true;
      });
    });
    // `isClosed` is a function because the flag changes after `open` has returned; a plain boolean
    // would stay at false.
    return { onPrimary, isClosed: () => closed };
  }

  test('it fills the height cap, with header, content and footer', async () => {
    await renderWithTheme(
      <Provider store={store}>
        <SheetHost />
      </Provider>,
    );
    await open({}, 600);
    expect(await screen.findByText('body')).toBeOnTheScreen();
    // The cap of 600 is expected as the widget's actual height, not as a limit that short content
    // may stay under.
    expect(
      StyleSheet.flatten(screen.getByTestId('custom-modal-bottom-sheet').props.style),
    ).toMatchObject({
      height: 600,
      paddingHorizontal: 24,
      paddingVertical: 16,
    });
    expect(screen.getByTestId('custom-modal-bottom-sheet-title')).toHaveStyle({
      color: '#002855',
      fontSize: 24,
    });
    expect(screen.getByTestId('custom-modal-bottom-sheet-upper-title')).toHaveStyle({
      color: '#FF8200',
      fontSize: 20,
      marginBottom: 16,
    });
  });

  test('a title of two lines keeps both lines', async () => {
    await renderWithTheme(
      <Provider store={store}>
        <SheetHost />
      </Provider>,
    );
    await open({ title: 'User Agreement /\nPrivacy Policy' });
    const title = await screen.findByTestId('custom-modal-bottom-sheet-title');
    expect(title).toHaveTextContent('User Agreement /\nPrivacy Policy');
    // Scaled down as a whole to fit, never cut to a number of lines.
    expect(title.props.numberOfLines).toBeUndefined();
  });

  // `toHaveStyle` compares just the properties it is given, so each row speaks for one margin and
  // says nothing of the other.
  test.each([
    [1.0, { marginBottom: 16 }],
    [1.2, { marginTop: 30 }],
  ])('at text scale %s the upper title has %o', async (fontScale, margin) => {
    await setWindow({ fontScale });
    await renderWithTheme(
      <Provider store={store}>
        <SheetHost />
      </Provider>,
    );
    await open();
    expect(await screen.findByTestId('custom-modal-bottom-sheet-upper-title')).toHaveStyle(margin);
  });

  test('the primary runs its action and leaves the sheet open', async () => {
    await renderWithTheme(
      <Provider store={store}>
        <SheetHost />
      </Provider>,
    );
    // Nothing in this test closes the sheet, so it is left to `afterEach`.
    const { onPrimary, isClosed } = await open();
    await userEvent.press(await screen.findByTestId('primary-button-key'));
    expect(onPrimary).toHaveBeenCalledTimes(1);
    expect(isClosed()).toBe(false);
  });

  test.each(['cancel-button-key', 'custom-modal-bottom-sheet-close'])(
    '%s closes the sheet',
    async (key) => {
      await renderWithTheme(
        <Provider store={store}>
          <SheetHost />
        </Provider>,
      );
      const { onPrimary, isClosed } = await open();
      await userEvent.press(await screen.findByTestId(key));
      // The promise resolves when the entry is settled, after the sheet has been dismissed, not at
      // the press itself.
      await waitFor(() => expect(isClosed()).toBe(true));
      expect(screen.queryByText('body')).toBeNull();
      expect(onPrimary).not.toHaveBeenCalled();
      expect(hasOpenModal(store)).toBe(false);
    },
  );
});
