import { readdirSync } from 'node:fs';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { MaterialIcons } from '../icons/MaterialIcons';
import { renderWithPaper } from '../../test/renderWithPaper';
import { eachModel, stateChannels } from '../../test/modelTables';
import { formatterTexts } from '../formatters/formatterTexts';
import type { StatusMap } from '../models/ApiDeviceStatus';
import { isShown } from '../models/channelRules';
import { deviceModels, type MemberName } from '../models/deviceModels';
import { DeviceTemplate } from '../models/DeviceTemplate';
import type { JsonValue } from '../models/jsonValue';
import { valueColors } from '../theme/valueColors';
import { buildTemplateSections } from './buildTemplateSections';
import { buildKestaTemperatureTemplateSections } from './kestaTempV1Template';
import { buildOrvoV1TemplateSections } from './orvoV1Template';
import { buildOrvoV2TemplateSections } from './orvoV2Template';
import { buildOrvoV3TemplateSections } from './orvoV3Template';
import { panelBuilders } from './panelBuilders';
import { buildTessel2ChTemplateSections } from './tessel2ChTemplate';
import { buildTesselPro4ChTemplateSections } from './tessel4ChTemplate';
import { panelTitles, relayButtonTexts } from './templateTexts';

const { dark, green, red, grey, teal } = valueColors;
const { on: ON, off: OFF } = formatterTexts;
const {
  turnOn: TURN_ON,
  turnOff: TURN_OFF,
  busy: BUSY,
  busySpinner: BUSY_SPINNER,
} = relayButtonTexts;

/** What the queries hand back: a node of the rendered tree. */
type ReactTestInstance = {
  type: unknown;
  props: { [prop: string]: unknown };
  findAll: (predicate: (node: ReactTestInstance) => boolean) => ReactTestInstance[];
};

type Row = [label: string, value: string, color: string];
type Panel = { title: string; icon: string; rows: Row[] };

/**
 * The default colour matches buildSensorRow's own default, so an expectation names a colour only
 * where the template sets a different one.
 */
const row = (label: string, value: string, color: string = dark): Row => [label, value, color];
const panel = (title: string, icon: string, ...rows: Row[]): Panel => ({ title, icon, rows });

/**
 * Must be awaited: the empty act at the end lets pending icon updates finish before a test queries
 * the tree.
 */
async function renderSections(
  template: DeviceTemplate,
  monitoring: StatusMap = {},
  isUpdatingRelay = false,
) {
  const setRelayState = jest.fn<void, [boolean]>();
  const pieces = buildTemplateSections({ template, monitoring, isUpdatingRelay, setRelayState });
  renderWithPaper(<View>{pieces}</View>);
  // Let the icon font settle.
  await act(async () => {});
  return { pieces, setRelayState };
}

function textOf(node: ReactTestInstance): string {
  // Children may be one string or an array of pieces; wrapping and flattening treats both alike,
  // and an empty text stays ''.
  return [node.props.children].flat().join('');
}

/**
 * Matching the type 'Text' finds host nodes only, so Paper's wrapping components are not counted
 * as further texts. The label comes first because buildSensorRow draws it first. The colour needs
 * flattening, since the value's style is an array whose later entry sets it.
 */
function readRow(rowNode: ReactTestInstance): Row {
  const [label, value] = rowNode.findAll((node) => node.type === 'Text');
  return [
    textOf(label),
    textOf(value),
    String(StyleSheet.flatten(value.props.style as StyleProp<TextStyle>).color),
  ];
}

/** The drawn panels as data: title, header icon and rows with label, value and value colour. */
function readPanels(): Panel[] {
  // Throws when no section is drawn, yet accepts a section without rows, which hidden sensor types
  // can leave. Only the first icon counts as the header's, so any icon further down the panel does
  // not enter the comparison.
  return screen.getAllByTestId('section').map((section) => ({
    title: textOf(within(section).getByRole('header')),
    icon: iconNames(section)[0],
    rows: within(section).queryAllByTestId('sensor-row').map(readRow),
  }));
}

/**
 * Throws with the title when the panel is missing, so a test fails on that rather than on an
 * undefined value.
 */
function readPanel(title: string): Panel {
  const found = readPanels().find((candidate) => candidate.title === title);
  if (found === undefined) throw new Error(`no panel ${title}`);
  return found;
}

/**
 * getByRole throws unless exactly one button is on screen, so this suits only a template that
 * draws the relay button.
 */
function relayButton() {
  return screen.getByRole('button');
}

