// The gesture builders for content inside a sheet. On Android the gesture library is part of
// the app from the start (sheet-gestures.web.ts reads them from the loaded sheets instead).

import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import type { SheetGestures } from './sheet-state';

const gestures: SheetGestures = { Gesture, GestureDetector };

export function useSheetGestures(): SheetGestures | null {
  return gestures;
}
