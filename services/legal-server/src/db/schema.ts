import type { AccountsTables } from './tables/accounts';
import type { ApplicationTables } from './tables/applications';
import type { ContentTables } from './tables/content';
import type { CoreTables } from './tables/core';
import type { DirectoryTables } from './tables/directory';
import type { GuideTables } from './tables/guide';
import type { MatterTables } from './tables/matters';
import type { ServicesTables } from './tables/services';
import type { StaffTables } from './tables/staff';
import type { UploadTables } from './tables/uploads';

/** Every table of the server; each area adds its table interfaces here. */
export interface Database
  extends CoreTables,
    AccountsTables,
    ApplicationTables,
    DirectoryTables,
    ContentTables,
    ServicesTables,
    GuideTables,
    StaffTables,
    UploadTables,
    MatterTables {}
