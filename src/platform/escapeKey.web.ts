import type { EscapeKeyModule } from './escapeKeyTypes';

/** Calls `listener` when the Escape key is pressed anywhere in the page; gives the way to stop. */
export const onEscapeKey: EscapeKeyModule['onEscapeKey'] = (listener) => {
  if (typeof document === 'undefined') return () => {};
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    listener();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
};