/**
 * Gives an empty list when there is no icon, which the busy button's test relies on.
 */
function iconNames(node: ReactTestInstance): string[] {
  return within(node)
    .UNSAFE_queryAllByType(MaterialIcons)
    .map((icon: ReactTestInstance) => String(icon.props.name));
}

/**
 * One map serves every model; readings a model does not describe must leave no trace in its
 * panels. The value kinds are mixed on purpose of coverage: a bigint is a whole number and a
 * number is a fractional one, so 13n shows as "13 V" but 5.0 as "5.0 V". Texts and booleans appear
 * too.
 */
const FULL: StatusMap = {
  voltageDCName0: 'Bateria',
  voltageDC0: 12.5,
  voltageDCName1: 'Painel',
  voltageDC1: 13n,
  voltageDCName2: 'Fonte 12V',
  voltageDC2: '24.1',
  voltageDCName3: 'Auxiliar',
  voltageDC3: 5.0,
  voltageACName0: 'Rede',
  voltageAC0: 220.0,
  ac0Int: 1n,
  tempName0: 'Sala',
  temp0: 23.5,
  tempType0: '1',
  humi0: 55n,
  tempName1: 'Externo',
  temp1: -4n,
  tempType1: '1',
  humi1: 60.5,
  sensorInputName0: 'Porta',
  sensorInputValue0: '1',
  sensorInputName1: 'Janela',
  sensorInputValue1: false,
  relay0Name: 'Bomba',
  relay0Value: 'on',
};

/**
 * Without readings each name falls back to the model's own label and each value to '--'; the AC
 * status is grey even then.
 */
const ORVO_POWER_EMPTY = [
  panel('Tensao DC', 'bolt', row('DC_01', '--'), row('DC_02', '--')),
  panel('Tensao AC', 'electric-bolt', row('AC_01', '--'), row('Status', '--', grey)),
];
const ORVO_POWER_FULL = [
  panel('Tensao DC', 'bolt', row('Bateria', '12.5 V'), row('Painel', '13 V')),
  panel('Tensao AC', 'electric-bolt', row('Rede', '220.0 V'), row('Status', 'Ligado', green)),
];
const TWO_TEMPERATURES_EMPTY = panel(
  'Temperatura',
  'thermostat',
  row('TEMP_01', '--'),
  row('TEMP_02', '--'),
);
/**
 * The humidity rows are here because FULL gives both channels type '1'; with an empty map they are
 * absent.
 */
const TWO_TEMPERATURES_FULL = panel(
  'Temperatura',
  'thermostat',
  row('Sala', '23.5 C'),
  row('Umidade Sala', '55 %', teal),
  row('Externo', '-4 C'),
  row('Umidade Externo', '60.5 %', teal),
);
const TWO_CHANNELS_EMPTY = [panel('Tensao DC', 'bolt', row('CH_01', '--'), row('CH_02', '--'))];
const TWO_CHANNELS_FULL = [
  panel('Tensao DC', 'bolt', row('Bateria', '12.5 V'), row('Painel', '13 V')),
];

