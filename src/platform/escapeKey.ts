import type { EscapeKeyModule } from './escapeKeyTypes';

/** Calls `listener` when the Escape key is pressed; phones have no such key. */
export const onEscapeKey: EscapeKeyModule['onEscapeKey'] = () => () => {};
