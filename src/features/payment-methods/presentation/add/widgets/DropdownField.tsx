// A drop-down in the look of the app's form fields: the chosen item, or the hint, with an
// arrow. A tap opens the items in a list just below the field (or above it, when there is
// more room there), and choosing one reports it.
//
// The open list lies in a modal layer of its own that covers the whole window: the list takes
// every pointer, touch and wheel over its area and scrolls when it does not fit, and a tap
// anywhere else closes it without a change. The list is placed from the field's place in the
// window and always lies whole inside the window; until that place is known (one measurement
// after the tap) the list is not shown and the layer's backdrop takes the pointer, so no tap
// can land on an item where it is not drawn.
//
// In the browser the keyboard drives the open list as it drives a menu: the arrow keys, Home
// and End move the highlight (and the focus), Enter or Space choose the highlighted item, a
// typed letter moves to the first item starting with it (to the next such item when the
// highlighted one already starts with it), and Escape or Tab close the list. While open, the
// list counts as the topmost modal for the navigation: the back action closes it.

import { MaterialIcons } from '@/platform/icons';
import { useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutRectangle,
  type PressableInstance,
} from 'react-native';
import { Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CorvaneTheme, FORM_FIELD } from '@/config/theme/corvane-theme';
import { CorvaneColors, withOpacity } from '@/config/theme/palette';
import { ScaleDownToFit } from '@/features/common/presentation/widgets/ScaleDownToFit';
import { registerModal } from '@/platform/navigation/modal-stack';
import { AppText } from '@/platform/text/AppText';

export type DropdownFieldProps = {
  hint: string;
  items: readonly string[];
  value: string | null;
  onChanged: (item: string) => void;
  /** The field's key; the open list is `<key>-menu` and each item `<key>-item-<item>`. */
  testID: string;
  accessibilityLabel: string;
};

/** Room kept between the list and the window's edges. */
const EDGE = 8;
/** The list opens below the field when this much room is there, even if more is above. */
const ROOM_BELOW = 200;
/** Narrowest list, for fields narrower than their items. */
const MIN_LIST_WIDTH = 112;

type Size = { width: number; height: number };

/**
 * Where the open list goes in a frame of the given size, for a field at `field` (both in the
 * window's coordinates): below the field when it has room there, else on the side with more
 * room, as wide as the field at least, and never past an edge (it scrolls instead).
 */
function listPlacement(
  field: LayoutRectangle,
  frame: Size,
  insets: { top: number; bottom: number },
  wantedHeight: number,
) {
  const below = frame.height - insets.bottom - EDGE - (field.y + field.height);
  const above = field.y - insets.top - EDGE;
  const width = Math.min(Math.max(field.width, MIN_LIST_WIDTH), frame.width - 2 * EDGE);
  const left = Math.max(EDGE, Math.min(field.x, frame.width - EDGE - width));
  if (below >= Math.min(wantedHeight, ROOM_BELOW) || below >= above) {
    return { left, width, top: field.y + field.height, maxHeight: Math.max(below, 0) };
  }
  return { left, width, bottom: frame.height - field.y, maxHeight: above };
}

/** The item a typed character moves to from `active`, or null when none starts with it. */
function itemForCharacter(
  items: readonly string[],
  active: number,
  character: string,
): number | null {
  const wanted = character.toLocaleLowerCase();
  const startsWith = (index: number) => items[index]?.toLocaleLowerCase().startsWith(wanted);
  if (startsWith(active)) {
    for (let step = 1; step < items.length; step++) {
      const index = (active + step) % items.length;
      if (startsWith(index)) return index;
    }
    return active;
  }
  const first = items.findIndex((_, index) => startsWith(index));
  return first === -1 ? null : first;
}

