// The label of a kind of account on the payment history's filter chips.

import { capitalize } from '@/config/formatting';

/**
 * "dip" gives "Deferred Installment Plan", "insurance" gives "CPI Insurance"; any other name
 * is capitalised ("vehicle" gives "Vehicle", "service" gives "Service").
 */
export function convertFilterName(name: string): string {
  switch (name) {
    case 'dip':
      return 'Deferred Installment Plan';
    case 'insurance':
      return 'CPI Insurance';
    default:
      return capitalize(name);
  }
}
