// The per-account rows under the next payment: one `LoanInformationRow` for each account that
// counts, in list order. While an active deferred down-payment plan exists the vehicle loan is
// left out (the plan is paid first); a closed account shows a row only when it is a vehicle
// loan.

import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { LoanType } from '@/config/enums';
import type { Loan } from '@/features/loans/domain/models/loan';
import {
  loanListControllerProvider,
  loansContainActiveDipProvider,
} from '@/features/loans/presentation/controllers/loan-list-controller';
import { LoanInformationRow } from './LoanInformationRow';
import { ScaleDownToFit } from '@/features/common/presentation/widgets/ScaleDownToFit';

/** The loans that show a row, in list order. */
export function summaryRowLoans(loans: readonly Loan[], activeDipExists: boolean): Loan[] {
  return loans.filter((loan) => {
    if (activeDipExists && loan.type === LoanType.vehicle) return false;
    if (!loan.isActive && loan.type !== LoanType.vehicle) return false;
    return true;
  });
}

export function LoanListSummary({ testID = 'loan-list-summary' }: { testID?: string }) {
  const state = useAtomValue(loanListControllerProvider);
  const activeDipExists = useAtomValue(loansContainActiveDipProvider);
  if (state.kind !== 'data') return null;
  return (
    <View testID={testID} style={styles.column}>
      {summaryRowLoans(state.value, activeDipExists).map((loan, index) => (
        <ScaleDownToFit key={`${loan.number}-${index}`} style={styles.row}>
          <LoanInformationRow loan={loan} />
        </ScaleDownToFit>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'flex-start' },
  row: { marginTop: 16 },
});
