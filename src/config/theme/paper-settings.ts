import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';
import { PaperIcon } from '@/platform/icons';

/** Settings handed to Paper's provider once, at the root: its icons come from our subset. */
export const paperSettings: ComponentProps<typeof PaperProvider>['settings'] = {
  icon: PaperIcon,
};
