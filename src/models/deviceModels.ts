import type {
  ChannelLabel,
  DeviceModel,
  Measurement,
  MeasurementPanel,
  MetricColorName,
  SensorTypeRule,
  StateChannel,
  Unit,
} from './DeviceModel';

// The one description of each device model: its texts, its picture, its
// measured channels (panel rows and live cards, with their keys, default
// labels, units, colours and sensor-type rules) and its panels. The sensor
// panels, the live monitor, the pictures and the simulator read from here;
// "Adding a device model" in the README lists the steps.

/** The humidity row and card: alone on the Orvo V1, before the channel's name elsewhere. */
const HUMIDITY = 'Umidade';

function measurement(
  panel: MeasurementPanel,
  unit: Unit,
  key: string,
  label: ChannelLabel,
  color: MetricColorName,
  shownBy?: SensorTypeRule,
): Measurement {
  return { key, unit, label, color, panel, shownBy };
}

/** A label from a name key; the live card's default only where it differs from the panel's. */
function named(nameKey: string, defaultLabel: string, liveDefaultLabel?: string): ChannelLabel {
  return liveDefaultLabel === undefined
    ? { nameKey, defaultLabel }
    : { nameKey, defaultLabel, liveDefaultLabel };
}

function dcVoltage(
  index: number,
  defaultLabel: string,
  color: MetricColorName,
  liveDefaultLabel?: string,
): Measurement {
  const label = named(`voltageDCName${index}`, defaultLabel, liveDefaultLabel);
  return measurement('dcVoltage', 'V', `voltageDC${index}`, label, color);
}

function acVoltage(index: number, defaultLabel: string, color: MetricColorName): Measurement {
  const label = named(`voltageACName${index}`, defaultLabel);
  return measurement('acVoltage', 'V', `voltageAC${index}`, label, color);
}

function sensorType(index: number, shows: SensorTypeRule['shows']): SensorTypeRule {
  return { typeKey: `tempType${index}`, shows };
}

function temperature(
  index: number,
  defaultLabel: string,
  color: MetricColorName,
  shownBy?: SensorTypeRule,
): Measurement {
  const label = named(`tempName${index}`, defaultLabel);
  return measurement('temperature', 'C', `temp${index}`, label, color, shownBy);
}

function humidity(
  index: number,
  label: ChannelLabel,
  color: MetricColorName,
  shownBy: SensorTypeRule,
): Measurement {
  return measurement('temperature', '%', `humi${index}`, label, color, shownBy);
}

/**
 * A temperature channel that its sensor type governs: the temperature unless
 * the type is "0", and the humidity, named "Umidade " and the channel's name,
 * when it is "1".
 */
function temperatureChannel(
  index: number,
  defaultLabel: string,
  colors: { temperature: MetricColorName; humidity: MetricColorName },
): Measurement[] {
  return [
    temperature(index, defaultLabel, colors.temperature, sensorType(index, 'temperature')),
    humidity(
      index,
      { nameKey: `tempName${index}`, defaultLabel, prefix: `${HUMIDITY} ` },
      colors.humidity,
      sensorType(index, 'humidity'),
    ),
  ];
}

/** The two DC inputs and the AC input of the Orvo V1 and V2. */
const ORVO_VOLTAGES: readonly Measurement[] = [
  dcVoltage(0, 'DC_01', 'teal'),
  dcVoltage(1, 'DC_02', 'sky'),
  acVoltage(0, 'AC_01', 'amber'),
];

/** The two temperature channels of the Orvo V2 and the Kesta temperature box. */
const TEMPERATURE_BLOCK: readonly Measurement[] = [
  ...temperatureChannel(0, 'TEMP_01', { temperature: 'red', humidity: 'blue' }),
  ...temperatureChannel(1, 'TEMP_02', { temperature: 'orange', humidity: 'deepBlue' }),
];

/** The DC voltage boxes' channels: CH_01 and CH_02, and on four-channel boxes CH_03 and CH_04. */
const TWO_CHANNELS: readonly Measurement[] = [
  dcVoltage(0, 'CH_01', 'teal'),
  dcVoltage(1, 'CH_02', 'sky'),
];
const FOUR_CHANNELS: readonly Measurement[] = [
  ...TWO_CHANNELS,
  dcVoltage(2, 'CH_03', 'cyan'),
  dcVoltage(3, 'CH_04', 'violet'),
];

