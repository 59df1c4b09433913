import type { JsonValue } from './jsonValue';

/** Raised when a device reply holds a value of the wrong JSON type where an object is needed. */
export class ReplyTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyTypeError';
  }

  /** `what` names the value in the message, e.g. 'o campo "data"' or 'a resposta'. */
  static notAnObject(what: string, value: JsonValue): ReplyTypeError {
    return new ReplyTypeError(
      `Resposta invalida do dispositivo: ${what} deveria ser um objeto JSON, mas e ${typeName(value)}.`,
    );
  }
}

function typeName(value: JsonValue): string {
  if (value === null) return 'nulo';
  if (Array.isArray(value)) return 'uma lista';
  switch (typeof value) {
    case 'string':
      return 'um texto';
    case 'bigint':
    case 'number':
      return 'um numero';
    case 'boolean':
      return 'verdadeiro ou falso';
    default:
      return 'um objeto';
  }
}
