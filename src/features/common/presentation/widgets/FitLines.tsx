// A text of at most a few lines that is drawn smaller, rather than cut or broken inside a
// word, when its lines do not hold it at its size (large text in a small box).
//
// Two copies that no one sees are measured: the text at the box's width with no line limit
// (how many lines it takes) and its longest word on a line of its own (whether it fits the
// width). Until both fit, the size steps down, to half at most; the text shown keeps its line
// limit, so at the smallest size it is still cut rather than spilling out of its box.

import { useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { lineHeightFor } from '@/config/theme/corvane-theme';
import { useThemeTextScale } from '@/config/theme';
import { AppText, type TextRole } from '@/platform/text/AppText';

const STEP = 0.9;
const SMALLEST = 0.5;
const MEASURE_WIDTH = 4000;

/** Whether a measured text fits: lines within the limit and its longest word within the width. */
export function linesFit(
  measured: { height: number; wordWidth: number },
  box: { width: number; maxLines: number; lineHeight: number },
): boolean {
  const lines = Math.round(measured.height / box.lineHeight);
  return lines <= box.maxLines && measured.wordWidth <= box.width + 0.5;
}

/** The longest word of a text. */
export function longestWord(text: string): string {
  return text
    .split(/\s+/)
    .reduce((longest, word) => (word.length > longest.length ? word : longest), '');
}

type Measured = { factor: number; value: number } | null;

export function FitLines({
  text,
  maxLines,
  variant,
  fontSize,
  style,
  testID,
}: {
  text: string;
  maxLines: number;
  variant?: TextRole;
  /** The size at text scale 1 that the text is drawn at when it fits. */
  fontSize: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const textScale = useThemeTextScale();
  const [width, setWidth] = useState(0);
  const [factor, setFactor] = useState(1);
  // The latest measurements, each with the size it was taken at: the two copies report in
  // either order, each after the render that changed the size.
  const measured = useRef<{ width: number; height: Measured; wordWidth: Measured }>({
    width: 0,
    height: null,
    wordWidth: null,
  });

  const sized = (f: number) => ({
    fontSize: fontSize * f,
    lineHeight: lineHeightFor(fontSize) * f,
  });

  // Once both copies are measured at the current size, a text that does not fit steps down.
  const judge = () => {
    const { width: boxWidth, height: h, wordWidth: w } = measured.current;
    if (boxWidth <= 0 || h?.factor !== factor || w?.factor !== factor) return;
    const lineHeight = lineHeightFor(fontSize) * factor * textScale;
    const fits = linesFit(
      { height: h.value, wordWidth: w.value },
      { width: boxWidth, maxLines, lineHeight },
    );
    if (!fits && factor > SMALLEST) setFactor(Math.max(SMALLEST, factor * STEP));
  };

  const onBox = (e: LayoutChangeEvent) => {
    measured.current.width = e.nativeEvent.layout.width;
    setWidth(e.nativeEvent.layout.width);
    judge();
  };
  const onHeight = (e: LayoutChangeEvent) => {
    measured.current.height = { factor, value: e.nativeEvent.layout.height };
    judge();
  };
  const onWord = (e: LayoutChangeEvent) => {
    measured.current.wordWidth = { factor, value: e.nativeEvent.layout.width };
    judge();
  };

  return (
    <View style={styles.box} onLayout={onBox}>
      <AppText
        variant={variant}
        numberOfLines={maxLines}
        style={[style, sized(factor)]}
        testID={testID}
      >
        {text}
      </AppText>
      <View style={styles.hidden} pointerEvents="none" aria-hidden>
        <View style={{ width }}>
          <AppText variant={variant} style={[style, sized(factor)]} onLayout={onHeight}>
            {text}
          </AppText>
        </View>
        <View style={styles.wide}>
          <AppText variant={variant} style={[style, sized(factor), styles.word]} onLayout={onWord}>
            {longestWord(text)}
          </AppText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  hidden: { position: 'absolute', top: 0, left: 0, opacity: 0 },
  wide: { width: MEASURE_WIDTH, alignItems: 'flex-start' },
  word: { alignSelf: 'flex-start' },
});
