// The device's text size reaches every text once: through the theme's scaled roles and the
// app's own sizes, never again through the platform. Drawn here: the login screen, the
// shared screen elements, a form field, and Paper's controls as the app uses them.

import { act, screen, waitFor, type RenderResult } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';
import { Button, Chip, Dialog } from 'react-native-paper';
import { ButtonType } from '@/config/enums';
import { CorvaneTheme } from '@/config/theme/corvane-theme';
import { CorvaneColors } from '@/config/theme/palette';
import { renderWithTheme, resetWindow, setWindow } from '@/testing/test-wrapper';
import { LoginScreen } from '@/features/auth/presentation/LoginScreen';
import { authRepositoryOverrideProvider } from '@/features/auth/presentation/controllers/auth-controller';
import { handDrivenAuth } from '@/testing/hand-driven-auth';
import { AppConfig } from '@/config/app-config';
import { createAppStore } from '@/platform/state/store';
import {
  CorvaneCard,
  CustomAppBar,
  CustomButton,
  CustomHeader,
  RetryWidget,
  RETRY_TEXT,
} from '@/features/common/presentation/widgets';
import { AppText } from './AppText';
import { AppTextInput } from './AppTextInput';
import { AppDialogTitle, AppRadioButtonItem, ControlLabel } from './paper-controls';

const roles = CorvaneTheme.lightTheme.fonts;

const hostType = (node: TestInstance): string | null =>
  typeof node.type === 'string' ? node.type : null;

/** Host texts and text fields: what the platform draws. */
function hostTexts(): TestInstance[] {
  return screen.container.queryAll((n) => hostType(n) === 'Text' || hostType(n) === 'TextInput');
}

function textOf(node: TestInstance): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

function describeNode(node: TestInstance): string {
  return `${hostType(node)} "${textOf(node) || node.props.placeholder || ''}"`;
}

/** Whether the node's own characters (not those of a nested text) are drawn. */
function hasOwnGlyphs(node: TestInstance): boolean {
  return node.children.some((c) => typeof c === 'string' && c.length > 0);
}

/**
 * The setting the platform applies to the node's own characters: its own, or that of the
 * text it is nested in (React Native hands a nested text's unset attributes down).
 */
function effectiveAllowFontScaling(node: TestInstance): unknown {
  for (let n: TestInstance | null = node; n; n = n.parent) {
    const type = hostType(n);
    if (type === null) continue;
    if (type !== 'Text') return undefined;
    if (n.props.allowFontScaling !== undefined) return n.props.allowFontScaling;
  }
  return undefined;
}

/** The one host text that draws exactly these characters itself. */
function drawing(text: string): TestInstance {
  const found = hostTexts().filter((n) => hasOwnGlyphs(n) && textOf(n) === text);
  expect({ text, found: found.length }).toEqual({ text, found: 1 });
  return found[0];
}

function sizeOf(text: string) {
  const { fontSize, lineHeight } = StyleSheet.flatten(drawing(text).props.style);
  return { fontSize, lineHeight };
}

async function renderScreens(): Promise<RenderResult> {
  const store = createAppStore();
  store.set(authRepositoryOverrideProvider, handDrivenAuth().repository);
  const result = await renderWithTheme(
    <Provider store={store}>
      <LoginScreen />
      <CustomAppBar title="Connect" onBackPress={() => {}} />
      <CustomHeader upperLine="Welcome" heading="To MyCorvane" />
      <CorvaneCard
        title="2019 Honda Civic"
        subtitle="Acct #: 1001"
        dueDateText="DUE ON: Mar 01, 2026"
        showArrow
        showAutopayBanner
        showDefaultBanner
        leading={<AppText>pic</AppText>}
      />
      <CorvaneCard isNewPaymentMethod />
      <CustomButton testID="pay" label="Pay Now" onPress={() => {}} />
      <CustomButton label="Go Back" type={ButtonType.secondary} onPress={() => {}} />
      <RetryWidget onRetry={() => {}} />
      <AppTextInput
        testID="last-name"
        {...CorvaneTheme.inputDecoratorForTextFormField('Last Name')}
        value="Smith"
      />
      <AppRadioButtonItem label="Amount Due" value="due" checked onPress={() => {}} />
    </Provider>,
  );
  // The icons' font is loaded before they draw their glyph; Paper shows the field's hint a
  // moment after mounting.
  await waitFor(() =>
    expect(screen.getByPlaceholderText('Last Name').props.placeholderTextColor).toBe(
      CorvaneColors.lightGrey,
    ),
  );
  return result;
}

