import * as detailModule from '../screens/DeviceDetailScreen/DeviceDetailScreen';
import * as formModule from '../screens/DeviceFormScreen/DeviceFormScreen';
import { LazyModule } from '../codeSplit/LazyModule';
import type { AppPartsModule } from './appPartsTypes';

/*
 * The parts of the app behind the device list. A phone has all of its code in
 * one bundle, so here they are there from the start; the web build loads each
 * as a file of its own (appParts.web.ts). The backup's part has its loader
 * beside it (screens/BackupFlow/backupLoader.ts), where the list reaches it.
 */
export const formPart: AppPartsModule['formPart'] = LazyModule.loaded(formModule);

export const detailPart: AppPartsModule['detailPart'] = LazyModule.loaded(detailModule);

/** Nothing to fetch on a phone. */
export const prefetchAppParts: AppPartsModule['prefetchAppParts'] = () => () => {};
