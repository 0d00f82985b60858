// The Android back button as the platform delivers it (the device's "hardwareBackPress"
// event, heard by every listener of React Native's BackHandler: the router's, the loading
// overlay's and the app's) while a sheet or dialog is open over a pushed screen.

import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Provider } from 'jotai';
import { BackHandler, DeviceEventEmitter, Platform, Text } from 'react-native';
import { Dialog } from 'react-native-paper';
import { ThemeWrapper } from '@/testing/test-wrapper';
import { CustomModalBottomSheet } from '@/features/common/presentation/widgets/CustomModalBottomSheet';
import type { ResponsiveFooterButtonsProps } from '@/features/common/presentation/widgets/ResponsiveFooterButtons';
import { DialogHost, openDialogCount, showAppDialog } from '@/platform/dialogs';
import { LoadingOverlay, loadingOverlayProvider } from '@/platform/overlay/loading-overlay';
import { SheetHost, openSheetCount, showModalSheet } from '@/platform/sheets';
import { createAppStore, type AppStore } from '@/platform/state/store';
import { BackActionHost } from './BackActionHost';
import { hasOpenModal } from './modal-stack';
import { navigationFor } from './navigation';
import { NavigationObserverHost } from './NavigationObserverHost';

// The sheet's footer as it is, with the props the sheet last handed it kept: its primary
// action is pressed after the sheet has begun to close, when no button of it is drawn any
// more to press.
const mockFooter: { props?: ResponsiveFooterButtonsProps } = {};
jest.mock('@/features/common/presentation/widgets/ResponsiveFooterButtons', () => {
  const actual = jest.requireActual<
    typeof import('@/features/common/presentation/widgets/ResponsiveFooterButtons')
  >('@/features/common/presentation/widgets/ResponsiveFooterButtons');
  return {
    ...actual,
    ResponsiveFooterButtons(props: ResponsiveFooterButtonsProps) {
      mockFooter.props = props;
      return <actual.ResponsiveFooterButtons {...props} />;
    },
  };
});

function renderApp(store: AppStore) {
  const Root = () => (
    <Provider store={store}>
      <ThemeWrapper>
        <Stack screenOptions={{ headerShown: false }} />
        <NavigationObserverHost />
        <BackActionHost />
        <SheetHost />
        <DialogHost />
        <LoadingOverlay indicator={<Text>working</Text>} />
      </ThemeWrapper>
    </Provider>
  );
  return renderRouter(
    {
      _layout: Root,
      'menu/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      'menu/index': () => <Text testID="menu">menu</Text>,
      'menu/pay_now': () => <Text testID="pay-now">pay now</Text>,
    },
    { initialUrl: '/menu' },
  );
}

async function pressBack() {
  await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
}

const sent = jest.fn();

/** The confirmation sheets whose primary action sends something: a payment and a removal. */
const PAYMENT = { title: 'Confirm ZEVA Payment', action: 'Pay Now' };
const REMOVAL = { title: 'Remove Card', action: 'Remove' };

async function openSheet(store: AppStore, { title, action } = PAYMENT) {
  await act(
    () =>
      void showModalSheet(
        store,
        <CustomModalBottomSheet
          title={title}
          content={<Text>body</Text>}
          primaryLabel={action}
          primaryEnabled
          onPrimaryPress={sent}
          cancelLabel="Cancel"
        />,
      ),
  );
}

let store: AppStore;
let exitApp: jest.SpyInstance;
beforeEach(() => {
  store = createAppStore();
  sent.mockClear();
  // With nothing to take the press, the platform would leave the app.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('runs on the Android platform', () => {
  expect(Platform.OS).toBe('android');
});

describe('the back button with a sheet or dialog open over a pushed screen', () => {
  test.each([
    ['the payment', PAYMENT],
    ['the removal', REMOVAL],
  ])(
    'closes the sheet of %s and sends nothing; the next press pops the screen',
    async (_n, sheet) => {
      const view = await renderApp(store);
      await act(() => navigationFor(store).push('pay_now'));
      expect(view.getPathname()).toBe('/menu/pay_now');
      await openSheet(store, sheet);
      expect(await screen.findByText(sheet.title)).toBeOnTheScreen();
      expect(screen.getByText(sheet.action)).toBeOnTheScreen();

      await pressBack();
      await waitFor(() => expect(openSheetCount(store)).toBe(0));
      expect(screen.queryByText(sheet.title)).toBeNull();
      expect(sent).not.toHaveBeenCalled();
      expect(view.getPathname()).toBe('/menu/pay_now');
      expect(screen.getByTestId('pay-now')).toBeOnTheScreen();
      expect(hasOpenModal(store)).toBe(false);

      // No sheet any more: the press is the router's again.
      await pressBack();
      await waitFor(() => expect(view.getPathname()).toBe('/menu'));
      expect(exitApp).not.toHaveBeenCalled();
    },
  );

  test('closes the topmost of a dialog over a sheet first, then the sheet', async () => {
    const view = await renderApp(store);
    await act(() => navigationFor(store).push('pay_now'));
    await openSheet(store);
    await screen.findByText('Confirm ZEVA Payment');
    await act(() => {
      showAppDialog(store, () => <Dialog.Title>Pick a time</Dialog.Title>);
    });
    expect(await screen.findByText('Pick a time')).toBeOnTheScreen();

    await pressBack();
    await waitFor(() => expect(openDialogCount(store)).toBe(0));
    expect(screen.getByText('Confirm ZEVA Payment')).toBeOnTheScreen();
    await pressBack();
    await waitFor(() => expect(openSheetCount(store)).toBe(0));
    expect(sent).not.toHaveBeenCalled();
    expect(view.getPathname()).toBe('/menu/pay_now');
  });

  test('while the loading overlay is shown it is swallowed: the sheet and the screen stay', async () => {
    const view = await renderApp(store);
    await act(() => navigationFor(store).push('pay_now'));
    await openSheet(store);
    await screen.findByText('Confirm ZEVA Payment');
    await act(() => store.set(loadingOverlayProvider, true));

    await pressBack();
    expect(openSheetCount(store)).toBe(1);
    expect(screen.getByText('Confirm ZEVA Payment')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/menu/pay_now');
    expect(exitApp).not.toHaveBeenCalled();
  });
});

test('a sheet whose screen has gone closes, and its button sends nothing once closing', async () => {
  const view = await renderApp(store);
  await act(() => navigationFor(store).push('pay_now'));
  await openSheet(store);
  const payNow = await screen.findByTestId('primary-button-key');
  // The screen goes from beneath the sheet (not through the sheet's own way back).
  await act(() => navigationFor(store).go('menu'));
  expect(view.getPathname()).toBe('/menu');
  await waitFor(() => expect(openSheetCount(store)).toBe(0));
  expect(screen.queryByText('Confirm ZEVA Payment')).toBeNull();

  // A sheet that has begun to close ignores its button, pressed as it animates away.
  await act(() => navigationFor(store).push('pay_now'));
  await openSheet(store);
  expect(await screen.findByTestId('primary-button-key')).not.toBe(payNow);
  const press = mockFooter.props!.onPrimaryPress;
  await act(() => navigationFor(store).pop());
  press();
  expect(sent).not.toHaveBeenCalled();
  expect(view.getPathname()).toBe('/menu/pay_now');
});
