import { LazyModule } from '../codeSplit/LazyModule';
import { loadInIdleTime } from '../codeSplit/whenIdle';
import { backupPart } from '../screens/BackupFlow/backupLoader';
import type { AppPartsModule } from './appPartsTypes';

/*
 * The parts of the app behind the device list, each a file of its own in the
 * web build, so that the list's file holds only what the list draws.
 */
export const formPart: AppPartsModule['formPart'] = new LazyModule(
  () => import('../screens/DeviceFormScreen/DeviceFormScreen'),
);

export const detailPart: AppPartsModule['detailPart'] = new LazyModule(
  () => import('../screens/DeviceDetailScreen/DeviceDetailScreen'),
);

/**
 * Loads the parts in idle moments once the list is shown, the form first, so
 * that a tap finds its part there and waits for no download.
 */
export const prefetchAppParts: AppPartsModule['prefetchAppParts'] = () =>
  loadInIdleTime([() => formPart.load(), () => detailPart.load(), () => backupPart.load()]);
