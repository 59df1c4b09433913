/*
 * Runs withConfirmedRelay over a table of panels, replies and switch directions, and compares the
 * resulting monitoring map with the held one plus the expected changes. The held map carries two
 * relays under different keys, so a write under the wrong key shows up as a difference. A last
 * test covers panels that have no relay.
 */
import { ApiDeviceStatus, type StatusMap } from './ApiDeviceStatus';
import type { ModelPanels, StateChannel } from './DeviceModel';
import { deviceModels } from './deviceModels';
import { withConfirmedRelay } from './withConfirmedRelay';

function relayPanels(relay: StateChannel): ModelPanels {
  return { layout: 'orvoRelay', builder: 'orvoV3', digitalInputs: [], relay };
}

const ORVO_V3 = deviceModels.orvoV3.panels;
/** A relay under keys of its own; the Orvo V3's keys mean nothing to it. */
const OTHER_KEYS = relayPanels({
  key: 'rele1Estado',
  label: { nameKey: 'rele1Nome', defaultLabel: 'Rele 2' },
});
/**
 * With a fixed label there is no name key, so a name in the reply must not reach the map:
 * `rele1Nome` stays "Bomba".
 */
const FIXED_NAME = relayPanels({ key: 'rele1Estado', label: { fixed: 'Rele' } });

/**
 * Both relays start at 0n, so a confirmed "on" is visible as 1n.
 */
const HELD: StatusMap = {
  relay0Name: 'Sirene',
  relay0Value: 0n,
  rele1Nome: 'Bomba',
  rele1Estado: 0n,
  temp0: 20.5,
};

describe('the confirmed relay state, under the keys of the model', () => {
  // Each row gives the panels, the requested state, the reply, and only the entries expected to
  // differ from HELD.
  test.each<[string, ModelPanels, boolean, StatusMap, StatusMap]>([
    ['Orvo V3, no data', ORVO_V3, true, {}, { relay0Value: 1n }],
    [
      'Orvo V3, its own report',
      ORVO_V3,
      true,
      { relay0Name: null, relay0Value: 'off' },
      {
        relay0Name: null,
        relay0Value: 'off',
      },
    ],
    ['other keys, no data', OTHER_KEYS, true, {}, { rele1Estado: 1n }],
    ['other keys, switched off', OTHER_KEYS, false, {}, { rele1Estado: 0n }],
    [
      'other keys, its own report',
      OTHER_KEYS,
      true,
      { rele1Nome: 'Alarme', rele1Estado: null },
      { rele1Nome: 'Alarme', rele1Estado: null },
    ],
    [
      'other keys, a reply under the Orvo V3 keys',
      OTHER_KEYS,
      false,
      { relay0Name: 'Outro', relay0Value: 1n },
      { rele1Estado: 0n },
    ],
    [
      'a fixed name, a name in the reply',
      FIXED_NAME,
      true,
      { rele1Nome: 'Alarme' },
      {
        rele1Estado: 1n,
      },
    ],
  ])('%s', (_case, panels, turnOn, reply, changed) => {
    const held = new ApiDeviceStatus(true, { hostname: 'quadro' }, { localIP: '10.0.0.2' }, HELD);

    const confirmed = withConfirmedRelay(held, panels, reply, turnOn);

    // For the reply under the Orvo V3 keys, `relay0Value` stays 0n although the reply says 1n,
    // since only the model's own keys are copied.
    expect(confirmed.monitoring).toEqual({ ...HELD, ...changed });
    expect([confirmed.success, confirmed.system, confirmed.network]).toEqual([
      held.success,
      held.system,
      held.network,
    ]);
    // The held status is a record of its own: it keeps what it had.
    expect(held.monitoring).toEqual(HELD);
  });

  test('a model without a relay keeps its status', () => {
    const held = new ApiDeviceStatus(true, {}, {}, HELD);
    // `toBe` asks for the same object, not an equal copy: without a relay, the reply and `turnOn`
    // are ignored.
    expect(withConfirmedRelay(held, deviceModels.tessel2Ch.panels, { relay0Value: 1n }, true)).toBe(
      held,
    );
  });
});