// PANELS is keyed by MemberName, so a model added without an entry is a type error. With FULL,
// orvoV1 names its humidity row plainly while the two-channel models append the channel's name,
// and orvoV3 shows no humidity at all even though the type is '1'. orvoV3 also lists DC channel 2
// first, as its supply.
describe('panels of every model', () => {
  // Every model: its panels with an empty monitoring map, then with FULL.
  const PANELS: Record<MemberName, [empty: Panel[], full: Panel[]]> = {
    orvoV1: [
      [...ORVO_POWER_EMPTY, panel('Temperatura', 'thermostat', row('Temperatura', '--'))],
      [
        ...ORVO_POWER_FULL,
        panel('Temperatura', 'thermostat', row('Sala', '23.5 C'), row('Umidade', '55 %', teal)),
      ],
    ],
    orvoV2: [
      [...ORVO_POWER_EMPTY, TWO_TEMPERATURES_EMPTY],
      [...ORVO_POWER_FULL, TWO_TEMPERATURES_FULL],
    ],
    orvoV3: [
      [
        panel('Tensao DC', 'bolt', row('Fonte', '--'), row('DC 01', '--'), row('DC 02', '--')),
        panel('Entradas Digitais', 'input', row('INPUT 01', '--'), row('INPUT 02', '--')),
        panel('Temperatura', 'thermostat', row('Temperatura', '--')),
        panel('Rele', 'toggle-off', row('Rele principal', '--')),
      ],
      [
        panel(
          'Tensao DC',
          'bolt',
          row('Fonte 12V', '24.1 V'),
          row('Bateria', '12.5 V'),
          row('Painel', '13 V'),
        ),
        panel(
          'Entradas Digitais',
          'input',
          row('Porta', 'Ligado', green),
          row('Janela', 'Desligado', grey),
        ),
        panel('Temperatura', 'thermostat', row('Sala', '23.5 C')),
        panel('Rele', 'toggle-on', row('Bomba', 'Ligado', green)),
      ],
    ],
    kestaTempV1: [[TWO_TEMPERATURES_EMPTY], [TWO_TEMPERATURES_FULL]],
    // The Kesta voltage models show the two-channel panel, whatever else the device sends.
    kestaVoltageV1: [TWO_CHANNELS_EMPTY, TWO_CHANNELS_FULL],
    kestaVoltage96V1: [TWO_CHANNELS_EMPTY, TWO_CHANNELS_FULL],
    tessel2Ch: [TWO_CHANNELS_EMPTY, TWO_CHANNELS_FULL],
    tessel4Ch: [
      [
        panel(
          'Tensao DC',
          'bolt',
          row('CH_01', '--'),
          row('CH_02', '--'),
          row('CH_03', '--'),
          row('CH_04', '--'),
        ),
      ],
      [
        panel(
          'Tensao DC',
          'bolt',
          row('Bateria', '12.5 V'),
          row('Painel', '13 V'),
          row('Fonte 12V', '24.1 V'),
          row('Auxiliar', '5.0 V'),
        ),
      ],
    ],
  };

  test.each(eachModel(PANELS))('%s', async (template, [emptyPanels, fullPanels]) => {
    const { pieces } = await renderSections(template);
    expect(readPanels()).toEqual(emptyPanels);
    // The panels with a gap between each two; a single panel stands alone.
    expect(pieces).toHaveLength(emptyPanels.length * 2 - 1);
    // orvoV3's four panels make seven pieces, three of them gaps. The query form is needed because
    // a single panel has no gap, and getAllByTestId would throw.
    expect(screen.queryAllByTestId('gap')).toHaveLength(emptyPanels.length - 1);

    // Takes the first tree down by hand, since automatic cleanup runs only between tests and this
    // one renders twice.
    screen.unmount();
    await renderSections(template, FULL);
    expect(readPanels()).toEqual(fullPanels);
  });
});

describe('dispatch', () => {
  // The builder of each model; the Kesta voltage models draw with the Tessel 2CH's.
  const BUILDERS: Record<MemberName, (inputs: never) => unknown> = {
    orvoV1: buildOrvoV1TemplateSections,
    orvoV2: buildOrvoV2TemplateSections,
    orvoV3: buildOrvoV3TemplateSections,
    kestaTempV1: buildKestaTemperatureTemplateSections,
    kestaVoltageV1: buildTessel2ChTemplateSections,
    kestaVoltage96V1: buildTessel2ChTemplateSections,
    tessel2Ch: buildTessel2ChTemplateSections,
    tessel4Ch: buildTesselPro4ChTemplateSections,
  };

  test.each(eachModel(BUILDERS))('%s is drawn by its own builder', async (template, builder) => {
    const key = deviceModels[template.name].panels.builder;
    expect(panelBuilders[key]).toBe(builder);
    const called = jest.spyOn(panelBuilders, key);
    try {
      await renderSections(template);
      expect(called).toHaveBeenCalledTimes(1);
    } finally {
      called.mockRestore();
    }
  });

  test('every builder file of this folder is in the table', () => {
    const files = readdirSync(__dirname).filter((name) => /Template\.tsx$/.test(name));
    const inTable = new Set<unknown>(Object.values(panelBuilders));
    const exported = files.flatMap((file) =>
      Object.entries(require(`./${file}`) as Record<string, unknown>)
        .filter(([name]) => /^build\w+TemplateSections$/.test(name))
        .map(([name, builder]) => [file, name, inTable.has(builder)]),
    );
    expect(exported).toHaveLength(files.length);
    expect(exported.filter(([, , found]) => !found)).toEqual([]);
  });
});

