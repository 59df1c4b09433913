import * as backupModule from '../screens/BackupFlow/backupPart';
import * as detailModule from '../screens/DeviceDetailScreen/DeviceDetailScreen';
import * as formModule from '../screens/DeviceFormScreen/DeviceFormScreen';
import { LazyModule } from '../codeSplit/LazyModule';

export type FormPart = typeof formModule;
export type DetailPart = typeof detailModule;
export type BackupPart = typeof backupModule;

/*
 * The parts of the app behind the device list. A phone has all of its code in
 * one bundle, so here they are there from the start; the web build loads each
 * as a file of its own (appParts.web.ts).
 */
export const formPart: LazyModule<FormPart> = LazyModule.loaded(formModule);
export const detailPart: LazyModule<DetailPart> = LazyModule.loaded(detailModule);
export const backupPart: LazyModule<BackupPart> = LazyModule.loaded(backupModule);

/** Brings the parts in ahead of their first use; nothing to fetch on a phone. */
export function prefetchAppParts(): () => void {
  return () => {};
}
