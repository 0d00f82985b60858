// A vertical list of text pieces with a scroll bar of its own that is always shown and can be
// dragged: 8 wide with rounded ends, beside the list. The list stops at its ends.

import { useState, type ReactElement, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { CorvaneColors, withOpacity } from '@/config/theme/palette';
import { useSheetGestures, type SheetGestures } from '@/platform/sheets';
import { AppText } from '@/platform/text/AppText';

const BAR_WIDTH = 8;
const MIN_THUMB = 32;

export type AgreementScrollListProps = {
  pieces: readonly string[];
  /** Element key of each text block. */
  pieceTestID: string;
  /** Element key of the scroll bar; its thumb is "<key>-thumb". */
  scrollbarTestID: string;
  testID?: string;
};

export function AgreementScrollList({
  pieces,
  pieceTestID,
  scrollbarTestID,
  testID,
}: AgreementScrollListProps) {
  // The list as state (a callback ref), so that the thumb's gesture may scroll it.
  const [list, setList] = useState<ScrollViewInstance | null>(null);
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);

  const scrollable = Math.max(0, content - viewport);
  const thumb =
    content > 0 ? Math.min(viewport, Math.max(MIN_THUMB, (viewport * viewport) / content)) : 0;
  const track = Math.max(0, viewport - thumb);
  const thumbTop = scrollable > 0 ? (Math.min(offset, scrollable) / scrollable) * track : 0;

  // Dragging the thumb scrolls the list by the same share of its length. The drag is a
  // gesture of its own that starts at once, so that the sheet around the list does not take
  // it for a drag of the sheet. The gesture system is the sheet's: on the web it loads with
  // the sheets, and outside a sheet there the list has no drag of its own.
  const gestures = useSheetGestures();
  const [dragStart, setDragStart] = useState(0);
  const thumbDrag = gestures?.Gesture.Pan()
    .runOnJS(true)
    .minDistance(0)
    .onBegin(() => {
      setDragStart(offset);
    })
    .onUpdate((event) => {
      if (scrollable <= 0 || track <= 0) return;
      const y = Math.min(
        scrollable,
        Math.max(0, dragStart + (event.translationY * scrollable) / track),
      );
      list?.scrollTo({ y, animated: false });
      setOffset(y);
    });

  // The list's own scrolling, known to the gesture system beside the sheet's drag.
  const [listGesture] = useState(() => gestures?.Gesture.Native());

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setOffset(event.nativeEvent.contentOffset.y);
  const onLayout = (event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.height);

  return (
    <View style={styles.frame} testID={testID}>
      <Detect gestures={gestures} gesture={listGesture}>
        <ScrollView
          ref={setList}
          // A tab stop, so that the text can be scrolled with the keyboard too.
          tabIndex={0}
          style={styles.list}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          bounces={false}
          overScrollMode="never"
          scrollEventThrottle={16}
          onScroll={onScroll}
          onLayout={onLayout}
          onContentSizeChange={(_width, height) => setContent(height)}
        >
          {pieces.map((piece, index) => (
            <AppText key={index} variant="titleSmall" style={styles.piece} testID={pieceTestID}>
              {piece}
            </AppText>
          ))}
        </ScrollView>
      </Detect>
      <View style={styles.bar} testID={scrollbarTestID}>
        <Detect gestures={gestures} gesture={thumbDrag}>
          <View
            testID={`${scrollbarTestID}-thumb`}
            style={[styles.thumb, { height: thumb, transform: [{ translateY: thumbTop }] }]}
          />
        </Detect>
      </View>
    </View>
  );
}

type AnyGesture = ReturnType<SheetGestures['Gesture']['Pan' | 'Native']>;

/** The child under the gesture's detector, or the child alone without a gesture system. */
function Detect({
  gestures,
  gesture,
  children,
}: {
  gestures: SheetGestures | null;
  gesture: AnyGesture | undefined;
  children: ReactElement;
}): ReactNode {
  if (!gestures || !gesture) return children;
  const { GestureDetector } = gestures;
  return <GestureDetector gesture={gesture}>{children}</GestureDetector>;
}

const styles = StyleSheet.create({
  frame: { flex: 1, flexDirection: 'row' },
  list: { flex: 1 },
  content: { paddingRight: 12 },
  piece: { textAlign: 'justify', color: CorvaneColors.greyText },
  bar: {
    width: BAR_WIDTH,
    borderRadius: BAR_WIDTH,
    backgroundColor: withOpacity(CorvaneColors.greyText, 0.1),
  },
  thumb: {
    width: BAR_WIDTH,
    borderRadius: BAR_WIDTH,
    backgroundColor: withOpacity(CorvaneColors.greyText, 0.6),
  },
});
