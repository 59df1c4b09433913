import { AppException } from '../models/failureText';
import type { ManagedDevice } from '../models/ManagedDevice';

export type DevicePath = '/api' | '/api/relay';

const PREFIX = 'Endereco do dispositivo invalido: ';

/**
 * The URL of one device request: the device's base address with the path
 * appended. A host text that would make the URL point anywhere but that host
 * and port (user info, a path, a query, a fragment, a port of its own...) is
 * refused before anything is sent, and the parsed URL must show exactly the
 * host and port the user entered.
 */
export function deviceUrl(
  device: Pick<ManagedDevice, 'host' | 'port' | 'useHttps' | 'baseUrl'>,
  path: DevicePath,
): string {
  const ipv6 = checkHost(device.host);
  const url = device.baseUrl + path;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch (error) {
    throw Object.assign(
      new AppException(`${PREFIX}o endereco e a porta nao formam uma URL valida.`),
      { cause: error },
    );
  }
  const scheme = device.useHttps ? 'https:' : 'http:';
  const defaultPort = device.useHttps ? 443 : 80;
  const expectedPort = device.port === defaultPort ? '' : String(device.port);
  if (
    parsed.protocol !== scheme ||
    parsed.username !== '' ||
    parsed.password !== '' ||
    parsed.port !== expectedPort ||
    parsed.pathname !== path ||
    parsed.search !== '' ||
    parsed.hash !== ''
  ) {
    throw new AppException(`${PREFIX}o endereco e a porta nao formam uma URL valida.`);
  }
  if (ipv6 !== undefined) {
    const groups = parseIpv6(parsed.hostname.slice(1, -1));
    if (groups === undefined || groups.some((group, index) => group !== ipv6[index])) {
      throw new AppException(`${PREFIX}o endereco IPv6 nao foi lido como foi escrito.`);
    }
  } else if (parsed.hostname !== device.host.toLowerCase()) {
    throw new AppException(
      `${PREFIX}"${device.host}" seria lido como "${parsed.hostname}"; escreva o endereco dessa forma.`,
    );
  }
  return url;
}

/** Refuses host texts that change where the URL points; gives the groups of an IPv6 literal. */
function checkHost(host: string): number[] | undefined {
  const refuse = (reason: string): never => {
    throw new AppException(PREFIX + reason);
  };
  if (host === '') refuse('o host esta vazio.');
  if (/[\s\u0000-\u001f\u007f-\u009f]/.test(host)) {
    refuse('o host nao pode ter espacos nem caracteres de controle.');
  }
  if (host.includes('@')) refuse('o host nao pode ter usuario ou senha ("@").');
  if (host.includes('/') || host.includes('\\')) {
    refuse('o host nao pode ter um caminho ("/" ou "\\").');
  }
  if (host.includes('?')) refuse('o host nao pode ter uma consulta ("?").');
  if (host.includes('#')) refuse('o host nao pode ter um fragmento ("#").');
  if (host.startsWith('[')) {
    const literal = /^\[([0-9A-Fa-f:.]+)\]$/.exec(host);
    const groups = literal ? parseIpv6(literal[1]) : undefined;
    if (groups === undefined) {
      return refuse('endereco IPv6 invalido; escreva-o entre colchetes, por exemplo [fd00::10].');
    }
    return groups;
  }
  if (host.includes(':')) {
    refuse(
      'o host nao pode ter uma porta (":"); informe a porta no campo proprio. Um endereco IPv6 vai entre colchetes, por exemplo [fd00::10].',
    );
  }
  if (host.includes('[') || host.includes(']')) refuse('colchetes so cercam um endereco IPv6.');
  if (/[^\u0000-\u007f]/.test(host)) {
    refuse('o host deve ter apenas letras sem acento, numeros, "-" e ".".');
  }
  const forbidden = /[<>^|%]/.exec(host);
  if (forbidden) refuse(`o host nao pode ter o caractere "${forbidden[0]}".`);
  return undefined;
}

/** The eight 16-bit groups of an IPv6 address text (no brackets, no zone), or undefined. */
function parseIpv6(text: string): number[] | undefined {
  const halves = text.split('::');
  if (halves.length === 1) {
    const groups = parseGroups(text, true);
    return groups?.length === 8 ? groups : undefined;
  }
  if (halves.length !== 2) return undefined;
  const head = parseGroups(halves[0], false);
  const tail = parseGroups(halves[1], true);
  if (head === undefined || tail === undefined || head.length + tail.length > 7) return undefined;
  return [...head, ...new Array<number>(8 - head.length - tail.length).fill(0), ...tail];
}

/** Colon-separated hex groups; a dotted IPv4 tail counts as two groups where allowed. */
function parseGroups(text: string, ipv4Tail: boolean): number[] | undefined {
  if (text === '') return [];
  const pieces = text.split(':');
  const groups: number[] = [];
  for (const [index, piece] of pieces.entries()) {
    if (ipv4Tail && index === pieces.length - 1 && piece.includes('.')) {
      const bytes = parseIpv4(piece);
      if (bytes === undefined) return undefined;
      groups.push(bytes[0] * 256 + bytes[1], bytes[2] * 256 + bytes[3]);
    } else if (/^[0-9A-Fa-f]{1,4}$/.test(piece)) {
      groups.push(parseInt(piece, 16));
    } else {
      return undefined;
    }
  }
  return groups;
}

function parseIpv4(text: string): number[] | undefined {
  const parts = text.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^(0|[1-9]\d{0,2})$/.test(part))) {
    return undefined;
  }
  const bytes = parts.map(Number);
  return bytes.every((byte) => byte <= 255) ? bytes : undefined;
}
