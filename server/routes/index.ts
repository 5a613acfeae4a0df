import { accountOperations } from './account';
import { allianceOperations } from './alliance';
import { contentOperations } from './content';
import { memberOperations } from './member';
import { personalOperations } from './personal';
import { regionOperations } from './regions';
import type { Operation } from './registry';
import { storeOperations } from './store';
import { systemOperations } from './system';
import { tradeOperations } from './trade';

/** Every operation of the app's catalogue, one per path. */
export const operations: readonly Operation[] = [
  ...contentOperations,
  ...accountOperations,
  ...systemOperations,
  ...personalOperations,
  ...regionOperations,
  ...tradeOperations,
  ...memberOperations,
  ...storeOperations,
  ...allianceOperations,
];
