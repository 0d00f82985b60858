/*
 * Renders the shared widgets with renderWithTheme and checks what a user would meet: styles,
 * texts, sizes and the effect of taps. Elements are found by testID or text, and their styles are
 * flattened before comparison. Sizes that depend on the screen or text scale are driven through
 * setWindow, which has to run before the render, and resetWindow undoes it after each test.
 * Several tests rerender the same tree with other props to compare two states of one widget. The
 * RetryWidget tests also share a recorder, attached to jotai's default store, that collects
 * monitoring events in order.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { getDefaultStore } from 'jotai';
import { processColor, StyleSheet, Text } from 'react-native';
import { ButtonType } from '@/config/enums';
import { CorvaneColors } from '@/config/theme/palette';
import { renderWithTheme, resetWindow, setWindow } from '@/testing/test-wrapper';
import { MemoryRecorder, setMonitoringAdapter } from '@/platform/monitoring/monitoring';
import { CorvaneCard } from './CorvaneCard';
import { CustomButton } from './CustomButton';
import { CustomHeader } from './CustomHeader';
import { RetryWidget, RETRY_TEXT } from './RetryWidget';
import { ResponsiveFooterButtons } from './ResponsiveFooterButtons';
import { CardShimmer, CorvaneShimmer } from './CorvaneShimmer';
import { CustomAppBar } from './CustomAppBar';

/**
 * A style prop may be an array or nested arrays; flattening merges them so that later entries win,
 * and a single key such as height can be read directly.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Both sides go through processColor, which turns a colour into one numeric form. Without it, two
 * notations of the same colour, such as a hex text and an rgba text, would compare as different.
 */
const sameColor = (actual: unknown, expected: string) =>
  expect(processColor(actual as string)).toBe(processColor(expected));

// Window size and font scale outlive a single render, so a test that sets them would otherwise
// change the measurements of the tests that follow.
afterEach(() => resetWindow());

