// The warranty of the signed-in customer's vehicle, fetched each time the service tab is
// opened from the drawer.

import { atom } from 'jotai';
import { apiClientProvider } from '@/config/api/api-providers';
import { WarrantyRepository } from '@/features/service/data/warranty-repository';
import type { Warranty } from '@/features/service/domain/models/warranty';
import { AsyncValue } from '@/platform/state/async-value';
import { defineController } from '@/platform/state/controller';

// Neither provider is marked printable: the repository holds the API client, and the warranty
// carries the customer number.

export const warrantyRepositoryProvider = atom(
  (get) => new WarrantyRepository(get(apiClientProvider)),
);
warrantyRepositoryProvider.debugLabel = 'warrantyRepositoryProvider';

export type WarrantyState = AsyncValue<Warranty>;

/** Created loading; fetches only when asked. A new ApiClient makes a new controller. */
export const warrantyControllerProvider = defineController<WarrantyState, WarrantyRepository>(
  'warrantyControllerProvider',
  (get) => get(warrantyRepositoryProvider),
  () => AsyncValue.loading(),
);

export const WarrantyControllerNotifier = {
  /**
   * Loading, then data or error; nothing is rethrown. Overlapping calls are not serialised:
   * the last to finish sets the state. A call that finishes after the controller was rebuilt
   * writes nothing.
   */
  getWarranty: warrantyControllerProvider.operation(async (ctx) => {
    ctx.setState(AsyncValue.loading());
    if (!ctx.isCurrent()) return;
    try {
      ctx.setState(AsyncValue.data(await ctx.deps.getWarranty()));
    } catch (error) {
      ctx.setState(AsyncValue.error(error));
    }
  }),
};
