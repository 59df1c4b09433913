import { makeDevice } from '../../test/makeDevice';
import { ApiDeviceStatus } from '../models/ApiDeviceStatus';
import { DeviceTemplate } from '../models/DeviceTemplate';
import { DeviceStateStore } from './DeviceStateStore';
import { DeviceStatusReader } from './DeviceStatusReader';
import { statusLine } from './deviceState';

const AT = new Date(2026, 0, 1, 9, 15, 0);

function reply(volts: number): ApiDeviceStatus {
  return new ApiDeviceStatus(true, {}, {}, { voltageDC2: volts });
}

/** A reader whose requests the test answers, in the order it chooses. */
function setUp() {
  const states = new DeviceStateStore();
  const pending: { answer: (volts: number) => void; fail: (error: unknown) => void }[] = [];
  const reader = new DeviceStatusReader({
    fetchDeviceStatus: () =>
      new Promise((resolve, reject) =>
        pending.push({ answer: (volts) => resolve(reply(volts)), fail: reject }),
      ),
    states,
    now: () => AT,
  });
  const device = makeDevice({ id: 'a', template: DeviceTemplate.orvoV3 });
  const line = (id = 'a') => statusLine(states.stateOf(id)).text;
  return { states, pending, reader, device, line };
}

const settled = (read: Promise<unknown>) =>
  read.then(
    () => 'answered',
    () => 'failed',
  );

describe('DeviceStatusReader', () => {
  test('records an answer and a failure as the device state, and gives them to the caller', async () => {
    const { pending, reader, device, line } = setUp();
    const first = reader.read(device);
    pending[0].answer(13.12);
    await expect(first).resolves.toEqual(reply(13.12));
    expect(line()).toBe('Online - Fonte 13.12 V');

    const lost = new Error('sem rede');
    const second = reader.read(device);
    pending[1].fail(lost);
    await expect(second).rejects.toBe(lost);
    expect(line()).toBe('Sem resposta - ultima resposta 09:15:00');
  });

  // What happens to the device's state while its request is on its way.
  test.each<[string, (states: DeviceStateStore) => void, string]>([
    ['forgotten (an edit)', (states) => states.forget('a'), 'Verificando...'],
    ['dropped from the list', (states) => states.keepOnly(new Set(['b'])), 'Verificando...'],
    ['kept in the list', (states) => states.keepOnly(new Set(['a'])), 'Online - Fonte 12 V'],
    ['another device forgotten', (states) => states.forget('b'), 'Online - Fonte 12 V'],
  ])('a reply after its device was %s', async (_, meanwhile, shown) => {
    const { states, pending, reader, device, line } = setUp();
    const answered = reader.read(device);
    const failed = reader.read(device);
    meanwhile(states);
    pending[1].fail(new Error('sem rede'));
    pending[0].answer(12);
    // The caller hears the reply all the same.
    expect(await Promise.all([settled(answered), settled(failed)])).toEqual(['answered', 'failed']);
    expect(line()).toBe(shown);
  });

  test('an old reply that comes after the answer of the edited device leaves that answer', async () => {
    const { states, pending, reader, device, line } = setUp();
    const old = reader.read(device);
    states.forget('a');
    const edited = makeDevice({ ...device, host: '10.0.0.9' });
    const current = reader.read(edited);
    pending[1].answer(12);
    await current;
    pending[0].answer(99);
    await old;
    expect(line()).toBe('Online - Fonte 12 V');
  });

  test('a reply its caller no longer wants is given back and not recorded', async () => {
    const { pending, reader, device, line } = setUp();
    const answered = reader.read(device, () => false);
    const failed = reader.read(device, () => false);
    pending[0].answer(12);
    pending[1].fail(new Error('sem rede'));
    expect(await Promise.all([settled(answered), settled(failed)])).toEqual(['answered', 'failed']);
    expect(line()).toBe('Verificando...');
  });
});
