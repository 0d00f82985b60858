import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { IconButton, PaperProvider } from 'react-native-paper';
import { paperSettings } from '@/config/theme/paper-settings';
import { FontAwesome6, MaterialCommunityIcons, MaterialIcons } from './icons';
import fontAwesome6Glyphs from './glyphs/fontawesome6-solid.json';
import materialCommunityGlyphs from './glyphs/material-community-icons.json';
import materialGlyphs from './glyphs/material-icons.json';

describe('subset icon sets', () => {
  test.each([
    ['MaterialIcons', 'add', MaterialIcons, materialGlyphs.add, 'corvane-material-icons'],
    [
      'MaterialCommunityIcons',
      'calendar-month',
      MaterialCommunityIcons,
      materialCommunityGlyphs['calendar-month'],
      'corvane-material-community-icons',
    ],
    ['FontAwesome6', 'car', FontAwesome6, fontAwesome6Glyphs.car, 'corvane-fontawesome6-solid'],
  ] as const)('%s draws "%s" from its own font', async (_set, name, Icon, codePoint, family) => {
    const AnyIcon = Icon as unknown as (p: { name: string; size: number; testID: string }) => never;
    await render(<AnyIcon name={name} size={24} testID="icon" />);
    const element = await screen.findByText(String.fromCodePoint(codePoint));
    expect(StyleSheet.flatten(element.props.style)).toMatchObject({
      fontFamily: family,
      fontSize: 24,
    });
  });

  test.each([
    ['MaterialIcons', MaterialIcons],
    ['MaterialCommunityIcons', MaterialCommunityIcons],
    ['FontAwesome6', FontAwesome6],
  ] as const)('%s: a name it does not hold draws an empty square, no text', async (_set, Icon) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const AnyIcon = Icon as unknown as (p: {
      name: string;
      size?: number;
      testID: string;
    }) => never;
    await render(
      <>
        <AnyIcon name="no-such-icon" size={30} testID="unknown" />
        <AnyIcon name="no-such-icon" testID="unknown-default-size" />
      </>,
    );
    const blank = screen.getByTestId('unknown');
    expect(blank.queryAll((element) => element.type === 'Text')).toHaveLength(0);
    expect(StyleSheet.flatten(blank.props.style)).toEqual({ width: 30, height: 30 });
    expect(StyleSheet.flatten(screen.getByTestId('unknown-default-size').props.style)).toEqual({
      width: 12,
      height: 12,
    });
    // Once per name: a list of such icons does not flood the log.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('"no-such-icon"');
    warn.mockRestore();
  });
});

describe("Paper's icons", () => {
  // Also puts back the `Platform.OS` value that one of the tests below replaces.
  afterEach(() => jest.restoreAllMocks());

  async function renderButton(icon: string) {
    return render(
      <PaperProvider settings={paperSettings}>
        <IconButton
          icon={icon}
          size={20}
          iconColor="#123456"
          testID="button"
          accessibilityLabel="b"
        />
      </PaperProvider>,
    );
  }

  test('an icon Paper names comes from the community subset, in the colour and size given', async () => {
    await renderButton('close');
    const element = await screen.findByText(String.fromCodePoint(materialCommunityGlyphs.close), {
      includeHiddenElements: true,
    });
    expect(StyleSheet.flatten(element.props.style)).toMatchObject({
      fontFamily: 'corvane-material-community-icons',
      fontSize: 20,
      lineHeight: 20,
      color: '#123456',
    });
  });

  test.each([
    ['web', { 'aria-hidden': true }],
    [
      'android',
      { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' },
    ],
  ] as const)(
    'on %s the icon is hidden from screen readers; its button has the name',
    async (os, hidden) => {
      jest.replaceProperty(Platform, 'OS', os);
      await renderButton('close');
      const glyph = screen.getByText(String.fromCodePoint(materialCommunityGlyphs.close), {
        includeHiddenElements: true,
      });
      expect(glyph.props).toMatchObject(hidden);
      expect(glyph.props.role).toBeUndefined();
      expect(screen.getByLabelText('b')).toBeTruthy();
    },
  );

  test('a name the subset lacks leaves the button drawn, with nothing in it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderButton('rocket-launch');
    expect(screen.getByTestId('button')).toBeTruthy();
    expect(screen.queryAllByText(/./, { includeHiddenElements: true })).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"rocket-launch"'));
    warn.mockRestore();
  });
});
