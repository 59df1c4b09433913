/** Every word the value formatters write, the same on every screen. */
export const formatterTexts = {
  /** A value that is missing or blank. */
  missing: '--',
  /** A relay, a digital input or the AC supply that is on. */
  on: 'Ligado',
  /** A relay, a digital input or the AC supply that is off. */
  off: 'Desligado',
  /** A clock time that holds no time (an invalid date). */
  missingTime: '--:--:--',
} as const;
