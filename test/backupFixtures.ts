import { DeviceTemplate } from '../src/models/DeviceTemplate';
import { makeDevice } from './makeDevice';

/**
 * A backup file as the first version of the format wrote it (1,000
 * iterations, so that tests read it quickly). It must stay readable for as
 * long as the app reads backups: a change of the reader that fails it breaks
 * every file users already keep.
 */
export const VERSION_1_FILE =
  [
    '{',
    '  "format": "zentrava-devices",',
    '  "version": 1,',
    '  "kdf": {',
    '    "name": "PBKDF2-HMAC-SHA256",',
    '    "iterations": 1000,',
    '    "salt": "9p69ajLdKWrrdMpDQujVng=="',
    '  },',
    '  "nonce": "gGDC+L9z6Bpu7kbd",',
    '  "ciphertext": "QDBMljxs6VJGPhNGg8qqDbqMZWQiPeRJY4eanbbgHeUYtCX61swN6LsqwDJf4KeUF4EVlNECMMw5VTEL5VqFkYEancduhVLUxxwX53Jplse0hNeUP7zXf+H3gIBgeKN4W+RFC4/ZQ0CMLOHEDZT8Jx1gqP3zD1ICbMOUYbflHKQoj3OVNE3LBS5e17gQdf3ugEBQsGriIB/NrnvIQrcSzASO3wF8Hn2fB3HJBrWZ61u++VHs3Oh9ah5Z3JmImUE0whhl9HIjaA6dF0+/MtjABdDsgAYqstRoCO7zEiXZBF/A/ktY6rZgNEQKdwyAyyt5rUlnvYQU8+/Q2WiW725aADrunfSitYBeO4t0KSOzDd1FG0qKy/EN7iDyaNIW//QFJqDlv+aWFhznAL4NrBLNR/AvoGuVmhODduKoOEYqCodWubUSMasV+9a6eqPeqjcoglrZ/AMnYiYSnIcQlhK8rzepKHQeZ2+LKoB6hoWcjnnAr6T9bVgBk3DCQ/Fj5xvUK8nZAtg/VIXGgAhmDl5uU5mRvN51tigtsqvAShQJgK8="',
    '}',
  ].join('\n') + '\n';

export const VERSION_1_PASSPHRASE = 'senha de teste';

/** What VERSION_1_FILE holds, tokens included. */
export const VERSION_1_DEVICES = [
  makeDevice({ id: '1700000000000', bearerToken: 'tok-quadro' }),
  makeDevice({
    id: '1700000000001',
    name: 'Camara Fria',
    template: DeviceTemplate.kestaTempV1,
    host: 'camara.local',
    port: 8443,
    bearerToken: 'tok-camara',
    useHttps: true,
    notes: 'Porta dos fundos',
  }),
];
