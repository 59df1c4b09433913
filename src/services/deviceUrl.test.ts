/*
 * Fixes which hosts and ports deviceUrl turns into a URL and which it refuses. An accepted host
 * appears in the URL exactly as written; a refused one raises an AppException, and for hosts the
 * message has a fixed beginning. The last tests cover what a refusal may reveal, how it explains a
 * rewritten host, and ports that cannot form a URL.
 */
import { DeviceTemplate } from '../models/DeviceTemplate';
import { AppException } from '../models/failureText';
import { ManagedDevice } from '../models/ManagedDevice';
import { deviceUrl } from './deviceUrl';

function device(host: string, port = 8080, useHttps = false): ManagedDevice {
  return new ManagedDevice({
    id: '1',
    name: 'Teste',
    template: DeviceTemplate.orvoV1,
    host,
    port,
    bearerToken: 't',
    useHttps,
    notes: '',
  });
}

describe('deviceUrl', () => {
  test.each([
    ['192.168.0.10', 8080, false, 'http://192.168.0.10:8080/api'],
    ['Sensor-01.local', 80, false, 'http://Sensor-01.local:80/api'],
    ['controlador', 443, true, 'https://controlador:443/api'],
    ['[fd00::10]', 8080, false, 'http://[fd00::10]:8080/api'],
    ['[FD00:0:0:0:0:0:0:10]', 80, false, 'http://[FD00:0:0:0:0:0:0:10]:80/api'],
    ['[::ffff:192.168.0.1]', 80, false, 'http://[::ffff:192.168.0.1]:80/api'],
  ])('%s port %s (https %s) gives %s', (host, port, useHttps, url) => {
    // The comparison is on the exact string: ports 80 and 443 stay even where they are the
    // scheme's default, and capitals and long IPv6 forms are kept. A URL normalised by the
    // standard parser would lose all of these.
    expect(deviceUrl(device(host, port, useHttps), '/api')).toBe(url);
  });

  test.each([
    ['user info', 'admin:segredo42@192.168.0.10'],
    ['a path', '192.168.0.10/x'],
    ['a backslash', '192.168.0.10\\x'],
    ['a query', '192.168.0.10?a=1'],
    ['a fragment', '192.168.0.10#a'],
    ['a blank', 'host name'],
    ['a leading tab', '\t192.168.0.10'],
    ['a no-break space', '192.168.0.10\u00a0'],
    ['a control character', '192.168.0.10\u0000'],
    ['a port', '192.168.0.10:99'],
    ['nothing', ''],
    ['an IPv6 address without brackets', 'fd00::10'],
    ['a port after an IPv6 literal', '[fd00::10]:99'],
    ['an unclosed bracket', '[fd00::10'],
    ['two double colons', '[fd00::1::2]'],
    ['nine groups', '[1:2:3:4:5:6:7:8:9]'],
    ['a zone', '[fe80::1%25eth0]'],
    ['a bracket inside a name', 'a]b'],
    ['percent escapes', '192.168.0.%31'],
    ['an accented name', 'estação.local'],
    ['a character no address has', 'a<b'],
    ['a number form that reads as another address', '0x7f.1'],
    ['a short IPv4 form', '127.1'],
    ['an IPv4 part above 255', '192.168.0.256'],
  ])('a host with %s is refused', (_case, host) => {
    expect(() => deviceUrl(device(host), '/api')).toThrow(AppException);
    expect(() => deviceUrl(device(host), '/api')).toThrow(/^Endereco do dispositivo invalido: /);
  });

  test('the refusal of user info does not repeat the password', () => {
    // Other refusals may quote the host, as the one for "127.1" does; here the host contains the
    // password, so the text must leave it out.
    expect(() => deviceUrl(device('admin:segredo42@192.168.0.10'), '/api')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('segredo42') }),
    );
  });

  test('a host the parser would rewrite is refused with the form it would take', () => {
    // In a short IPv4 form the last number fills all the remaining bytes, so the 1 in "127.1"
    // stands for 0.0.1.
    expect(() => deviceUrl(device('127.1'), '/api')).toThrow(
      'Endereco do dispositivo invalido: "127.1" seria lido como "127.0.0.1"; escreva o endereco dessa forma.',
    );
  });

  // One value for each way to fail: a fraction, a negative number, and one above the highest port,
  // 65535. Only the error class is checked, not its text.
  test.each([0.5, -1, 65536])('port %s does not form a URL', (port) => {
    expect(() => deviceUrl(device('192.168.0.10', port), '/api')).toThrow(AppException);
  });
});
