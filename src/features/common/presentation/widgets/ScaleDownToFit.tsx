// Draws its content on one line at its natural size, scaled down (never up) to the width it
// is given, as a whole: texts, pictures and gaps shrink together and nothing wraps or is cut.
//
// The content is laid out in a wide area of its own, so that it takes its natural width, and
// measured there; the box then takes the scaled size, and the content is scaled about its
// top-left corner into it. Until the first measurement the box takes no room.

import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** Wide enough for any line of the summary at the largest text scale. */
const MEASURE_WIDTH = 4000;

type Size = { width: number; height: number };

/** The factor that fits `natural` into `available`: at most 1. */
export function scaleDownFactor(natural: number, available: number): number {
  if (natural <= 0 || available <= 0 || natural <= available) return 1;
  return available / natural;
}

/**
 * The room the scaled content takes, rounded up to whole pixels: the web measures whole
 * pixels, so the last glyph of a line is never clipped by a fraction of one.
 */
export function boxSize(natural: Size, scale: number): Size {
  return {
    width: Math.ceil(natural.width * scale) + 1,
    height: Math.ceil(natural.height * scale) + 1,
  };
}

export function ScaleDownToFit({
  children,
  align = 'start',
  style,
  testID,
}: {
  children: ReactNode;
  /** Where the scaled line stands in the width. */
  align?: 'start' | 'center';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState<Size | null>(null);
  const scale = natural ? scaleDownFactor(natural.width, available) : 1;

  const onAvailable = (e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width);
  const onNatural = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setNatural((current) =>
      current && current.width === width && current.height === height ? current : { width, height },
    );
  };

  // Scaling happens about the centre: move the scaled content back to the top-left corner.
  const transform =
    natural && scale < 1
      ? [
          { translateX: (-natural.width * (1 - scale)) / 2 },
          { translateY: (-natural.height * (1 - scale)) / 2 },
          { scale },
        ]
      : undefined;

  return (
    <View
      testID={testID}
      onLayout={onAvailable}
      style={[styles.line, align === 'center' ? styles.center : styles.start, style]}
    >
      <View
        testID={testID ? `${testID}-box` : undefined}
        style={[styles.box, natural ? boxSize(natural, scale) : null]}
      >
        <View style={styles.measureArea} pointerEvents="box-none">
          <View
            testID={testID ? `${testID}-content` : undefined}
            onLayout={onNatural}
            style={[styles.content, { transform }]}
          >
            {children}
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch' },
  start: { alignItems: 'flex-start' },
  center: { alignItems: 'center' },
  box: { overflow: 'hidden' },
  measureArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: MEASURE_WIDTH,
    alignItems: 'flex-start',
  },
  content: { flexDirection: 'row', alignItems: 'center' },
});
