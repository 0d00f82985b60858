// The headings a browser's screen reader is handed, on jsdom's document: a screen's app bar
// title, its page header's heading, a sheet's title and a dialog's, each with its level, and
// no other text of theirs (upper lines, labels, buttons) taken for a heading.

import { render, screen, within } from '@testing-library/react';
import { loadAsync } from 'expo-font';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useCorvaneTheme } from '@/config/theme/corvane-theme';
import { paperSettings } from '@/config/theme/paper-settings';
import { CustomAppBar } from '@/features/common/presentation/widgets/CustomAppBar';
import { CustomHeader } from '@/features/common/presentation/widgets/CustomHeader';
import { CustomModalBottomSheet } from '@/features/common/presentation/widgets/CustomModalBottomSheet';
import { MaterialCommunityIcons, MaterialIcons } from '@/platform/icons';
import { IconFonts } from '@/platform/icons/icon-fonts';
import { createAppStore } from '@/platform/state/store';
import { nameFontFaceRuleClass } from '@/testing/font-faces.web';
import { AppText } from './AppText';
import { HeadingLevels } from './headings';
import { AppDialogTitle } from './paper-controls';

/**
 * `SafeAreaProvider` holds back its children until it has measurements, and jsdom does no layout,
 * so they are supplied here.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Creates its store while rendering, so each test starts with a new one; rendering `Themed` again
 * would also replace the store.
 */
function Themed({ children }: { children: ReactNode }) {
  return (
    <Provider store={createAppStore()}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <PaperProvider theme={useCorvaneTheme()} settings={paperSettings}>
          {children}
        </PaperProvider>
      </SafeAreaProvider>
    </Provider>
  );
}

/** Every heading in the element, in the page's order, as [its name, its level]. */
function headingsIn(element: HTMLElement): [string, number][] {
  // The query returns an empty list where nothing matches, so a tree without headings gives [] and
  // not an error.
  return within(element)
    .queryAllByRole('heading')
    .map((heading) => {
      // The element's own level: an HTML heading's (`<h2>`), or its `aria-level`.
      const level = /^H([1-6])$/.exec(heading.tagName)?.[1] ?? heading.getAttribute('aria-level');
      // `<h2>` gives '2' and so 2; another element with `aria-level="3"` gives 3. With neither,
      // `Number(null)` is 0, which equals no real level, so a heading without a level fails the
      // comparison.
      return [heading.textContent ?? '', Number(level)];
    });
}

// The app bar's and the sheet's icons draw at once, as in the app once their fonts are in.
beforeAll(async () => {
  nameFontFaceRuleClass();
  // Awaited before the first test, and keyed by the family names the icon sets themselves ask for.
  await loadAsync({
    [MaterialIcons.fontFamily]: IconFonts.materialIcons,
    [MaterialCommunityIcons.fontFamily]: IconFonts.materialCommunityIcons,
  });
});

let said: unknown[][];
beforeEach(() => {
  said = [];
  for (const method of ['warn', 'error'] as const) {
    // Records the message instead of printing it. Throwing here could be swallowed by the code
    // that logged, so the check waits for `afterEach`.
    jest.spyOn(console, method).mockImplementation((...parts) => void said.push(parts));
  }
});
afterEach(() => {
  // Restored before the check, which throws when something was said; the other way round a failure
  // would leave the console mocked for the next test.
  jest.restoreAllMocks();
  expect(said).toEqual([]);
});

describe('headings on the web', () => {
  // Each expected list is complete and in page order, so an extra heading fails a row just as a
  // missing one does.
  it.each<{ name: string; tree: ReactNode; expected: [string, number][] }>([
    {
      name: 'a screen under a titled app bar: the title, then the page header',
      tree: (
        <>
          <CustomAppBar title="Pay now" onBackPress={() => {}} />
          <CustomHeader upperLine="Total Amount Due" heading="Payment Details" />
        </>
      ),
      expected: [
        ['PAY NOW', 1],
        ['Payment Details', 2],
      ],
    },
    {
      name: 'the home tab, whose app bar shows the logo: the page header is the title',
      tree: (
        <>
          <CustomAppBar onMenuPress={() => {}} />
          <CustomHeader
            upperLine="Welcome"
            heading="Maria Alvarez"
            headingLevel={HeadingLevels.screenTitle}
            content={<AppText variant="titleLarge">Next Payment</AppText>}
          />
        </>
      ),
      expected: [['Maria Alvarez', 1]],
    },
    {
      name: 'a sheet: its title, not its upper title, its content or its buttons',
      tree: (
        <CustomModalBottomSheet
          upperTitle="Confirmation"
          title="Remove Card"
          content={<AppText variant="titleMedium">Remove this card?</AppText>}
          primaryLabel="Remove"
          primaryEnabled
          onPrimaryPress={() => {}}
          cancelLabel="Cancel"
        />
      ),
      expected: [['Remove Card', 2]],
    },
    {
      name: "a dialog's title",
      tree: <AppDialogTitle>Choose an account</AppDialogTitle>,
      expected: [['Choose an account', 2]],
    },
  ])('$name', ({ tree, expected }) => {
    const { container } = render(<Themed>{tree}</Themed>);
    // `textContent` ignores CSS, so 'PAY NOW' for the title 'Pay now' means the app bar changes
    // the string itself; a `textTransform` style would leave 'Pay now' here.
    expect(headingsIn(container)).toEqual(expected);
  });

  it('finds each heading by its role, name and level, as assistive technology does', () => {
    render(
      <Themed>
        <CustomAppBar title="Autopay" />
        <CustomHeader upperLine="Add or Configure" heading="Automatic Payments" />
        <CustomModalBottomSheet
          title="Confirm Autopay"
          content={null}
          primaryLabel="Confirm"
          primaryEnabled
          onPrimaryPress={() => {}}
          cancelLabel="Cancel"
        />
      </Themed>,
    );
    // `getByRole` throws on more than one match, so this also proves that the page has a single
    // level 1 heading.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('AUTOPAY');
    // Found by role and then compared with the element found by test id, which shows that the role
    // sits on the heading's own text and not on a wrapper around it.
    expect(screen.getByRole('heading', { name: 'Automatic Payments' })).toBe(
      screen.getByTestId('custom-header-heading'),
    );
    // Level 2 alone would match the page header as well, so the name is needed to single out the
    // sheet's title.
    expect(screen.getByRole('heading', { name: 'Confirm Autopay', level: 2 })).toBe(
      screen.getByTestId('custom-modal-bottom-sheet-title'),
    );
    // The `query` form returns null where `getByRole` would throw, which lets the absence be
    // asserted.
    expect(screen.queryByRole('heading', { name: 'Add or Configure' })).toBeNull();
  });

  it('a text is a heading only where its caller makes it one', () => {
    // The amount has a large variant but no `heading`, so `headingProps` adds nothing to it. The
    // other text passes 3, a level outside `HeadingLevels`, which shows that the number is handed
    // through as given and not derived from the variant.
    render(
      <Themed>
        <AppText variant="displaySmall">$410.50</AppText>
        <AppText variant="titleLarge" heading={3}>
          Payment Details
        </AppText>
      </Themed>,
    );
    expect(headingsIn(document.body)).toEqual([['Payment Details', 3]]);
  });
});
