// Copies the current ID token to the clipboard for testers, without showing it. Local builds
// only: reached through `qaTokenTab` (QATokenScreenBuild.ts).

import * as Clipboard from 'expo-clipboard';
import { useStore } from 'jotai';
import { ScrollView, StyleSheet } from 'react-native';
import { idTokenProvider } from '@/config/api/api-providers';
import { CustomButton } from '@/features/common/presentation/widgets';
import { MenuTab } from '@/features/common/presentation/controllers/menu-provider';
import { switchTo, type DrawerEntry } from '../drawer/CustomDrawer';

export const QA_TOKEN_TITLE = 'QA Token';

/** The drawer entry that selects the token tab. */
export const QA_TOKEN_ENTRY: DrawerEntry = {
  text: QA_TOKEN_TITLE,
  icon: { family: 'material', name: 'key-variant' },
  testID: 'qa-token-menu-section-button-key',
  action: switchTo('Drawer - QA Token button tapped', MenuTab.qaToken),
};

export function QATokenScreen() {
  const store = useStore();
  return (
    <ScrollView contentContainerStyle={styles.page} testID="qa-token-screen">
      <CustomButton
        label="Copy Token to Clipboard"
        testID="copy-token-button"
        onPress={() => void Clipboard.setStringAsync(String(store.get(idTokenProvider)))}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { padding: 20 } });
