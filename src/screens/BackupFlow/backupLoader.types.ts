import type { LazyModule } from '../../codeSplit/LazyModule';
import type * as backupModule from './backupPart';

/** The backup's code: its dialogs, its cryptography and the handling of its files. */
export type BackupPart = typeof backupModule;

/** What the backup's loader gives, on phones (backupLoader.ts) and on the web (backupLoader.web.ts). */
export type BackupLoader = {
  /** The backup's code, loaded when first wanted. */
  readonly backupPart: LazyModule<BackupPart>;
};
