import { DeviceTemplate } from './DeviceTemplate';
import { isJsonObject, type JsonObject, type JsonValue } from './jsonValue';
import { parseFlatJson } from './parseFlatJson';

/** The stored map form of a device, keys in their stored order. */
export type ManagedDeviceMap = {
  id: string;
  name: string;
  template: string;
  host: string;
  port: number;
  bearerToken: string;
  useHttps: boolean;
  notes: string;
};

export type ManagedDeviceFields = {
  id: string;
  name: string;
  template: DeviceTemplate;
  host: string;
  port: number;
  bearerToken: string;
  useHttps: boolean;
  notes: string;
};

/** Raised when a stored device element does not have the shape of a device. */
export class DeviceRecordError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'DeviceRecordError';
  }
}

/** One device the user registered. Immutable: an edit makes a new record with the same id. */
export class ManagedDevice {
  readonly id: string;
  readonly name: string;
  readonly template: DeviceTemplate;
  readonly host: string;
  readonly port: number;
  readonly bearerToken: string;
  readonly useHttps: boolean;
  readonly notes: string;

  constructor(fields: ManagedDeviceFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.template = fields.template;
    this.host = fields.host;
    this.port = fields.port;
    this.bearerToken = fields.bearerToken;
    this.useHttps = fields.useHttps;
    this.notes = fields.notes;
    Object.freeze(this);
  }

  /** Scheme, "://", the host as stored and ":" with the port, which is always written. */
  get baseUrl(): string {
    return `${this.useHttps ? 'https' : 'http'}://${this.host}:${this.port}`;
  }

  toMap(): ManagedDeviceMap {
    return {
      id: this.id,
      name: this.name,
      template: this.template.code,
      host: this.host,
      port: this.port,
      bearerToken: this.bearerToken,
      useHttps: this.useHttps,
      notes: this.notes,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Builds a record from decoded JSON. An absent or null key takes its default;
   * any other value must have the field's JSON type exactly (no conversion).
   */
  static fromMap(map: JsonObject): ManagedDevice {
    return new ManagedDevice({
      id: readText(map, 'id'),
      name: readText(map, 'name'),
      template: DeviceTemplate.fromCode(readText(map, 'template')),
      host: readText(map, 'host'),
      port: readPort(map),
      bearerToken: readText(map, 'bearerToken'),
      useHttps: readBoolean(map, 'useHttps'),
      notes: readText(map, 'notes'),
    });
  }

  static fromJson(text: string): ManagedDevice {
    let decoded: JsonValue;
    try {
      decoded = parseFlatJson(text);
    } catch (error) {
      // The reader's own text is English; the list screen shows this one.
      throw Object.assign(
        new SyntaxError('Registro de dispositivo invalido: o texto salvo nao e um JSON valido.'),
        { cause: error },
      );
    }
    if (!isJsonObject(decoded)) {
      throw new DeviceRecordError('Registro de dispositivo invalido: o JSON nao e um objeto.');
    }
    return ManagedDevice.fromMap(decoded);
  }
}

function lookUp(map: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function wrongType(key: string, expected: string): DeviceRecordError {
  return new DeviceRecordError(
    `Registro de dispositivo invalido: o campo "${key}" deveria ser ${expected}.`,
  );
}

function readText(map: JsonObject, key: string): string {
  const value = lookUp(map, key);
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw wrongType(key, 'um texto');
  return value;
}

function readBoolean(map: JsonObject, key: string): boolean {
  const value = lookUp(map, key);
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw wrongType(key, 'verdadeiro ou falso');
  return value;
}

const MAX_PORT_VALUE = BigInt(Number.MAX_SAFE_INTEGER);

function readPort(map: JsonObject): number {
  const value = lookUp(map, 'port');
  if (value === undefined || value === null) return 80;
  // Only a whole-number literal is an integer: 80.0 and "80" are not. A value
  // beyond what a number holds exactly would come back changed on the next save.
  if (typeof value !== 'bigint' || value > MAX_PORT_VALUE || value < -MAX_PORT_VALUE) {
    throw wrongType('port', 'um numero inteiro');
  }
  return Number(value);
}
