// The sheet in which the user accepts the user agreement and privacy policy before the
// registration is sent. It stays open while the request runs: the screen's listeners close it.

import { useSetAtom } from 'jotai';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { splitUserAgreement } from '@/config/user-agreement';
import type { RegisterRequest } from '@/features/register/domain/models/register-request';
import { RegisterUserControllerNotifier } from '@/features/register/presentation/controllers/register-controller';
import { CustomModalBottomSheet } from '@/features/common/presentation/widgets/CustomModalBottomSheet';
import { AgreementScrollList } from './AgreementScrollList';

export const USER_AGREEMENT_TITLE = 'User Agreement /\nPrivacy Policy';

export function UserAgreementBottomSheet({ request }: { request: RegisterRequest }) {
  const registerUser = useSetAtom(RegisterUserControllerNotifier.registerUser);
  const pieces = useMemo(() => splitUserAgreement(), []);
  return (
    <CustomModalBottomSheet
      testID="user-agreement-bottom-sheet"
      title={USER_AGREEMENT_TITLE}
      primaryLabel="I Agree"
      primaryEnabled
      onPrimaryPress={() => void registerUser(request)}
      cancelLabel="Cancel"
      contentScrolls
      content={
        <View style={styles.content}>
          <AgreementScrollList
            pieces={pieces}
            pieceTestID="user-agreement-and-privacy-policy-key"
            scrollbarTestID="scrollbar-key"
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  // Two shares of the sheet's free height; the footer takes the third.
  content: { flex: 2, minHeight: 0 },
});
