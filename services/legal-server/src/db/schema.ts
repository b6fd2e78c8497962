import type { CoreTables } from './tables/core';
import type { GuideTables } from './tables/guide';

/** Every table of the server; each area adds its table interfaces here. */
export interface Database extends CoreTables, GuideTables {}
