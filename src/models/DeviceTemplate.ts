/** One of the eight device models the app knows. */
export class DeviceTemplate {
  static readonly orvoV1 = new DeviceTemplate(0, 'orvoV1', 'orvo_v1', 'Orvo Series V1');
  static readonly orvoV2 = new DeviceTemplate(1, 'orvoV2', 'orvo_v2', 'Orvo Series V2');
  static readonly orvoV3 = new DeviceTemplate(2, 'orvoV3', 'orvo_v3', 'Orvo Series V3');
  static readonly kestaTempV1 = new DeviceTemplate(
    3,
    'kestaTempV1',
    'kesta_temperature_v1',
    'Kesta Temperature V1',
  );
  static readonly kestaVoltageV1 = new DeviceTemplate(
    4,
    'kestaVoltageV1',
    'kesta_voltage_v1',
    'Kesta Voltage V1',
  );
  static readonly kestaVoltage96V1 = new DeviceTemplate(
    5,
    'kestaVoltage96V1',
    'kesta_voltage96_v1',
    'Kesta Voltage 96V V1',
  );
  static readonly tessel2Ch = new DeviceTemplate(6, 'tessel2Ch', 'tessel_2ch', 'Tessel 2CH');
  static readonly tessel4Ch = new DeviceTemplate(7, 'tessel4Ch', 'tessel_4ch', 'Tessel 4CH');

  /** All members, in index order. */
  static readonly values: readonly DeviceTemplate[] = Object.freeze([
    DeviceTemplate.orvoV1,
    DeviceTemplate.orvoV2,
    DeviceTemplate.orvoV3,
    DeviceTemplate.kestaTempV1,
    DeviceTemplate.kestaVoltageV1,
    DeviceTemplate.kestaVoltage96V1,
    DeviceTemplate.tessel2Ch,
    DeviceTemplate.tessel4Ch,
  ]);

  /** The text shown for the model in the form's chooser; the same as `label`. */
  readonly optionLabel: string;

  private constructor(
    readonly index: number,
    readonly name: MemberName,
    readonly code: string,
    readonly label: string,
  ) {
    this.optionLabel = label;
    Object.freeze(this);
  }

  /** The first member whose code matches exactly; `orvoV3` when none does. */
  static fromCode(code: string): DeviceTemplate {
    return DeviceTemplate.values.find((member) => member.code === code) ?? DeviceTemplate.orvoV3;
  }

  /** A new list of all members, sorted by lower-cased label, code unit by code unit. */
  static get sortedByLabel(): DeviceTemplate[] {
    return [...DeviceTemplate.values].sort((a, b) =>
      compareCodeUnits(a.label.toLowerCase(), b.label.toLowerCase()),
    );
  }

  toString(): string {
    return `DeviceTemplate.${this.name}`;
  }
}

export type MemberName =
  | 'orvoV1'
  | 'orvoV2'
  | 'orvoV3'
  | 'kestaTempV1'
  | 'kestaVoltageV1'
  | 'kestaVoltage96V1'
  | 'tessel2Ch'
  | 'tessel4Ch';

function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}
