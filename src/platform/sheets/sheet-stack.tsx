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
import { registerModal } from '@/platform/navigation/modal-stack';
import {
  SheetContext,
  SheetGesturesContext,
  sheetsProvider,
  type SheetEntry,
  type SheetGestures,
} from './sheet-state';

const gestures: SheetGestures = { Gesture, GestureDetector };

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
  const unregister = useRef<() => void>(() => {});
  const settled = useRef(false);
  const mounted = useRef(false);
  const { height: screenHeight } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const maxHeight = entry.height ?? screenHeight / 2;

  // Closing leaves the modal stack at once, so that `pop()` and "close everything" move on
  // to the next sheet while this one animates away; the entry goes when the sheet reports
  // that it is gone.
  const close = useCallback(() => {
    unregister.current();
    ref.current?.dismiss();
  }, []);

  const settle = useCallback(() => {
    unregister.current();
    if (settled.current) return;
    settled.current = true;
    store.set(sheetsProvider, (current) => ({
      ...current,
      entries: current.entries.filter((e) => e.id !== entry.id),
    }));
    entry.resolve();
  }, [store, entry]);

  useEffect(() => {
    mounted.current = true;
    unregister.current = registerModal(store, close);
    ref.current?.present();
    return () => {
      mounted.current = false;
      unregister.current();
      // A host that goes away takes its sheets with it: they count as closed. (A development
      // double mount runs this cleanup too, and mounts again before the check.)
      void Promise.resolve().then(() => {
        if (!mounted.current) settle();
      });
    };
  }, [store, close, settle]);

  const handle = useMemo(() => ({ close, maxHeight }), [close, maxHeight]);

  return (
    <BottomSheetModal
      ref={ref}
      onDismiss={settle}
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
          <View testID="modal-sheet-content" style={[styles.content, { maxHeight }]}>
            {entry.content}
          </View>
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
});
