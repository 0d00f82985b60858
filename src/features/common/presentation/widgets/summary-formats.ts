// Date and amount texts of the account summary elements, in US English whatever the device's
// language; dates in the device's local time.

import { format } from 'date-fns/format';
import { doubleToString } from '@/config/json';

/** The pattern "yMMMd" in capitals: "JUN 1, 2024". */
export function shortDateInCapitals(date: Date): string {
  return format(date, 'MMM d, yyyy').toUpperCase();
}

/** The pattern "yMMMMd": "June 1, 2024". */
export function longDate(date: Date): string {
  return format(date, 'MMMM d, yyyy');
}

/** The pattern "MMM dd, yyyy": "Jun 01, 2024". */
export function paddedDate(date: Date): string {
  return format(date, 'MMM dd, yyyy');
}

/**
 * "$" and the amount as the shortest decimal text of the number with at least one digit
 * after the point: 150 gives "$150.0", 99.5 gives "$99.5", 1234.56 gives "$1234.56".
 */
export function scheduledAmountText(amount: number): string {
  return `$${doubleToString(amount)}`;
}