beforeAll(() => {
  // The login screen's providers build an API client; nothing is requested before a sign-in.
  AppConfig.create({ baseUrl: 'http://127.0.0.1:9' });
});
afterEach(() => resetWindow());

describe.each([
  // device text size, the factor every text is drawn at
  [2.0, 1.36],
  [0.85, 1.0],
])('at a device text size of %s', (fontScale, factor) => {
  beforeEach(() => setWindow({ fontScale }));

  test(`texts are drawn at ${factor} × their size in the theme`, async () => {
    await renderScreens();
    const expected: [string, number, number?][] = [
      ['Sign in or create\nan account', roles.displaySmall.fontSize, roles.displaySmall.lineHeight],
      ['Sign in with Google', 12],
      ['Sign in with Microsoft', 12],
      ['CONNECT', roles.titleMedium.fontSize, roles.titleMedium.lineHeight],
      ['Welcome', 18, 23],
      ['To MyCorvane', roles.displaySmall.fontSize, roles.displaySmall.lineHeight],
      ['2019 Honda Civic', roles.titleMedium.fontSize],
      ['Acct #: 1001', roles.titleSmall.fontSize, roles.titleSmall.lineHeight],
      ['AUTOPAY', 12, 16],
      ['Default', 14, 18],
      ['Add or Select Payment Method', roles.titleSmall.fontSize],
      ['Pay Now', roles.titleMedium.fontSize],
      ['Go Back', roles.titleMedium.fontSize],
      [RETRY_TEXT, 14, 20],
      ['Amount Due', roles.bodyLarge.fontSize, roles.bodyLarge.lineHeight],
    ];
    for (const [text, size, lineHeight] of expected) {
      const drawn = sizeOf(text);
      expect({ text, fontSize: drawn.fontSize }).toEqual({ text, fontSize: size * factor });
      if (lineHeight !== undefined) {
        expect({ text, lineHeight: drawn.lineHeight }).toEqual({
          text,
          lineHeight: lineHeight * factor,
        });
      }
    }
    // The field's text, in which its hint is drawn too.
    expect(StyleSheet.flatten(screen.getByTestId('last-name').props.style).fontSize).toBe(
      16 * factor,
    );
  });

  test('every text and text field has the platform scaling off', async () => {
    await renderScreens();
    const nodes = hostTexts();
    // The tree really holds the texts of the login screen, the widgets and the field.
    expect(nodes.filter((n) => hostType(n) === 'TextInput')).toHaveLength(1);
    expect(nodes.filter(hasOwnGlyphs).length).toBeGreaterThan(20);
    const scaling = nodes.filter((n) => n.props.allowFontScaling !== false).map(describeNode);
    expect(scaling).toEqual([]);
  });

  test("Paper's controls draw their labels at the scaled role size, unscaled by the platform", async () => {
    await renderWithTheme(
      <>
        <Button mode="contained" testID="paper-button">
          <ControlLabel>Back to menu</ControlLabel>
        </Button>
        <Chip testID="paper-chip" selected>
          <ControlLabel>Vehicle</ControlLabel>
        </Chip>
        <Dialog visible>
          <AppDialogTitle>Select a Time</AppDialogTitle>
        </Dialog>
      </>,
    );
    await act(async () => {});
    expect(drawing('Select a Time').props.allowFontScaling).toBe(false);
    expect(sizeOf('Select a Time')).toEqual({
      fontSize: roles.headlineSmall.fontSize * factor,
      lineHeight: roles.headlineSmall.lineHeight * factor,
    });
    for (const label of ['Back to menu', 'Vehicle']) {
      const inner = drawing(label);
      expect(inner.props.allowFontScaling).toBe(false);
      // The size is the control's own text's, from the theme's label role.
      let outer = inner.parent;
      while (outer && hostType(outer) !== 'Text') outer = outer.parent;
      expect(StyleSheet.flatten(outer?.props.style).fontSize).toBe(
        roles.labelLarge.fontSize * factor,
      );
      expect(inner.props.style).toBeUndefined();
    }
    const drawn = hostTexts().filter(hasOwnGlyphs);
    expect(drawn.length).toBeGreaterThanOrEqual(2);
    expect(drawn.filter((n) => effectiveAllowFontScaling(n) !== false).map(describeNode)).toEqual(
      [],
    );
  });
});
