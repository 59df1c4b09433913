import { LazyModule } from '../../codeSplit/LazyModule';
import type { BackupLoaderModule } from './backupLoaderTypes';

/*
 * The backup's code behind the list's menu, a file of its own in the web
 * build, so that the list's file holds only what the list draws.
 */
export const backupPart: BackupLoaderModule['backupPart'] = new LazyModule(
  () => import('./backupPart'),
);