export function DropdownField({
  hint,
  items,
  value,
  onChanged,
  testID,
  accessibilityLabel,
}: DropdownFieldProps) {
  const store = useStore();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [open, setOpen] = useState(false);
  // The field's place in the window, measured at each opening, and the layer's size.
  const [field, setField] = useState<LayoutRectangle | null>(null);
  const [frame, setFrame] = useState<Size | null>(null);
  const [contentHeight, setContentHeight] = useState<number | null>(null);
  // The highlighted item: the keyboard's position in the list, and where the pointer is. It
  // starts on the chosen item, which a screen reader therefore announces first (the field's
  // own name already says which one is chosen).
  const [active, setActiveState] = useState(0);
  // The same, for the keyboard's handler: keys typed faster than the list redraws each move on
  // from the one before.
  const activeRef = useRef(0);
  const setActive = useCallback((index: number) => {
    activeRef.current = index;
    setActiveState(index);
  }, []);
  const fieldRef = useRef<PressableInstance>(null);
  const itemRefs = useRef<(PressableInstance | null)[]>([]);
  const activeOnShow = useRef(0);

  const close = useCallback(() => setOpen(false), []);
  const choose = useCallback(
    (item: string) => {
      setOpen(false);
      onChanged(item);
    },
    [onChanged],
  );

  const openList = () => {
    Keyboard.dismiss();
    setField(null);
    activeOnShow.current = Math.max(0, value === null ? 0 : items.indexOf(value));
    setActive(activeOnShow.current);
    setOpen(true);
    fieldRef.current?.measureInWindow((x, y, width, height) => setField({ x, y, width, height }));
  };

  const placed = open && field !== null && frame !== null;

  // While open, the list counts as a route: the back action and `pop()` close it first.
  useEffect(() => {
    if (!open) return undefined;
    return registerModal(store, close);
  }, [open, store, close]);

  // In the browser the highlighted item takes the focus when the list is shown and at each
  // move of the keyboard (not of the pointer); the browser scrolls the list to keep the
  // focused item in view.
  useEffect(() => {
    if (placed && Platform.OS === 'web') itemRefs.current[activeOnShow.current]?.focus();
  }, [placed]);

  // Installed as the list opens, before the browser hands on the next key.
  useLayoutEffect(() => {
    if (!open || Platform.OS !== 'web') return undefined;
    const onKey = (event: KeyboardEvent) => {
      const active = activeRef.current;
      const last = items.length - 1;
      let next: number | null = null;
      switch (event.key) {
        case 'ArrowDown':
          next = Math.min(active + 1, last);
          break;
        case 'ArrowUp':
          next = Math.max(active - 1, 0);
          break;
        case 'Home':
          next = 0;
          break;
        case 'End':
          next = last;
          break;
        case 'Enter':
        case ' ': {
          const item = items[active];
          if (item !== undefined) choose(item);
          break;
        }
        case 'Escape':
        case 'Tab':
          close();
          break;
        default:
          if (event.key.length !== 1 || event.ctrlKey || event.metaKey || event.altKey) return;
          next = itemForCharacter(items, active, event.key);
      }
      // The open list owns the keyboard: no other control acts on these keys meanwhile.
      event.preventDefault();
      event.stopPropagation();
      if (next !== null) {
        setActive(next);
        itemRefs.current[next]?.focus();
      }
    };
    // In the capture phase, before the focused item's own handling of Enter and Space.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [open, items, choose, close, setActive]);

  const text = CorvaneTheme.textStyleForTextFormField;
  const hintStyle = CorvaneTheme.hintStyleForTextFormField;
  const estimatedHeight = contentHeight ?? items.length * ITEM_MIN_HEIGHT + 2 * LIST_PADDING;
  const placement =
    field !== null && frame !== null ? listPlacement(field, frame, insets, estimatedHeight) : null;
  const highlight = withOpacity(theme.colors.onSurface, 0.12);

  return (
    <View>
      <Pressable
        ref={fieldRef}
        testID={testID}
        role="button"
        // The field's name and then what it shows, as a screen reader should read it.
        aria-label={`${accessibilityLabel}, ${value ?? hint}`}
        aria-expanded={open}
        onPress={openList}
        style={styles.field}
      >
        {/* One line, scaled down when the field is narrow for the text's size. */}
        <ScaleDownToFit style={styles.value}>
          <AppText
            numberOfLines={1}
            style={[styles.valueText, value === null ? hintStyle : text]}
            testID={`${testID}-text`}
          >
            {value ?? hint}
          </AppText>
        </ScaleDownToFit>
        <MaterialIcons name="arrow-drop-down" size={24} color={CorvaneColors.greyText} />
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="none"
        onRequestClose={close}
        // The layer covers the whole window, so that it shares the field's coordinates.
        statusBarTranslucent
        navigationBarTranslucent
      >
        <View
          style={styles.layer}
          onLayout={(event) => {
            const { width, height } = event.nativeEvent.layout;
            setFrame({ width, height });
          }}
        >
          <Pressable
            testID={`${testID}-backdrop`}
            role="button"
            aria-label={`Close ${accessibilityLabel}`}
            onPress={close}
            // Until the list is placed, the backdrop lies over it and takes the pointer.
            style={[StyleSheet.absoluteFill, placement === null && styles.onTop]}
          />
          <Surface
            testID={`${testID}-menu`}
            elevation={2}
            style={[
              styles.list,
              { backgroundColor: theme.colors.elevation.level2 },
              placement ?? styles.unplaced,
            ]}
          >
            {/* Clips the scrolled items to the list's corners (the surface keeps its shadow). */}
            <View style={styles.clip}>
              <ScrollView
                role="menu"
                aria-label={accessibilityLabel}
                style={placement === null ? undefined : { maxHeight: placement.maxHeight }}
                contentContainerStyle={styles.listContent}
                keyboardShouldPersistTaps="handled"
                onContentSizeChange={(_, height) => setContentHeight(height)}
              >
                {items.map((item, index) => (
                  <Pressable
                    key={item}
                    ref={(node) => {
                      itemRefs.current[index] = node;
                    }}
                    testID={`${testID}-item-${item}`}
                    role="menuitem"
                    onPress={() => choose(item)}
                    onHoverIn={() => setActive(index)}
                    onFocus={() => setActive(index)}
                    style={({ pressed }) => [
                      styles.item,
                      (pressed || index === active) && { backgroundColor: highlight },
                    ]}
                  >
                    <AppText variant="bodyLarge" numberOfLines={1}>
                      {item}
                    </AppText>
                  </Pressable>
                ))}
              </ScrollView>
            </View>
          </Surface>
        </View>
      </Modal>
    </View>
  );
}

const ITEM_MIN_HEIGHT = 48;
const LIST_PADDING = 8;
const LIST_RADIUS = 4;

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: FORM_FIELD.fill,
    borderRadius: FORM_FIELD.borderRadius,
    borderWidth: FORM_FIELD.borderWidth,
    borderColor: FORM_FIELD.borderColor,
    // As tall as a text field of the form, its text where a field's text starts.
    paddingVertical: 14,
    paddingLeft: FORM_FIELD.contentPadding - FORM_FIELD.borderWidth,
    paddingRight: 6,
  },
  value: { flex: 1 },
  valueText: { textAlign: 'left' },
  layer: { flex: 1 },
  onTop: { zIndex: 2 },
  list: { position: 'absolute', zIndex: 1, borderRadius: LIST_RADIUS },
  clip: { borderRadius: LIST_RADIUS, overflow: 'hidden' },
  // Not yet placed: drawn nowhere the customer can see (and covered by the backdrop).
  unplaced: { left: 0, top: 0, opacity: 0 },
  listContent: { paddingVertical: LIST_PADDING },
  item: {
    minHeight: ITEM_MIN_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
