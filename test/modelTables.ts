import type { ModelPanels, StateChannel } from '../src/models/DeviceModel';
import type { MemberName } from '../src/models/deviceModels';
import { DeviceTemplate } from '../src/models/DeviceTemplate';

/**
 * A table with an entry for every model, as `test.each` rows of the member
 * and its entry, in index order. Typed over the member names, so that the
 * compiler names a model that a table leaves out.
 */
export function eachModel<T>(table: Readonly<Record<MemberName, T>>): [DeviceTemplate, T][] {
  return DeviceTemplate.values.map((template) => [template, table[template.name]]);
}

/** The channels that a model's panels show as states: the AC status, the inputs, the relay. */
export function stateChannels(panels: ModelPanels): StateChannel[] {
  return [
    ...('acStatus' in panels ? [panels.acStatus] : []),
    ...('digitalInputs' in panels ? panels.digitalInputs : []),
    ...('relay' in panels ? [panels.relay] : []),
  ];
}