describe('CustomButton', () => {
  // A disabled primary is the one combination that swallows the tap. The secondary type ignores
  // the enabled flag, so its action still runs once with enabled=false.
  test.each([
    [ButtonType.primary, true, 1],
    [ButtonType.primary, false, 0],
    [ButtonType.secondary, true, 1],
    [ButtonType.secondary, false, 1],
  ])('%s enabled=%s: a tap runs the action %i time(s)', async (type, enabled, calls) => {
    const onPress = jest.fn();
    await renderWithTheme(
      <CustomButton testID="b" label="Pay Now" type={type} enabled={enabled} onPress={onPress} />,
    );
    await userEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  test('a disabled primary is light grey with a grey label; enabled it is orange with white', async () => {
    const { rerender } = await renderWithTheme(
      <CustomButton testID="b" label="Pay Now" enabled={false} onPress={() => {}} />,
    );
    // This is the first render, with no earlier colour to move from, so the fill can be read at
    // once without waiting.
    sameColor(styleOf('b-fill').backgroundColor, CorvaneColors.lightGrey);
    sameColor(
      StyleSheet.flatten(screen.getByText('Pay Now').props.style).color,
      CorvaneColors.greyText,
    );
    expect(screen.getByTestId('b')).toBeDisabled();

    // After this rerender the label's colour is expected immediately, while the fill is polled
    // with waitFor because it passes through intermediate colours first.
    await rerender(<CustomButton testID="b" label="Pay Now" enabled onPress={() => {}} />);
    sameColor(
      StyleSheet.flatten(screen.getByText('Pay Now').props.style).color,
      CorvaneColors.white,
    );
    // The fill moves to orange over 200 ms.
    await waitFor(() => sameColor(styleOf('b-fill').backgroundColor, CorvaneColors.orange));
  });

  test('primary takes the default margin, or the given one; secondary takes none', async () => {
    await renderWithTheme(
      <>
        <CustomButton testID="p" label="A" onPress={() => {}} />
        <CustomButton testID="q" label="B" onPress={() => {}} margin={{ marginTop: 4 }} />
        <CustomButton
          testID="s"
          label="C"
          type={ButtonType.secondary}
          onPress={() => {}}
          margin={{ marginTop: 40 }}
        />
      </>,
    );
    expect(styleOf('p-box')).toMatchObject({ marginTop: 16, marginBottom: 8 });
    expect(styleOf('q-box')).toMatchObject({ marginTop: 4 });
    // A given margin replaces the default as a whole instead of being merged with it: passing
    // marginTop 4 leaves marginBottom unset, not at the default 8.
    expect(styleOf('q-box').marginBottom).toBeUndefined();
    expect(styleOf('s')).toMatchObject({
      borderWidth: 1,
      borderColor: CorvaneColors.blue,
      backgroundColor: '#FFFFFF',
    });
    // The secondary button was given marginTop 40 and drops it. Its style is read from the
    // button's own testID, whereas the primary's margin sits on the surrounding "-box" element.
    expect(styleOf('s').marginTop).toBeUndefined();
  });
});

describe('sizes that follow the text scale', () => {
  // Card and header grow at different scales. At 1.15 the header has already gone from 115 to 160
  // while the card stays at 110; the card reaches 140 by 1.3. The rows on either side of each step
  // pin where the change may happen.
  test.each([
    [1.0, 110, 115],
    [1.1, 110, 115],
    [1.15, 110, 160],
    [1.2, 110, 160],
    [1.3, 140, 160],
    [2.0, 140, 160], // clamped to 1.36
  ])(
    'text scale %s: card %i high, header without content %i high',
    async (fontScale, card, header) => {
      await setWindow({ fontScale });
      await renderWithTheme(
        <>
          <CorvaneCard testID="card" title="Vehicle" subtitle="Acct #: 1" dueDateText="DUE ON: x" />
          <CustomHeader testID="header" upperLine="Welcome" heading="To MyCorvane" />
        </>,
      );
      expect(styleOf('card').height).toBe(card);
      expect(styleOf('header').height).toBe(header);
    },
  );

  test('a header with content lies on a navy block a quarter of the screen high', async () => {
    await setWindow({ width: 400, height: 800 });
    await renderWithTheme(
      <CustomHeader
        testID="header"
        upperLine="Welcome"
        heading="Jo"
        content={<Text>panel</Text>}
      />,
    );
    // With a window 800 high, a quarter gives the expected 200; the width of 400 plays no part in
    // this height.
    expect(styleOf('header-background')).toMatchObject({
      height: 200,
      backgroundColor: CorvaneColors.navy,
    });
    expect(screen.getByText('panel')).toBeOnTheScreen();
    expect(screen.getByText('Welcome')).toHaveStyle({ color: CorvaneColors.orange, fontSize: 18 });
  });
});

describe('CorvaneCard', () => {
  test('an enabled card runs its action; a disabled one is grey and ignores taps', async () => {
    const onPress = jest.fn();
    const { rerender } = await renderWithTheme(
      <CorvaneCard testID="card" title="Visa" onPress={onPress} />,
    );
    sameColor(styleOf('card').backgroundColor, '#EEEEEE');
    await userEvent.press(screen.getByTestId('card-pressable'));
    expect(onPress).toHaveBeenCalledTimes(1);

    await rerender(<CorvaneCard testID="card" title="Visa" onPress={onPress} enabled={false} />);
    sameColor(styleOf('card').backgroundColor, '#9E9E9E');
    await userEvent.press(screen.getByTestId('card-pressable'));
    // The same mock serves both renders, so a total still at 1 shows that the tap on the disabled
    // card added no call.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('content, keys and ribbons by setting', async () => {
    const { rerender } = await renderWithTheme(
      <CorvaneCard
        title="2019 Honda Civic"
        subtitle="Acct #: 1001"
        dueDateText="DUE ON: Mar 01, 2026"
        isPastDue
        showArrow
        showAutopayBanner
        leading={<Text>pic</Text>}
      />,
    );
    // The arrow's icon font is loaded before it draws.
    await act(async () => {});
    expect(screen.getByTestId('title-text-key')).toHaveTextContent('2019 Honda Civic');
    expect(screen.getByTestId('title-text-key').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('subtitle-text-key')).toHaveStyle({ color: CorvaneColors.greyText });
    // The red comes from isPastDue. The next render leaves that flag out and expects the same
    // element in grey.
    expect(screen.getByTestId('duedate-text-key')).toHaveStyle({ color: CorvaneColors.red });
    expect(screen.getByTestId('leading-icon-key')).toHaveTextContent('pic');
    expect(screen.getByTestId('arrow-forward-icon-key')).toBeOnTheScreen();
    expect(screen.getByTestId('corner-banner-key')).toHaveTextContent('AUTOPAY');
    // queryByTestId gives null for a missing element, where getByTestId would throw before the
    // assertion could run.
    expect(screen.queryByTestId('default-payment-container-key')).toBeNull();

    // A rerender replaces the whole set of props, so flags left out here count as not set: the
    // arrow and the autopay ribbon from the first render must disappear.
    await rerender(<CorvaneCard title="Visa" dueDateText="Exp 01/27" showDefaultBanner />);
    expect(screen.getByTestId('duedate-text-key')).toHaveStyle({ color: CorvaneColors.greyText });
    expect(screen.queryByTestId('arrow-forward-icon-key')).toBeNull();
    expect(screen.queryByTestId('corner-banner-key')).toBeNull();
    expect(screen.getByTestId('default-payment-container-key')).toHaveTextContent('Default');

    await rerender(<CorvaneCard isNewPaymentMethod title="ignored" />);
    // With exact set to false the phrase may be part of a longer text, so other text inside the
    // same element does not fail the match.
    expect(screen.getByTestId('add-icon-key')).toHaveTextContent('Add or Select Payment Method', {
      exact: false,
    });
    // The new-payment-method form takes the place of the usual content, so a title passed along
    // with it is not drawn.
    expect(screen.queryByTestId('title-text-key')).toBeNull();
  });

  test('the leading box and the default badge follow the screen width', async () => {
    await setWindow({ width: 400, height: 900 });
    await renderWithTheme(<CorvaneCard title="Visa" showDefaultBanner />);
    // At a width of 400 the leading box is 60, or 15 percent, and the default badge below is 80,
    // or 20 percent. toBeCloseTo tolerates floating-point rounding in such products.
    expect(styleOf('leading-icon-key').width).toBeCloseTo(60);
    expect(styleOf('default-payment-container-key').width).toBeCloseTo(80);
  });
});

describe('RetryWidget', () => {
  // Drawn without a provider, the widget reports to the agent of jotai's default store.
  let recorder: MemoryRecorder;
  // The default store lives as long as the module, so each test attaches a fresh recorder; events
  // from an earlier test would break the exact list comparisons.
  beforeEach(() => {
    recorder = new MemoryRecorder();
    setMonitoringAdapter(getDefaultStore(), recorder);
  });
  // Detaching the recorder keeps widgets rendered by later tests from reporting to it.
  afterEach(() => setMonitoringAdapter(getDefaultStore(), null));

  test('a tap runs the action inside the monitoring action, closed after it', async () => {
    const order: string[] = [];
    // The mock copies the events recorded up to the moment it runs. Finding just the start event
    // in that copy proves that the monitoring action was opened before onRetry and not yet closed.
    const onRetry = jest.fn(() => {
      order.push(...recorder.events.map((e) => `${e.type}:${'name' in e ? e.name : ''}`));
    });
    await renderWithTheme(<RetryWidget onRetry={onRetry} />);
    expect(screen.getByText(RETRY_TEXT)).toHaveStyle({
      color: CorvaneColors.greyText,
      textAlign: 'center',
    });

    await userEvent.press(screen.getByTestId('retry-widget'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['startAction:RetryWidget button tapped']);
    await waitFor(() =>
      expect(recorder.events).toEqual([
        { type: 'startAction', name: 'RetryWidget button tapped' },
        { type: 'stopAction', name: 'RetryWidget button tapped' },
      ]),
    );
  });

  test('an asynchronous action keeps the monitoring action open until it settles', async () => {
    // The promise executor runs synchronously when the widget calls onRetry, so once the press has
    // completed, finish holds the real resolver instead of this empty placeholder.
    let finish: () => void = () => {};
    await renderWithTheme(<RetryWidget onRetry={() => new Promise<void>((r) => (finish = r))} />);
    await userEvent.press(screen.getByTestId('retry-widget'));
    expect(recorder.events.map((e) => e.type)).toEqual(['startAction']);
    // The asynchronous act lets the promise's continuations run before the next line reads the
    // events; the stop event is recorded in one of them.
    await act(async () => finish());
    expect(recorder.events.map((e) => e.type)).toEqual(['startAction', 'stopAction']);
  });
});

describe('ResponsiveFooterButtons', () => {
  // The choice depends on width divided by height. The boundary belongs to the column: 500 / 1000
  // is exactly 0.5 and still stacks, while 390 / 700, about 0.56, gives a row.
  test.each([
    [400, 900, 'column'], // 0.44
    [500, 1000, 'column'], // exactly 0.5
    [750, 1000, 'row'], // an upright tablet, 0.75
    [390, 700, 'row'], // 0.56
  ])('%i × %i stands the buttons in a %s', async (width, height, direction) => {
    await setWindow({ width, height });
    await renderWithTheme(
      <ResponsiveFooterButtons
        primaryLabel="Pay Now"
        primaryEnabled
        onPrimaryPress={() => {}}
        cancelLabel="Cancel"
      />,
    );
    expect(styleOf('responsive-footer-buttons')).toMatchObject({
      flexDirection: direction,
      gap: direction === 'row' ? 16 : 8,
      marginTop: 16,
      marginBottom: 8,
    });
    expect(screen.getByTestId('primary-button-key')).toBeOnTheScreen();
    expect(screen.getByTestId('cancel-button-key')).toHaveTextContent('Cancel');
  });

  test('the primary follows its enabled flag; cancel runs the given cancel action', async () => {
    const onPrimary = jest.fn();
    const onCancel = jest.fn();
    await renderWithTheme(
      <ResponsiveFooterButtons
        primaryLabel="Pay Now"
        primaryEnabled={false}
        onPrimaryPress={onPrimary}
        cancelLabel="Cancel"
        onCancelPress={onCancel}
      />,
    );
    await userEvent.press(screen.getByTestId('primary-button-key'));
    await userEvent.press(screen.getByTestId('cancel-button-key'));
    // The disabled primary ignores its tap, yet cancel still works, so the flag does not affect
    // the footer as a whole.
    expect(onPrimary).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('placeholders and app bar', () => {
  test('shimmer bars take their sizes', async () => {
    await renderWithTheme(
      <>
        <CorvaneShimmer width={120} testID="bar" />
        <CardShimmer height={50} testID="card" />
      </>,
    );
    // No height was passed for this bar, so 15 is its default; the card placeholder likewise fills
    // the full width by default.
    expect(styleOf('bar')).toMatchObject({ width: 120, height: 15 });
    expect(styleOf('card')).toMatchObject({ height: 50, width: '100%', marginVertical: 8 });
    // Once laid out, the sweep band is drawn over the silver base.
    const [area] = screen.getAllByTestId('shimmer-sweep-area');
    // The test renderer performs no native layout, so the event has to be fired by hand to give
    // the sweep its measurements.
    await fireEvent(area, 'layout', {
      nativeEvent: { layout: { width: 120, height: 15, x: 0, y: 0 } },
    });
    expect(area.children.length).toBe(3);
  });

  test('the app bar shows the title in capitals, or the logo without one', async () => {
    const onBack = jest.fn();
    const { rerender } = await renderWithTheme(
      <CustomAppBar title="Connect" onBackPress={onBack} />,
    );
    // getByText compares the text itself, so the capitals must be in the rendered string; a
    // textTransform style over "Connect" would not match.
    expect(screen.getByText('CONNECT')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.queryByTestId('custom-app-bar-logo')).toBeNull();
    await userEvent.press(screen.getByTestId('custom-app-bar-back'));
    expect(onBack).toHaveBeenCalledTimes(1);

    await rerender(<CustomAppBar />);
    expect(styleOf('custom-app-bar-logo')).toMatchObject({ height: 50 });
    // The back button depends on onBackPress being given, separately from the title; this render
    // passes neither.
    expect(screen.queryByTestId('custom-app-bar-back')).toBeNull();
    sameColor(styleOf('custom-app-bar').backgroundColor, CorvaneColors.navy);
  });
});
