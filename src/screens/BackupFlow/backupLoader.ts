import { LazyModule } from '../../codeSplit/LazyModule';
import * as backupModule from './backupPart';
import type { BackupLoaderModule } from './backupLoaderTypes';

/*
 * The backup's code behind the list's menu. A phone has all of its code in
 * one bundle, so here it is there from the start; the web build loads it as
 * a file of its own (backupLoader.web.ts).
 */
export const backupPart: BackupLoaderModule['backupPart'] = LazyModule.loaded(backupModule);
