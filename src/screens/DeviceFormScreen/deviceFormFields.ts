import { DeviceTemplate } from '../../models/DeviceTemplate';
import { ManagedDevice } from '../../models/ManagedDevice';
import { deviceFormTexts as texts } from './deviceFormTexts';

/** What the form's controls hold: the texts as typed, the chosen model and the switch. */
export type DeviceFormValues = {
  name: string;
  host: string;
  port: string;
  bearerToken: string;
  notes: string;
  template: DeviceTemplate;
  useHttps: boolean;
};

/** The fields that have a validator. */
export type ValidatedField = 'name' | 'host' | 'port' | 'bearerToken';

/** The message of each failing field; a field that passed has none. */
export type DeviceFormErrors = Partial<Record<ValidatedField, string>>;

export const MIN_PORT = 1;
export const MAX_PORT = 65535;
const DEFAULT_PORT = 80;

// Unicode white space at both ends: what `\s` covers, and NEXT LINE, which it leaves out.
const EDGE_WHITE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/** The text without white space (line breaks included) at either end. */
export function trimWhiteSpace(text: string): string {
  return text.replace(EDGE_WHITE_SPACE, '');
}

const INTEGER_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/**
 * Reads a port text as an integer: white space at both ends is ignored, a
 * leading + or - is allowed, then decimal digits, or hexadecimal digits after
 * 0x or 0X. Anything else, the empty text included, gives null.
 */
export function parsePort(text: string): number | null {
  const match = INTEGER_TEXT.exec(trimWhiteSpace(text));
  if (match === null) return null;
  const [, sign, hexDigits, decimalDigits] = match;
  const magnitude = hexDigits !== undefined ? parseInt(hexDigits, 16) : parseInt(decimalDigits, 10);
  // A magnitude of zero keeps no sign: "-0" reads as 0.
  return sign === '-' && magnitude !== 0 ? -magnitude : magnitude;
}

export function validateName(text: string): string | null {
  return trimWhiteSpace(text) === '' ? texts.nameMissing : null;
}

export function validateHost(text: string): string | null {
  return trimWhiteSpace(text) === '' ? texts.hostMissing : null;
}

export function validatePort(text: string): string | null {
  const port = parsePort(text);
  return port === null || port < MIN_PORT || port > MAX_PORT ? texts.portInvalid : null;
}

export function validateBearerToken(text: string): string | null {
  return trimWhiteSpace(text) === '' ? texts.tokenMissing : null;
}

/** Runs all four validators together; the result holds the message of every failing field. */
export function validateDeviceForm(values: DeviceFormValues): DeviceFormErrors {
  const results: [ValidatedField, string | null][] = [
    ['name', validateName(values.name)],
    ['host', validateHost(values.host)],
    ['port', validatePort(values.port)],
    ['bearerToken', validateBearerToken(values.bearerToken)],
  ];
  const errors: DeviceFormErrors = {};
  for (const [field, message] of results) {
    if (message !== null) errors[field] = message;
  }
  return errors;
}

export function hasErrors(errors: DeviceFormErrors): boolean {
  return Object.keys(errors).length > 0;
}

/** The controls' starting values: the edited record's fields, or an empty Orvo V3 form on port 80. */
export function initialFormValues(device: ManagedDevice | undefined): DeviceFormValues {
  if (device === undefined) {
    return {
      name: '',
      host: '',
      port: String(DEFAULT_PORT),
      bearerToken: '',
      notes: '',
      template: DeviceTemplate.orvoV3,
      useHttps: false,
    };
  }
  return {
    name: device.name,
    host: device.host,
    port: String(device.port),
    bearerToken: device.bearerToken,
    notes: device.notes,
    template: device.template,
    useHttps: device.useHttps,
  };
}

/**
 * The record made of the form's values: the edited record's id, or for a new
 * device the given moment in whole milliseconds since the epoch; texts
 * trimmed at both ends; the port read as an integer, 80 when it is not one.
 */
export function buildDevice(
  values: DeviceFormValues,
  editing: ManagedDevice | undefined,
  nowMs: number = Date.now(),
): ManagedDevice {
  return new ManagedDevice({
    id: editing?.id ?? String(Math.floor(nowMs)),
    name: trimWhiteSpace(values.name),
    template: values.template,
    host: trimWhiteSpace(values.host),
    port: parsePort(values.port) ?? DEFAULT_PORT,
    bearerToken: trimWhiteSpace(values.bearerToken),
    useHttps: values.useHttps,
    notes: trimWhiteSpace(values.notes),
  });
}
