import type { LazyModule } from '../../codeSplit/LazyModule';
import type * as backupModule from './backupPart';

/** The backup's code: its dialogs, its cryptography and the handling of its files. */
export type BackupPart = typeof backupModule;

/** What the app takes from `backupLoader.ts` (phones) and `backupLoader.web.ts`. */
export type BackupLoaderModule = {
  /** The backup's code, loaded when first wanted. */
  readonly backupPart: LazyModule<BackupPart>;
};
