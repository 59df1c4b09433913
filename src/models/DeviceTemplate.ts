import { deviceModels, memberNames, type MemberName } from './deviceModels';

export type { MemberName } from './deviceModels';

/**
 * One of the device models the app knows. Its texts come from the model's
 * description in `deviceModels.ts`, and its index from the description's place.
 */
export class DeviceTemplate {
  static readonly orvoV1 = new DeviceTemplate('orvoV1');
  static readonly orvoV2 = new DeviceTemplate('orvoV2');
  static readonly orvoV3 = new DeviceTemplate('orvoV3');
  static readonly kestaTempV1 = new DeviceTemplate('kestaTempV1');
  static readonly kestaVoltageV1 = new DeviceTemplate('kestaVoltageV1');
  static readonly kestaVoltage96V1 = new DeviceTemplate('kestaVoltage96V1');
  static readonly tessel2Ch = new DeviceTemplate('tessel2Ch');
  static readonly tessel4Ch = new DeviceTemplate('tessel4Ch');

  /** All members, in index order. A description without its member above fails to compile here. */
  static readonly values: readonly DeviceTemplate[] = Object.freeze(
    memberNames.map((name) => DeviceTemplate[name]),
  );

  readonly index: number;
  /** The stable text stored in a device record. */
  readonly code: string;
  /** The model's name on the list and in the detail header. */
  readonly label: string;
  /** The text shown for the model in the form's chooser; the same as `label`. */
  readonly optionLabel: string;

  private constructor(readonly name: MemberName) {
    const { code, label, optionLabel } = deviceModels[name];
    this.index = memberNames.indexOf(name);
    this.code = code;
    this.label = label;
    this.optionLabel = optionLabel ?? label;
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

function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}
