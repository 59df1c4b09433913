import type { BackupPart, DetailPart, FormPart } from './appParts';
import { LazyModule } from '../codeSplit/LazyModule';
import { loadInIdleTime } from '../codeSplit/whenIdle';

/*
 * The parts of the app behind the device list, each a file of its own in the
 * web build, so that the list's file holds only what the list draws.
 */
export const formPart = new LazyModule<FormPart>(
  () => import('../screens/DeviceFormScreen/DeviceFormScreen'),
);
export const detailPart = new LazyModule<DetailPart>(
  () => import('../screens/DeviceDetailScreen/DeviceDetailScreen'),
);
export const backupPart = new LazyModule<BackupPart>(
  () => import('../screens/BackupFlow/backupPart'),
);

/**
 * Loads the parts in idle moments once the list is shown, the form first, so
 * that a tap finds its part there and waits for no download. Gives a cancel.
 */
export function prefetchAppParts(): () => void {
  return loadInIdleTime([() => formPart.load(), () => detailPart.load(), () => backupPart.load()]);
}
