/**
 * What a relay, a digital input or the AC supply reports, as the app reads
 * it: on, off, or anything else (a word the app does not know, or nothing).
 * Colours and the relay button read this, never the words on screen.
 */
export type SwitchState = 'on' | 'off' | 'other';
