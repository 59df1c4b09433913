import type { Unit } from '../models/DeviceModel';
import type { SwitchState } from '../models/SwitchState';

/** Colours of the value texts in the sensor panels. */
export const valueColors = {
  dark: '#0F172A',
  green: '#16A34A',
  red: '#DC2626',
  grey: '#64748B',
  teal: '#0E7490',
} as const;

export type ValueColor = (typeof valueColors)[keyof typeof valueColors];

/**
 * The same colours in the dark scheme, lighter so that they read on its dark
 * panels: on is still green, off red, a humidity teal.
 */
export const darkValueColors = {
  dark: '#E2E8F0',
  green: '#4ADE80',
  red: '#F87171',
  grey: '#94A3B8',
  teal: '#22D3EE',
} as const satisfies Record<keyof typeof valueColors, string>;

const darkCounterparts: ReadonlyMap<string, string> = new Map(
  (Object.keys(valueColors) as (keyof typeof valueColors)[]).map((name) => [
    valueColors[name],
    darkValueColors[name],
  ]),
);

/**
 * A value colour as the dark scheme draws it. The panels name their colours
 * by the light ones (`relayColor` and the others); a colour of no name is
 * drawn as it is.
 */
export function darkValueColor(color: string): string {
  return darkCounterparts.get(color) ?? color;
}

const { dark, green, red, grey, teal } = valueColors;

const RELAY: Readonly<Record<SwitchState, ValueColor>> = { on: green, off: red, other: dark };
const INPUT: Readonly<Record<SwitchState, ValueColor>> = { on: green, off: grey, other: dark };
const AC_STATUS: Readonly<Record<SwitchState, ValueColor>> = { on: green, off: grey, other: grey };
const MEASUREMENT: Readonly<Record<Unit, ValueColor>> = { V: dark, C: dark, '%': teal };

/** A relay state: green when on, red when off, dark for anything else. */
export function relayColor(state: SwitchState): ValueColor {
  return RELAY[state];
}

/** A digital input state: green when on, grey when off, dark for anything else. */
export function inputColor(state: SwitchState): ValueColor {
  return INPUT[state];
}

/** The AC supply status: green when on, grey for every other state. */
export function acStatusColor(state: SwitchState): ValueColor {
  return AC_STATUS[state];
}

/** A measurement by its unit: teal for a humidity, dark for the others. */
export function measurementColor(unit: Unit): ValueColor {
  return MEASUREMENT[unit];
}
