// Copies the current ID token to the clipboard for testers, without showing it.

import * as Clipboard from 'expo-clipboard';
import { useStore } from 'jotai';
import { ScrollView, StyleSheet } from 'react-native';
import { idTokenProvider } from '@/config/api/api-providers';
import { CustomButton } from '@/features/common/presentation/widgets';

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
