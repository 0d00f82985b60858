// The summary at the top of the home and payments tabs: how much is due now across all
// accounts, when the next payment is due, and whether every account pays by autopay.

import { CorvaneException } from '@/config/corvane-exception';
import { hashValues } from '@/config/json';
import { field, recordShape } from '@/config/record';

export type NextPaymentVariant = 'loading' | 'loaded' | 'error';

export interface NextPaymentSummary {
  /** The amount due now, in dollars. */
  readonly currentBalance: number;
  /** The earliest due date among the active accounts. */
  readonly dueDate: Date;
  /** Every active account has autopay. */
  readonly allLoansAutopay: boolean;
}

export interface NextPaymentStateHandlers<R> {
  loading: () => R;
  loaded: (summary: NextPaymentSummary) => R;
  error: (exception: CorvaneException) => R;
}

// Each variant is a record of its own, named in its text form: "NextPaymentState.loading()".
const loadingShape = recordShape<object>('NextPaymentState.loading', {});
const loadedShape = recordShape<NextPaymentSummary>('NextPaymentState.loaded', {
  currentBalance: field.double,
  dueDate: field.dateTime,
  allLoansAutopay: field.value,
});
const errorShape = recordShape<Pick<NextPaymentState, 'exception'>>('NextPaymentState.error', {
  exception: field.nullable(field.record),
});

/** One of three immutable variants, told apart by `variant`; build them with the statics. */
export class NextPaymentState {
  private static readonly LOADING = new NextPaymentState('loading', null, null);

  private constructor(
    readonly variant: NextPaymentVariant,
    /** Set for `loaded` only. */
    readonly summary: NextPaymentSummary | null,
    /** Set for `error` only. */
    readonly exception: CorvaneException | null,
  ) {
    Object.freeze(this);
  }

  static loading(): NextPaymentState {
    return NextPaymentState.LOADING;
  }

  static loaded(fields: NextPaymentSummary): NextPaymentState {
    return new NextPaymentState(
      'loaded',
      Object.freeze({
        currentBalance: fields.currentBalance,
        dueDate: new Date(fields.dueDate.getTime()),
        allLoansAutopay: fields.allLoansAutopay,
      }),
      null,
    );
  }

  static error(exception: CorvaneException): NextPaymentState {
    return new NextPaymentState('error', null, exception);
  }

  /** One branch per variant. */
  when<R>(handlers: NextPaymentStateHandlers<R>): R {
    switch (this.variant) {
      case 'loading':
        return handlers.loading();
      case 'loaded':
        return handlers.loaded(this.summary!);
      case 'error':
        return handlers.error(this.exception!);
    }
  }

  /** The branch of this variant when one is given, else `orElse`. */
  maybeWhen<R>(handlers: Partial<NextPaymentStateHandlers<R>> & { orElse: () => R }): R {
    return this.when({
      loading: handlers.loading ?? handlers.orElse,
      loaded: handlers.loaded ?? handlers.orElse,
      error: handlers.error ?? handlers.orElse,
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof NextPaymentState) || other.variant !== this.variant) return false;
    return this.when({
      loading: () => true,
      loaded: (summary) => loadedShape.equals(summary, other.summary!),
      error: () => errorShape.equals(this, other),
    });
  }

  hashCode(): number {
    return this.when({
      loading: () => hashValues(this.variant),
      loaded: (summary) => hashValues(this.variant, loadedShape.hash(summary)),
      error: () => hashValues(this.variant, errorShape.hash(this)),
    });
  }

  toString(): string {
    return this.when({
      loading: () => loadingShape.text(this),
      loaded: (summary) => loadedShape.text(summary),
      error: () => errorShape.text(this),
    });
  }
}
