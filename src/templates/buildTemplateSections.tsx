import type { ReactNode } from 'react';

import { formatAcStatus, formatMetric, formatRelayValue } from '../formatters/statusFormatters';
import type { StatusMap } from '../models/ApiDeviceStatus';
import type { ModelPanels } from '../models/DeviceModel';
import { deviceModels } from '../models/deviceModels';
import type { DeviceTemplate } from '../models/DeviceTemplate';
import { inputColor, relayColor } from '../theme/valueColors';
import { buildSection } from '../widgets/buildSection';
import { buildSensorRow } from './buildSensorRow';
import { panelBuilders } from './panelBuilders';
import { readState } from './panelPieces';
import type { RelayTemplateInputs, TemplateInputs } from './templateInputs';

type TemplateSectionsInput = {
  template: DeviceTemplate;
  /** The monitoring readings of the held status, or an empty map when there is none. */
  monitoring: Readonly<StatusMap>;
  isUpdatingRelay: boolean;
  setRelayState: (turnOn: boolean) => void;
  /** The panels a row; one unless given. */
  panelColumns?: 1 | 2;
};

/**
 * The sensor tab's panels of a device's model, with the gaps between them:
 * the builder that its description names, given its measurements and what
 * its layout's builders are given.
 */
export function buildTemplateSections({
  template,
  monitoring,
  isUpdatingRelay,
  setRelayState,
  panelColumns = 1,
}: TemplateSectionsInput): ReactNode[] {
  const { measurements, panels } = deviceModels[template.name];
  const inputs: TemplateInputs = {
    buildSection,
    buildSensorRow,
    formatMetric,
    monitoring,
    measurements,
    panelColumns,
  };
  switch (panels.layout) {
    case 'orvoPower':
      return panelBuilders[panels.builder]({
        ...inputs,
        acStatus: panels.acStatus,
        formatAcStatus,
      });
    case 'orvoRelay':
      return panelBuilders[panels.builder](
        relayInputs(inputs, panels, isUpdatingRelay, setRelayState),
      );
    case 'temperatureBox':
    case 'dcVoltageBox':
      return panelBuilders[panels.builder](inputs);
  }
}

/** The relay and input texts and colours, and the toggle that offers the opposite of the shown state. */
function relayInputs(
  inputs: TemplateInputs,
  { relay, digitalInputs }: Extract<ModelPanels, { layout: 'orvoRelay' }>,
  isUpdatingRelay: boolean,
  setRelayState: (turnOn: boolean) => void,
): RelayTemplateInputs {
  const { monitoring } = inputs;
  const relayShown = readState(monitoring, relay, formatRelayValue, relayColor);
  const isRelayOn = relayShown.state === 'on';
  return {
    ...inputs,
    relay: relayShown,
    digitalInputs: digitalInputs.map((input) =>
      readState(monitoring, input, formatRelayValue, inputColor),
    ),
    isRelayOn,
    isUpdatingRelay,
    onToggleRelay: isUpdatingRelay ? undefined : () => setRelayState(!isRelayOn),
  };
}