// Checks the row count against the model's description instead of a written table, so a channel
// that is described but not drawn is caught. Type '1' on both channels lets the humidity rows
// show.
test.each(DeviceTemplate.values)(
  '%s draws a row for each channel of its description that shows, and a row for each state',
  async (template) => {
    const monitoring: StatusMap = { tempType0: '1', tempType1: '1' };
    await renderSections(template, monitoring);
    const { measurements, panels } = deviceModels[template.name];
    const shown = measurements.filter((measurement) => isShown(monitoring, measurement));
    expect(readPanels().flatMap(({ rows }) => rows)).toHaveLength(
      shown.length + stateChannels(panels).length,
    );
  },
);

// Type '0' acts differently by model: orvoV1 keeps its temperature row and only leaves out
// humidity, while the two-channel models drop the whole channel. With both channels at '0' their
// panel is still drawn, but with no rows.
describe('temperature sensor types', () => {
  const ONE_CHANNEL = ['Temperatura'];
  const ONE_WITH_HUMIDITY = ['Temperatura', 'Umidade'];
  const TWO_CHANNELS = ['TEMP_01', 'TEMP_02'];
  const TWO_WITH_HUMIDITY = ['TEMP_01', 'Umidade TEMP_01', 'TEMP_02', 'Umidade TEMP_02'];

  // Both channels get the same type; a whole 1 counts as "1", a fractional 1.0 does not,
  // and the type is compared untrimmed.
  test.each<[DeviceTemplate, JsonValue | undefined, string[]]>([
    [DeviceTemplate.orvoV1, '0', ONE_CHANNEL],
    [DeviceTemplate.orvoV1, 0n, ONE_CHANNEL],
    [DeviceTemplate.orvoV1, '1', ONE_WITH_HUMIDITY],
    [DeviceTemplate.orvoV1, 1n, ONE_WITH_HUMIDITY],
    [DeviceTemplate.orvoV1, 1.0, ONE_CHANNEL],
    [DeviceTemplate.orvoV1, ' 1', ONE_CHANNEL],
    [DeviceTemplate.orvoV1, undefined, ONE_CHANNEL],
    ...[DeviceTemplate.orvoV2, DeviceTemplate.kestaTempV1].flatMap(
      (template): [DeviceTemplate, JsonValue | undefined, string[]][] => [
        [template, '0', []],
        [template, 0n, []],
        [template, '1', TWO_WITH_HUMIDITY],
        [template, 1n, TWO_WITH_HUMIDITY],
        [template, 1.0, TWO_CHANNELS],
        [template, ' 1', TWO_CHANNELS],
        [template, undefined, TWO_CHANNELS],
      ],
    ),
  ])('%s with type %p', async (template, type, labels) => {
    // A missing type is tested by leaving the keys out, not by storing undefined.
    await renderSections(template, type === undefined ? {} : { tempType0: type, tempType1: type });
    expect(readPanel(panelTitles.temperature).rows.map(([label]) => label)).toEqual(labels);
  });

  test.each([DeviceTemplate.orvoV2, DeviceTemplate.kestaTempV1])(
    '%s shows each channel by its own type, humidity named after its channel',
    async (template) => {
      // Channel 0 stays hidden although it has a name and a reading. Channel 1 has neither, so its
      // fallback label also names the humidity row and its temperature reads '--'.
      await renderSections(template, {
        tempName0: 'Sala',
        tempType0: '0',
        temp0: 21n,
        tempType1: '1',
        humi1: '48',
      });
      expect(readPanel(panelTitles.temperature).rows).toEqual([
        row('TEMP_02', '--'),
        row('Umidade TEMP_02', '48 %', teal),
      ]);
    },
  );
});

test('a name holding an empty text or a number is used as it is; values are trimmed', async () => {
  // The empty name stays empty instead of falling back to a channel label, and 3n becomes '3';
  // only the absent names fall back. The blank value trims to nothing and so counts as missing.
  await renderSections(DeviceTemplate.tessel4Ch, {
    voltageDCName0: '',
    voltageDCName1: 3n,
    voltageDC2: '  ',
    voltageDC3: '12.6 ',
  });
  expect(readPanel(panelTitles.dcVoltage).rows).toEqual([
    row('', '--'),
    row('3', '--'),
    row('CH_03', '--'),
    row('CH_04', '12.6 V'),
  ]);
  // A screen reader reads each row as one element.
  expect(screen.getByLabelText('CH_04: 12.6 V')).toBeOnTheScreen();
  // With an empty name, the row's spoken label keeps just the separator and the value.
  expect(screen.getByLabelText(': --')).toBeOnTheScreen();
});

