import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

/** Settings handed to Paper's provider once, at the root. */
export const paperSettings: ComponentProps<typeof PaperProvider>['settings'] = {};
