/*
 * Pins the look the theme promises: fonts and sizes by text role, the colour scheme with its
 * contrast, and the decoration of form fields. Most checks read values straight from the theme
 * object or call its helpers. A few render Paper components inside the theme, because Paper
 * applies its own styles and the result on screen can differ from the values handed to it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { AppTextInput } from '@/platform/text/AppTextInput';
import { CorvaneTheme, FORM_FIELD, scaledTheme } from './corvane-theme';
import { fontFor, MontserratFamilies } from './fonts';
import { CorvaneColors, contrastingColor, mix, withOpacity } from './palette';
import { renderWithTheme } from '@/testing/test-wrapper';

const fonts = CorvaneTheme.lightTheme.fonts;

describe('text roles', () => {
  // The third column is a key into MontserratFamilies, not the style's fontWeight: bodySmall at
  // '800' must name Montserrat_800ExtraBold and still have the weight 'normal'.
  test.each([
    ['displayLarge', 36, '600'],
    ['displayMedium', 32, '800'],
    ['displaySmall', 28, '800'],
    ['headlineMedium', 24, '800'],
    ['headlineSmall', 20, '800'],
    ['titleLarge', 16, '800'],
    ['titleMedium', 16, '400'],
    ['titleSmall', 14, '400'],
    ['bodyLarge', 20, '400'],
    ['bodyMedium', 18, '400'],
    ['bodySmall', 18, '800'],
    ['labelLarge', 20, '800'],
  ] as const)('%s is Montserrat %i at weight %s', (role, size, weight) => {
    const style = fonts[role];
    expect(style.fontSize).toBe(size);
    // On Android the weight is the family's own; a numeric weight on it would embolden it twice.
    expect(style.fontWeight).toBe('normal');
    expect(style.fontFamily).toBe(MontserratFamilies[weight]);
    expect(style.lineHeight).toBeGreaterThanOrEqual(size);
  });

  // The table above does not list these roles, so their weight is left open and any Montserrat
  // family will do.
  test.each(['headlineLarge', 'labelMedium', 'labelSmall'] as const)(
    '%s keeps the Material size but is Montserrat',
    (role) => {
      expect(fonts[role].fontFamily).toMatch(/^Montserrat_/);
      expect(fonts[role].fontSize).toBeGreaterThan(0);
    },
  );

  test('body and display texts are black, titles are not forced', async () => {
    await renderWithTheme(
      <>
        <Text variant="bodySmall">body</Text>
        <Text variant="displaySmall">display</Text>
        <Text variant="titleSmall">title</Text>
      </>,
    );
    expect(screen.getByText('body')).toHaveStyle({
      color: '#000000',
      fontSize: 18,
      fontFamily: 'Montserrat_800ExtraBold',
    });
    expect(screen.getByText('display')).toHaveStyle({ color: '#000000', fontSize: 28 });
    // The title follows the scheme's onSurface colour, where body and display texts have black set
    // on the role itself.
    expect(screen.getByText('title')).toHaveStyle({
      color: CorvaneTheme.lightTheme.colors.onSurface,
      fontSize: 14,
      fontFamily: 'Montserrat_400Regular',
      fontWeight: 'normal',
    });
  });

  test('a style colour given by the screen wins over the role colour', async () => {
    await renderWithTheme(
      <Text variant="bodyMedium" style={{ color: CorvaneColors.navy }}>
        navy
      </Text>,
    );
    expect(screen.getByText('navy')).toHaveStyle({ color: CorvaneColors.navy });
  });
});

describe('fontFor', () => {
  // Numbers and words are taken as well as digit texts. A weight beyond the families listed goes
  // to the nearest end: 900 to ExtraBold, 300 to Regular.
  test.each([
    ['400', 'Montserrat_400Regular'],
    ['normal', 'Montserrat_400Regular'],
    ['500', 'Montserrat_500Medium'],
    ['600', 'Montserrat_600SemiBold'],
    ['bold', 'Montserrat_700Bold'],
    ['700', 'Montserrat_700Bold'],
    ['800', 'Montserrat_800ExtraBold'],
    [900, 'Montserrat_800ExtraBold'],
    [300, 'Montserrat_400Regular'],
  ] as const)('weight %s uses %s', (weight, family) => {
    expect(fontFor(weight).fontFamily).toBe(family);
  });
});

describe('scaledTheme', () => {
  // Multiplying by 0 or NaN would leave no usable font size, so these count as no scaling. toBe
  // asks for the very same theme object, not an equal copy.
  test.each([1, 0, Number.NaN])('factor %s returns the theme unchanged', (factor) => {
    expect(scaledTheme(CorvaneTheme.lightTheme, factor)).toBe(CorvaneTheme.lightTheme);
  });
});

describe('colour scheme', () => {
  const colors = CorvaneTheme.lightTheme.colors;

  test('the seeds are the scheme colours', () => {
    expect(colors).toMatchObject({
      primary: '#425CA4',
      primaryContainer: '#418FDE',
      secondary: '#FF8200',
      secondaryContainer: '#FF8200',
      tertiary: '#D0D0CE',
      tertiaryContainer: '#E4E5E5',
      error: '#B00020',
    });
    expect(CorvaneTheme.lightTheme.dark).toBe(false);
  });

  describe('texts on the seeds contrast with them', () => {
    test('the text colours chosen', () => {
      expect(colors.onPrimary).toBe('#FFFFFF');
      expect(colors.onError).toBe('#FFFFFF');
      // Orange takes black text: by the formula below, white on #FF8200 reaches about 2.5:1 and
      // black about 8.4:1.
      expect(colors.onSecondary).toBe('#000000');
      expect(colors.onTertiaryContainer).toBe('#000000');
    });

    // WCAG 2: the relative luminance of an sRGB colour, and the contrast ratio of two colours
    // (the lighter's luminance plus 0.05 over the darker's plus 0.05).
    const luminance = (hex: string) => {
      // Offsets 1, 3 and 5 skip the # and pick the red, green and blue pairs: '#FF8200' gives FF,
      // 82 and 00, or 1, 0.51 and 0.
      const [r, g, b] = [1, 3, 5].map((i) => {
        const c = parseInt(hex.slice(i, i + 2), 16) / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      // The weights add up to 1, so white has luminance 1 and black 0.
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const contrast = (a: string, b: string) => {
      // Sorted lighter first, so the order of the two colours does not matter and the ratio is at
      // least 1.
      const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (lighter + 0.05) / (darker + 0.05);
    };

    test.each([
      ['onPrimary', 'primary'],
      ['onPrimaryContainer', 'primaryContainer'],
      ['onSecondary', 'secondary'],
      ['onSecondaryContainer', 'secondaryContainer'],
      ['onTertiary', 'tertiary'],
      ['onTertiaryContainer', 'tertiaryContainer'],
      ['onError', 'error'],
    ] as const)('%s on %s is at least 4.5:1, as normal text needs', (text, seed) => {
      expect(contrast(colors[text], colors[seed])).toBeGreaterThanOrEqual(4.5);
    });

    // Checks the helper itself: white on black is 1.05 / 0.05 = 21, and #777777 on white falls
    // just short of the 4.5 limit.
    test('the ratio as WCAG defines it', () => {
      expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
      expect(contrast('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
      expect(contrast('#FFFFFF', '#FF8200')).toBeLessThan(4.5);
    });
  });

  test('surfaces are white tinted with the primary, backgrounds more than cards', () => {
    // How far a colour falls short of white over its three channels: 0 for '#FFFFFF', and 765 -
    // (66 + 92 + 164) = 443 for the primary '#425CA4'.
    const distance = (hex: string) =>
      0xff * 3 - [1, 3, 5].reduce((s, i) => s + parseInt(hex.slice(i, i + 2), 16), 0);
    expect(distance(colors.surface)).toBeGreaterThan(0);
    expect(distance(colors.background)).toBeGreaterThan(distance(colors.surface));
    expect(colors.background).toBe(mix('#FFFFFF', '#425CA4', 0.05));
  });

  test('palette helpers', () => {
    expect(withOpacity('#63666A', 0.15)).toBe('rgba(99, 102, 106, 0.15)');
    // Half of 255 is 127.5 and the expected hex 80 is 128, so this channel value is rounded up.
    expect(mix('#000000', '#FFFFFF', 0.5)).toBe('#808080');
    expect(contrastingColor('#002855')).toBe('#FFFFFF');
    expect(() => withOpacity('red', 1)).toThrow();
  });
});

describe('form fields', () => {
  test('text and hint styles', () => {
    expect(CorvaneTheme.textStyleForTextFormField).toMatchObject({
      fontSize: 16,
      fontFamily: 'Montserrat_400Regular',
      color: '#63666A',
    });
    expect(CorvaneTheme.hintStyleForTextFormField).toMatchObject({
      fontSize: 16,
      fontFamily: 'Montserrat_400Regular',
      fontStyle: 'normal',
      color: '#A7A8AA',
    });
  });

  test('the decoration: hint, padding 25, grey fill at 15 %, the same outline focused or not', () => {
    const d = CorvaneTheme.inputDecoratorForTextFormField('Last Name');
    expect(d).toMatchObject({
      mode: 'outlined',
      placeholder: 'Last Name',
      placeholderTextColor: '#A7A8AA',
      textColor: '#63666A',
      outlineColor: '#A7A8AA',
      activeOutlineColor: '#A7A8AA',
      outlineStyle: { borderRadius: 10, borderWidth: 2 },
      contentStyle: { paddingTop: 25, paddingBottom: 25, paddingLeft: 25, paddingRight: 25 },
    });
    // The style may be nested or a list, so it is flattened before the comparison. The fill is the
    // text grey #63666A, or 99, 102, 106, at 15 %.
    expect(StyleSheet.flatten(d.style)).toMatchObject({
      backgroundColor: 'rgba(99, 102, 106, 0.15)',
      fontSize: 16,
    });
  });

  test('a Paper field keeps its light grey 2-wide outline when it takes the focus', async () => {
    await renderWithTheme(
      <AppTextInput
        testID="field"
        {...CorvaneTheme.inputDecoratorForTextFormField('Account Number')}
      />,
    );
    // The outline is found by its border width, as the test id names the field and not its border.
    // It is looked up afresh on each call, so the second reading sees the styles after the focus.
    const outline = () =>
      StyleSheet.flatten(
        // Every instance the renderer holds is a host element.
        screen.container.queryAll(
          (n) => StyleSheet.flatten(n.props.style)?.borderWidth === FORM_FIELD.borderWidth,
        )[0]?.props.style,
      );
    expect(outline()).toMatchObject({ borderColor: '#A7A8AA', borderWidth: 2, borderRadius: 10 });
    // Paper draws the focused border of an outlined field in activeOutlineColor, or in the primary
    // colour without one, so the check below fails if the decoration drops it.
    await fireEvent(screen.getByTestId('field'), 'focus');
    expect(outline()).toMatchObject({ borderColor: '#A7A8AA', borderWidth: 2, borderRadius: 10 });
    // Paper shows the hint a moment after mounting.
    await waitFor(() =>
      expect(screen.getByPlaceholderText('Account Number').props.placeholderTextColor).toBe(
        '#A7A8AA',
      ),
    );
  });
});
