// Draws the open sheets with the bottom-sheet library. On the web this module (and with it
// the animation and gesture libraries) loads only when the first sheet opens
// (sheet-host.web.tsx); elsewhere it is part of the app from the start (sheet-host.tsx).

import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { useAtomValue, useStore } from 'jotai';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { FocusTrap } from '@/platform/focus/FocusTrap';
import {
  closeSheet,
  isSheetOpen,
  settleSheet,
  SheetContext,
  SheetGesturesContext,
  sheetsProvider,
  type SheetEntry,
  type SheetGestures,
} from './sheet-state';

const gestures: SheetGestures = { Gesture, GestureDetector };

/** How often, and how many times, a closing sheet that has not reported is asked again. */
const DISMISS_RETRY_MS = 300;
const DISMISS_ATTEMPTS = 5;

/** The open sheets. Mount once, inside PaperProvider and BottomSheetModalProvider. */
export function SheetStack() {
  const open = useAtomValue(sheetsProvider).entries;
  return (
    <SheetGesturesContext.Provider value={gestures}>
      {open.map((entry) => (
        <ModalSheet key={entry.id} entry={entry} />
      ))}
    </SheetGesturesContext.Provider>
  );
}

/**
 * The sheets with the providers they need, as one layer over the whole app: the web's
 * sheet host mounts it once the first sheet opens. It lets every touch through where no
 * sheet lies.
 */
export default function SheetLayer() {
  return (
    <GestureHandlerRootView style={styles.layer}>
      <BottomSheetModalProvider>
        <SheetStack />
      </BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

/**
 * The panel's white, and nothing else: the library's own background names itself a "Bottom
 * Sheet" slider, a control without a value, to screen readers.
 */
function SheetBackground({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={[style, styles.background]} />;
}

function renderBackdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      opacity={0.5}
    />
  );
}

function ModalSheet({ entry }: { entry: SheetEntry }) {
  const store = useStore();
  const ref = useRef<BottomSheetModal>(null);
  const mounted = useRef(false);
  const { height: screenHeight } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const maxHeight = entry.height ?? screenHeight / 2;
  const { id, closing } = entry;

  // However closing begins (the sheet's buttons, `pop()`, the back action, its screen going
  // away), the entry says so first; the sheet then animates away and reports when it is gone.
  const close = useCallback(() => closeSheet(store, id), [store, id]);
  const settle = useCallback(() => settleSheet(store, id), [store, id]);
  // A drag down or a backdrop tap ends in `onDismiss` without `close`: the entry learns there.
  const dismissed = useCallback(() => {
    closeSheet(store, id);
    settle();
  }, [store, id, settle]);

  useEffect(() => {
    mounted.current = true;
    ref.current?.present();
    return () => {
      mounted.current = false;
      // A host that goes away takes its sheets with it: they count as closed. (A development
      // double mount runs this cleanup too, and mounts again before the check.)
      void Promise.resolve().then(() => {
        if (mounted.current) return;
        closeSheet(store, id);
        settle();
      });
    };
  }, [store, id, settle]);

  useEffect(() => {
    if (!closing) return;
    ref.current?.dismiss();
    // The library drops a dismissal that comes before the sheet it presented has mounted (a
    // back pressed the moment the sheet opens): it is asked again until it reports the sheet
    // gone, and a sheet that never reports is taken away all the same.
    let asked = 1;
    const again = setInterval(() => {
      if (asked++ < DISMISS_ATTEMPTS) ref.current?.dismiss();
      else settle();
    }, DISMISS_RETRY_MS);
    return () => clearInterval(again);
  }, [closing, settle]);

  const handle = useMemo(
    () => ({ close, maxHeight, isOpen: () => isSheetOpen(store, id) }),
    [close, maxHeight, store, id],
  );
  return (
    <BottomSheetModal
      ref={ref}
      onDismiss={dismissed}
      enableDynamicSizing
      // The library names the panel a "Bottom Sheet" slider, a control without a value that
      // holds the sheet's own buttons; the panel is no control: its content speaks for it.
      accessible={null}
      accessibilityRole={null}
      accessibilityLabel={null}
      enablePanDownToClose
      stackBehavior="push"
      backdropComponent={renderBackdrop}
      handleComponent={null}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      style={styles.sheet}
      backgroundComponent={SheetBackground}
    >
      <BottomSheetView style={{ paddingBottom: insets?.bottom ?? 0 }}>
        <SheetContext.Provider value={handle}>
          {/* Once closing has begun nothing in the sheet takes a touch, a click or a key. */}
          <FocusTrap
            modalId={entry.modal.id}
            active={!closing}
            opener={entry.opener}
            onEscape={close}
          >
            <View
              testID="modal-sheet-content"
              style={[styles.content, { maxHeight }, closing ? styles.inert : null]}
            >
              {entry.content}
            </View>
          </FocusTrap>
        </SheetContext.Provider>
      </BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  sheet: Platform.select({
    web: { boxShadow: '0px -4px 14px rgba(0, 0, 0, 0.25)' },
    default: {
      elevation: 10,
      shadowColor: '#000000',
      shadowOffset: { width: 0, height: -4 },
      shadowOpacity: 0.25,
      shadowRadius: 10,
    },
  }),
  background: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 28, borderTopRightRadius: 28 },
  content: { overflow: 'hidden' },
  inert: { pointerEvents: 'none' },
});
