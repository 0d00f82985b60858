// The gesture builders for content inside a sheet, on the web: the gesture library loads with
// the sheets (sheet-host.web.tsx), which hand its builders to their content. Outside a sheet
// there are none.

import { useContext } from 'react';
import { SheetGesturesContext, type SheetGestures } from './sheet-state';

export function useSheetGestures(): SheetGestures | null {
  return useContext(SheetGesturesContext);
}
