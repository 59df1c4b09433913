/*
 * Checks the form's field functions without rendering anything: reading a port, validating,
 * starting values and building the record. The form cases mostly start from one valid set of
 * values and change just the field under test. Messages are compared with the texts module, so
 * rewording one there does not break a test.
 */
import { makeDevice } from '../../../test/makeDevice';
import { DeviceTemplate } from '../../models/DeviceTemplate';
import {
  buildDevice,
  initialFormValues,
  parsePort,
  validateDeviceForm,
  validatePort,
  type DeviceFormValues,
} from './deviceFormFields';
import { deviceFormTexts as texts } from './deviceFormTexts';

/**
 * These defaults pass all validators, and the overrides are spread last so that they win.
 */
function formValues(overrides: Partial<DeviceFormValues> = {}): DeviceFormValues {
  return {
    name: 'Quadro',
    host: '10.0.0.2',
    port: '80',
    bearerToken: 'tok',
    notes: '',
    template: DeviceTemplate.tessel2Ch,
    useHttps: true,
    ...overrides,
  };
}

describe('parsePort', () => {
  // The null rows show that the whole text must match: parseInt alone would read '80a' as 80. The
  // last two rows are non-ASCII digits, which [0-9] does not accept.
  test.each<[string, number | null]>([
    ['8080', 8080],
    [' 8080 ', 8080],
    ['\t8080\n', 8080],
    ['\u00a08080\u3000', 8080],
    ['\u00858080\u0085', 8080],
    ['+8080', 8080],
    ['-1', -1],
    ['-0', 0],
    ['007', 7],
    ['0x1F90', 8080],
    ['0X1f90', 8080],
    ['-0x10', -16],
    ['+0x50', 80],
    ['', null],
    ['   ', null],
    ['80a', null],
    ['8 080', null],
    ['+-80', null],
    ['+', null],
    ['0x', null],
    ['0x1G', null],
    ['x10', null],
    ['80.0', null],
    ['1e3', null],
    ['1_000', null],
    ['\u0668\u0660', null],
    ['\uff18\uff10', null],
  ])('%j reads as %p', (text, expected) => {
    // toBe tells -0 from 0, so the '-0' row fails if the sign survives on a zero.
    expect(parsePort(text)).toBe(expected);
  });

  test('a number too long for the range still reads as a (huge) integer', () => {
    // Twenty digits exceed what a number holds exactly, so the test checks the size and not the
    // precise value.
    expect(parsePort('99999999999999999999')).toBeGreaterThan(65535);
  });
});

describe('validatePort', () => {
  // Covers both ends of the range, with 0xFFFF being 65535 again; the next test takes the
  // neighbours 0 and 65536, the latter also as 0x10000.
  test.each(['1', '65535', ' 8080 ', '+8080', '0x1F90', '0xFFFF'])('%j is a valid port', (text) => {
    expect(validatePort(text)).toBeNull();
  });

  test.each(['0', '-1', '65536', '0x10000', '99999999999999999999', '80a', '', ' '])(
    '%j is not a valid port',
    (text) => {
      // Unreadable text and a number out of range share one message.
      expect(validatePort(text)).toBe(texts.portInvalid);
    },
  );
});

describe('validateDeviceForm', () => {
  test('filled fields pass; notes are never checked', () => {
    expect(validateDeviceForm(formValues({ notes: '  ' }))).toEqual({});
  });

  test('every failing field gets its message in one run', () => {
    expect(
      validateDeviceForm(formValues({ name: ' ', host: '\n\t', port: '0', bearerToken: '' })),
    ).toEqual({
      name: texts.nameMissing,
      host: texts.hostMissing,
      port: texts.portInvalid,
      bearerToken: texts.tokenMissing,
    });
  });

  test.each<[keyof DeviceFormValues, string, string]>([
    ['name', '   ', texts.nameMissing],
    ['host', '\u00a0', texts.hostMissing],
    ['bearerToken', ' \n ', texts.tokenMissing],
    ['port', '65536', texts.portInvalid],
  ])('only %s fails when it is %j', (field, text, message) => {
    // Comparing the whole object also proves that the three other validated fields stay without a
    // message.
    expect(validateDeviceForm(formValues({ [field]: text }))).toEqual({ [field]: message });
  });
});

describe('initialFormValues', () => {
  test('a new device starts empty on port 80, Orvo V3, plain HTTP', () => {
    expect(initialFormValues(undefined)).toEqual({
      name: '',
      host: '',
      port: '80',
      bearerToken: '',
      notes: '',
      template: DeviceTemplate.orvoV3,
      useHttps: false,
    });
  });

  test('an edited device starts from its fields, the port in decimal', () => {
    const device = makeDevice({
      name: 'Sala',
      host: 'sala.local',
      port: 8443,
      bearerToken: 'abc',
      notes: 'rack 2',
      template: DeviceTemplate.kestaTempV1,
      useHttps: true,
    });
    // The port changes type on the way in: the number 8443 becomes the text '8443'.
    expect(initialFormValues(device)).toEqual({
      name: 'Sala',
      host: 'sala.local',
      port: '8443',
      bearerToken: 'abc',
      notes: 'rack 2',
      template: DeviceTemplate.kestaTempV1,
      useHttps: true,
    });
  });
});

describe('buildDevice', () => {
  test('trims every text at both ends, line breaks included, and keeps inner spaces', () => {
    // The moment 1 becomes the id '1'. Only the ends are cut: the double space in the name and the
    // line break between the two note lines remain.
    const device = buildDevice(
      formValues({
        name: '  Quadro  Norte \n',
        host: '\t10.0.0.2 ',
        bearerToken: ' tok en ',
        notes: '\n linha 1\nlinha 2 \r\n',
      }),
      undefined,
      1,
    );
    expect(device.toMap()).toEqual({
      id: '1',
      name: 'Quadro  Norte',
      template: 'tessel_2ch',
      host: '10.0.0.2',
      port: 80,
      bearerToken: 'tok en',
      useHttps: true,
      notes: 'linha 1\nlinha 2',
    });
  });

  test.each<[string, number]>([
    [' 8080 ', 8080],
    ['0x1F90', 8080],
    ['+443', 443],
    ['', 80],
    ['porta', 80],
  ])('port text %j is stored as %p', (text, port) => {
    // The last two texts read as null and fall back to 80; buildDevice raises no error for them.
    expect(buildDevice(formValues({ port: text }), undefined, 1).port).toBe(port);
  });

  test('a new device is named by the moment in whole milliseconds', () => {
    expect(buildDevice(formValues(), undefined, 1_717_171_717_171).id).toBe('1717171717171');
    // The fraction .9 is cut off; rounding would give an id ending in 172.
    expect(buildDevice(formValues(), undefined, 1_717_171_717_171.9).id).toBe('1717171717171');
  });

  test('an edited device keeps its id whatever the time', () => {
    const edited = makeDevice({ id: 'keep-me' });
    // Had the moment been used, the id would be '5'.
    expect(buildDevice(formValues(), edited, 5).id).toBe('keep-me');
  });

  test('without a moment, the wall clock names a new device', () => {
    // Fixes the clock that the default argument Date.now() reads.
    jest.useFakeTimers({ now: 1_800_000_000_123 });
    // The finally block restores the real timers even when the expectation throws, so a failure
    // here does not leave later tests on the fake clock.
    try {
      expect(buildDevice(formValues(), undefined).id).toBe('1800000000123');
    } finally {
      jest.useRealTimers();
    }
  });
});
