import type { AnnounceModule } from './announceTypes';

let region: HTMLElement | undefined;

/**
 * Browsers have no announcement call: the text goes into a polite live region
 * of the page, out of sight, which screen readers say when its text changes.
 * The same text again gets a trailing no-break space, so that it still changes.
 */
export const announce: AnnounceModule['announce'] = (text) => {
  if (typeof document === 'undefined') return;
  if (region === undefined || !region.isConnected) {
    region = document.createElement('div');
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('data-testid', 'announcement');
    Object.assign(region.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      overflow: 'hidden',
      clipPath: 'inset(50%)',
      whiteSpace: 'nowrap',
    });
    document.body.appendChild(region);
  }
  region.textContent = region.textContent === text ? `${text}\u00a0` : text;
};
