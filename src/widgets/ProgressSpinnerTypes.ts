import type { ReactNode } from 'react';

import type { ProgressSpinnerProps } from './spinnerShape';

/** What the app takes from `ProgressSpinner.tsx` (phones) and `ProgressSpinner.web.tsx`. */
export type ProgressSpinnerModule = {
  /** An indeterminate circular progress mark of a given size and stroke width. */
  ProgressSpinner: (props: ProgressSpinnerProps) => ReactNode;
};
