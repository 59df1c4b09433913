import type { LazyModule } from '../codeSplit/LazyModule';
import type * as detailModule from '../screens/DeviceDetailScreen/DeviceDetailScreen';
import type * as formModule from '../screens/DeviceFormScreen/DeviceFormScreen';

export type FormPart = typeof formModule;
export type DetailPart = typeof detailModule;

/** What the app takes from `appParts.ts` (phones) and `appParts.web.ts`: the parts behind the device list. */
export type AppPartsModule = {
  readonly formPart: LazyModule<FormPart>;
  readonly detailPart: LazyModule<DetailPart>;
  /** Brings the form, the detail screen and the backup in ahead of their first use; gives a cancel. */
  readonly prefetchAppParts: () => () => void;
};
