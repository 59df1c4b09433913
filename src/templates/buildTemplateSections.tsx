import type { ReactNode } from 'react';

import { formatAcStatus, formatMetric, formatRelayValue } from '../formatters/statusFormatters';
import type { StatusMap } from '../models/ApiDeviceStatus';
import type { DeviceTemplate } from '../models/DeviceTemplate';
import { statusValue } from '../models/statusValues';
import { inputColor, relayColor } from '../theme/valueColors';
import { buildSection } from '../widgets/buildSection';
import { buildSensorRow } from './buildSensorRow';
import { buildKestaTemperatureTemplateSections } from './kestaTempV1Template';
import { buildOrvoV1TemplateSections } from './orvoV1Template';
import { buildOrvoV2TemplateSections } from './orvoV2Template';
import { buildOrvoV3TemplateSections } from './orvoV3Template';
import type { RelayTemplateInputs, TemplateInputs } from './templateInputs';
import { buildTessel2ChTemplateSections } from './tessel2ChTemplate';
import { buildTesselPro4ChTemplateSections } from './tessel4ChTemplate';

type TemplateSectionsInput = {
  template: DeviceTemplate;
  /** The monitoring readings of the held status, or an empty map when there is none. */
  monitoring: Readonly<StatusMap>;
  isUpdatingRelay: boolean;
  setRelayState: (turnOn: boolean) => void;
};

/** The sensor tab's panels of a device's model, with the gaps between them. */
export function buildTemplateSections({
  template,
  monitoring,
  isUpdatingRelay,
  setRelayState,
}: TemplateSectionsInput): ReactNode[] {
  const inputs: TemplateInputs = { buildSection, buildSensorRow, formatMetric, monitoring };
  switch (template.name) {
    case 'orvoV1':
      return buildOrvoV1TemplateSections({ ...inputs, formatAcStatus });
    case 'orvoV2':
      return buildOrvoV2TemplateSections({ ...inputs, formatAcStatus });
    case 'orvoV3':
      return buildOrvoV3TemplateSections(relayInputs(inputs, isUpdatingRelay, setRelayState));
    case 'kestaTempV1':
      return buildKestaTemperatureTemplateSections(inputs);
    case 'kestaVoltageV1':
    case 'kestaVoltage96V1':
    case 'tessel2Ch':
      return buildTessel2ChTemplateSections(inputs);
    case 'tessel4Ch':
      return buildTesselPro4ChTemplateSections(inputs);
  }
}

/** The relay and input texts and colours, and the toggle that offers the opposite of the shown state. */
function relayInputs(
  inputs: TemplateInputs,
  isUpdatingRelay: boolean,
  setRelayState: (turnOn: boolean) => void,
): RelayTemplateInputs {
  const { monitoring } = inputs;
  const relay = formatRelayValue(statusValue(monitoring, 'relay0Value'));
  const input0 = formatRelayValue(statusValue(monitoring, 'sensorInputValue0'));
  const input1 = formatRelayValue(statusValue(monitoring, 'sensorInputValue1'));
  const isRelayOn = relay.state === 'on';
  return {
    ...inputs,
    relayText: relay.text,
    relayColor: relayColor(relay.state),
    input0Text: input0.text,
    input0Color: inputColor(input0.state),
    input1Text: input1.text,
    input1Color: inputColor(input1.state),
    isRelayOn,
    isUpdatingRelay,
    onToggleRelay: isUpdatingRelay ? undefined : () => setRelayState(!isRelayOn),
  };
}