// Surrounding spaces and letter case do not matter here: ' OFF ' reads as off. An unknown text
// such as '2' is shown as it came, in the grey of the off state.
test.each<[JsonValue, string, string]>([
  ['desligado', OFF, grey],
  [' OFF ', OFF, grey],
  [1n, ON, green],
  ['Ligado', ON, green],
  ['2', '2', grey],
])('AC status %p shows %p', async (ac0Int, text, color) => {
  await renderSections(DeviceTemplate.orvoV1, { ac0Int });
  // Index 1 is the status row, which follows the one AC voltage row.
  expect(readPanel(panelTitles.acVoltage).rows[1]).toEqual(row('Status', text, color));
});

describe('orvoV3 relay', () => {
  // Each case holds the reading, the expected row, the header icon, the button's label and icon,
  // and the state a press must ask for. Only a reading recognised as on offers switching off; a
  // missing or unknown one offers switching on. So '1' asks for false, while the fractional 1.0
  // shows as '1.0' and asks for true.
  test.each<[JsonValue | undefined, Row, string, string, string, boolean]>([
    [undefined, row('Rele principal', '--'), 'toggle-off', TURN_ON, 'flash-on', true],
    ['1', row('Rele principal', ON, green), 'toggle-on', TURN_OFF, 'power-settings-new', false],
    [true, row('Rele principal', ON, green), 'toggle-on', TURN_OFF, 'power-settings-new', false],
    ['0', row('Rele principal', OFF, red), 'toggle-off', TURN_ON, 'flash-on', true],
    // Words the relay does not know count as not on.
    ['Ligado', row('Rele principal', 'ligado'), 'toggle-off', TURN_ON, 'flash-on', true],
    [1.0, row('Rele principal', '1.0'), 'toggle-off', TURN_ON, 'flash-on', true],
  ])(
    'relay %p: row %p, panel icon %p, button %p (%p) asks for %p',
    async (relay0Value, relayRow, panelIcon, buttonLabel, buttonIcon, turnOn) => {
      const { setRelayState } = await renderSections(
        DeviceTemplate.orvoV3,
        relay0Value === undefined ? {} : { relay0Value },
      );
      expect(readPanel(panelTitles.relay)).toEqual(panel(panelTitles.relay, panelIcon, relayRow));

      const button = relayButton();
      expect(button).toHaveAccessibleName(buttonLabel);
      expect(within(button).getByText(buttonLabel)).toBeOnTheScreen();
      expect(iconNames(button)).toEqual([buttonIcon]);
      expect(button).toBeEnabled();
      expect(button).not.toBeBusy();

      fireEvent.press(button);
      // Comparing the full call list proves one call with one argument: the press event must not
      // be passed on to setRelayState.
      expect(setRelayState.mock.calls).toEqual([[turnOn]]);
    },
  );

  test('while a command is in flight the button is busy and does nothing; the row keeps the state', async () => {
    const { setRelayState } = await renderSections(
      DeviceTemplate.orvoV3,
      { relay0Value: '1' },
      true,
    );
    // The relay's last reading stays on display during the command; isUpdatingRelay changes the
    // button, not the row or the header icon.
    expect(readPanel(panelTitles.relay)).toEqual(
      panel(panelTitles.relay, 'toggle-on', row('Rele principal', ON, green)),
    );

    const button = relayButton();
    expect(button).toHaveAccessibleName(BUSY);
    expect(within(button).getByText(BUSY)).toBeOnTheScreen();
    expect(within(button).getByLabelText(BUSY_SPINNER)).toBeOnTheScreen();
    // The spinner takes the icon's place, so the button holds no icon at all.
    expect(iconNames(button)).toEqual([]);
    expect(button).toBeDisabled();
    expect(button).toBeBusy();

    fireEvent.press(button);
    // While updating, relayInputs hands over no toggle, which both disables the button and leaves
    // the press nothing to call.
    expect(setRelayState).not.toHaveBeenCalled();
  });

  // Off is grey for an input but red for the relay. 'Ligado' is unknown to the formatter they
  // share, so it appears in lower case in the default dark colour, although the AC status reads
  // the same word as on.
  test('inputs and relay colour the same words differently', async () => {
    await renderSections(DeviceTemplate.orvoV3, {
      sensorInputValue0: '0',
      sensorInputValue1: 'Ligado',
      relay0Value: '0',
    });
    expect(readPanel(panelTitles.digitalInputs).rows).toEqual([
      row('INPUT 01', OFF, grey),
      row('INPUT 02', 'ligado', dark),
    ]);
    expect(readPanel(panelTitles.relay).rows).toEqual([row('Rele principal', OFF, red)]);
  });
});