const AC_STATUS: StateChannel = { key: 'ac0Int', label: { fixed: 'Status' } };

/** The models, in index order: the order of `DeviceTemplate.values`. */
const descriptions = {
  orvoV1: {
    code: 'orvo_v1',
    label: 'Orvo Series V1',
    picture: 'orvo-v1',
    measurements: [
      ...ORVO_VOLTAGES,
      // One temperature, shown whatever its type; its humidity has no name of its own.
      temperature(0, 'Temperatura', 'red'),
      humidity(0, { fixed: HUMIDITY }, 'blue', sensorType(0, 'humidity')),
    ],
    panels: { layout: 'orvoPower', builder: 'orvoV1', acStatus: AC_STATUS },
  },
  orvoV2: {
    code: 'orvo_v2',
    label: 'Orvo Series V2',
    picture: 'orvo-v2',
    measurements: [...ORVO_VOLTAGES, ...TEMPERATURE_BLOCK],
    panels: { layout: 'orvoPower', builder: 'orvoV2', acStatus: AC_STATUS },
  },
  orvoV3: {
    code: 'orvo_v3',
    label: 'Orvo Series V3',
    picture: 'orvo-v3',
    measurements: [
      // The supply comes first; the panel writes the channels with a space, the live cards not.
      dcVoltage(2, 'Fonte', 'teal'),
      dcVoltage(0, 'DC 01', 'sky', 'DC_01'),
      dcVoltage(1, 'DC 02', 'cyan', 'DC_02'),
      temperature(0, 'Temperatura', 'red'),
    ],
    panels: {
      layout: 'orvoRelay',
      builder: 'orvoV3',
      digitalInputs: [
        {
          key: 'sensorInputValue0',
          label: { nameKey: 'sensorInputName0', defaultLabel: 'INPUT 01' },
        },
        {
          key: 'sensorInputValue1',
          label: { nameKey: 'sensorInputName1', defaultLabel: 'INPUT 02' },
        },
      ],
      relay: {
        key: 'relay0Value',
        label: { nameKey: 'relay0Name', defaultLabel: 'Rele principal' },
      },
    },
  },
  kestaTempV1: {
    code: 'kesta_temperature_v1',
    label: 'Kesta Temperature V1',
    picture: 'kesta-temp-v1',
    measurements: TEMPERATURE_BLOCK,
    panels: { layout: 'temperatureBox', builder: 'kestaTemperature' },
  },
  kestaVoltageV1: {
    code: 'kesta_voltage_v1',
    label: 'Kesta Voltage V1',
    picture: 'kesta-voltage-v1',
    measurements: TWO_CHANNELS,
    panels: { layout: 'dcVoltageBox', builder: 'tessel2Ch' },
  },
  kestaVoltage96V1: {
    code: 'kesta_voltage96_v1',
    label: 'Kesta Voltage 96V V1',
    picture: 'kesta-voltage96v-v1',
    measurements: TWO_CHANNELS,
    panels: { layout: 'dcVoltageBox', builder: 'tessel2Ch' },
  },
  tessel2Ch: {
    code: 'tessel_2ch',
    label: 'Tessel 2CH',
    picture: 'default',
    measurements: TWO_CHANNELS,
    panels: { layout: 'dcVoltageBox', builder: 'tessel2Ch' },
  },
  tessel4Ch: {
    code: 'tessel_4ch',
    label: 'Tessel 4CH',
    picture: 'default',
    measurements: FOUR_CHANNELS,
    panels: { layout: 'dcVoltageBox', builder: 'tesselPro4Ch' },
  },
} satisfies Record<string, DeviceModel>;

/** The name of a model, as in `DeviceTemplate.orvoV1`. */
export type MemberName = keyof typeof descriptions;

/** The panels of a member's description, as a type: its layout and the state channels it has. */
export type PanelsOf<M extends MemberName> = (typeof descriptions)[M]['panels'];

/** Every model's description, by member name. */
export const deviceModels: Readonly<Record<MemberName, DeviceModel>> = Object.freeze(descriptions);

/** The member names in index order. */
export const memberNames: readonly MemberName[] = Object.freeze(
  Object.keys(descriptions) as MemberName[],
);
