/*
 * Checks the scale factor on its own, then the component with layout events fired by hand, since
 * the test renderer measures nothing itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { renderWithTheme } from '@/testing/test-wrapper';
import { ScaleDownToFit, scaleDownFactor } from './ScaleDownToFit';

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

describe('ScaleDownToFit', () => {
  test.each([
    [400, 200, 0.5],
    [200, 200, 1],
    [100, 200, 1],
    // Nothing measured yet: drawn as it is.
    [0, 200, 1],
    [400, 0, 1],
  ])('content %i wide in %i: factor %p', (natural, available, factor) => {
    expect(scaleDownFactor(natural, available)).toBe(factor);
  });

  test('content wider than its place is scaled about its top-left corner into a box of the scaled size', async () => {
    await renderWithTheme(
      <ScaleDownToFit testID="line">
        <Text>ZEVA PAYMENT DUE ON: JUN 1, 2024</Text>
      </ScaleDownToFit>,
    );
    const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    await fireEvent(screen.getByTestId('line'), 'layout', layout(200, 40));
    await fireEvent(screen.getByTestId('line-content'), 'layout', layout(400, 20));
    // The factor is 200 / 400 = 0.5, so the box is 400 × 0.5 + 1 by 20 × 0.5 + 1. Scaling about
    // the centre leaves margins of 100 and 5, which the negative shifts take back.
    expect(styleOf('line-box')).toMatchObject({ width: 201, height: 11 });
    expect(styleOf('line-content').transform).toEqual([
      { translateX: -100 },
      { translateY: -5 },
      { scale: 0.5 },
    ]);

    // Room enough: the natural size, unscaled.
    await fireEvent(screen.getByTestId('line'), 'layout', layout(500, 40));
    // With 500 available the factor is 1, and the extra pixel per side length remains: 400 + 1 by
    // 20 + 1.
    expect(styleOf('line-box')).toMatchObject({ width: 401, height: 21 });
    expect(styleOf('line-content').transform).toBeUndefined();
  });
});
