import type { StateChannel } from '../src/models/DeviceModel';
import { deviceModels, type MemberName, type PanelsOf } from '../src/models/deviceModels';
import type { DeviceTemplate } from '../src/models/DeviceTemplate';
import type { ReadingRange } from './DriftingReading';

/** What the simulator chooses for one model: its version, names, sensor types and readings. */
type OwnProfile = {
  softwareVersion: string;
  /** Name keys and sensor type flags, sent as they are. */
  fixed: Record<string, string | bigint>;
  /** The drifting readings, in the order they are drawn from the seeded random source. */
  readings: Record<string, ReadingRange>;
  /** The relay's name, sent under its name key, for a model with a relay. */
  relayName?: string;
};

/** A relay name exactly when the member's description has a relay. */
type ProfileOf<M extends MemberName> = OwnProfile &
  (PanelsOf<M> extends { readonly relay: StateChannel }
    ? { relayName: string }
    : { relayName?: never });

/** What one device model reports: its own profile, and the states its description has. */
export type ModelProfile = OwnProfile & {
  /** The key of the AC supply status (1 or 0), when the description has one. */
  acStatusKey: string | undefined;
  /** Digital inputs sent under these keys as 1 or 0: the description's. */
  inputs: readonly string[];
  /** The keys of the relay's state (1 or 0) and name, when the description has a relay. */
  relayKeys: { value: string; name: string | undefined } | undefined;
};

const DC_12V: ReadingRange = { center: 12.6, spread: 0.8, step: 0.08, decimals: 2 };
const DC_SUPPLY: ReadingRange = { center: 13.2, spread: 0.5, step: 0.05, decimals: 2 };
const DC_96V: ReadingRange = { center: 90.5, spread: 4, step: 0.3, decimals: 2 };
const AC_220V: ReadingRange = { center: 220, spread: 10, step: 1.2, decimals: 1 };
const TEMPERATURE: ReadingRange = { center: 27, spread: 7, step: 0.3, decimals: 1 };
const HUMIDITY: ReadingRange = { center: 55, spread: 14, step: 1, decimals: 1 };

/**
 * Every model's profile. The temperature models send "tempType" 1 (temperature
 * and humidity) or 2 (temperature only), so every channel they have shows.
 */
const PROFILES: { readonly [M in MemberName]: ProfileOf<M> } = {
  orvoV1: {
    softwareVersion: '1.8.2',
    fixed: {
      voltageDCName0: 'Bateria',
      voltageDCName1: 'Painel solar',
      voltageACName0: 'Rede eletrica',
      tempName0: 'Quadro',
      tempType0: 1n,
    },
    readings: {
      voltageDC0: DC_12V,
      voltageDC1: { ...DC_12V, center: 13.4 },
      voltageAC0: AC_220V,
      temp0: TEMPERATURE,
      humi0: HUMIDITY,
    },
  },
  orvoV2: {
    softwareVersion: '2.4.0',
    fixed: {
      voltageDCName0: 'Banco A',
      voltageDCName1: 'Banco B',
      voltageACName0: 'Rede',
      tempName0: 'Sala tecnica',
      tempName1: 'Externo',
      tempType0: 1n,
      tempType1: 2n,
    },
    readings: {
      voltageDC0: DC_12V,
      voltageDC1: { ...DC_12V, center: 12.2 },
      voltageAC0: AC_220V,
      temp0: TEMPERATURE,
      humi0: HUMIDITY,
      temp1: { ...TEMPERATURE, center: 24 },
    },
  },
  orvoV3: {
    softwareVersion: '3.1.5',
    fixed: {
      voltageDCName0: 'Bateria',
      voltageDCName1: 'Auxiliar',
      voltageDCName2: 'Fonte',
      sensorInputName0: 'Porta',
      sensorInputName1: 'Presenca',
      tempName0: 'Gabinete',
    },
    readings: {
      voltageDC0: DC_12V,
      voltageDC1: { ...DC_12V, center: 12.1 },
      voltageDC2: DC_SUPPLY,
      temp0: TEMPERATURE,
    },
    relayName: 'Sirene',
  },
  kestaTempV1: {
    softwareVersion: '1.2.7',
    fixed: { tempName0: 'Sala', tempName1: 'Deposito', tempType0: 1n, tempType1: 1n },
    readings: {
      temp0: TEMPERATURE,
      humi0: HUMIDITY,
      temp1: { ...TEMPERATURE, center: 23 },
      humi1: { ...HUMIDITY, center: 48 },
    },
  },
  kestaVoltageV1: {
    softwareVersion: '1.0.9',
    fixed: { voltageDCName0: 'Entrada', voltageDCName1: 'Saida' },
    readings: { voltageDC0: DC_12V, voltageDC1: { ...DC_12V, center: 12.0 } },
  },
  kestaVoltage96V1: {
    softwareVersion: '1.0.9',
    fixed: { voltageDCName0: 'Banco 96V A', voltageDCName1: 'Banco 96V B' },
    readings: { voltageDC0: DC_96V, voltageDC1: { ...DC_96V, center: 89.5 } },
  },
  tessel2Ch: {
    softwareVersion: '0.9.4',
    fixed: { voltageDCName0: 'Linha 1', voltageDCName1: 'Linha 2' },
    readings: { voltageDC0: DC_12V, voltageDC1: { ...DC_12V, center: 12.3 } },
  },
  tessel4Ch: {
    softwareVersion: '0.9.4',
    fixed: {
      voltageDCName0: 'Linha 1',
      voltageDCName1: 'Linha 2',
      voltageDCName2: 'Linha 3',
      voltageDCName3: 'Linha 4',
    },
    readings: {
      voltageDC0: DC_12V,
      voltageDC1: { ...DC_12V, center: 12.3 },
      voltageDC2: { ...DC_12V, center: 12.9 },
      voltageDC3: { ...DC_12V, center: 11.9 },
    },
  },
};

export function modelProfile(template: DeviceTemplate): ModelProfile {
  const { panels } = deviceModels[template.name];
  const profile: OwnProfile = PROFILES[template.name];
  return {
    ...profile,
    acStatusKey: 'acStatus' in panels ? panels.acStatus.key : undefined,
    inputs: 'digitalInputs' in panels ? panels.digitalInputs.map(({ key }) => key) : [],
    relayKeys: 'relay' in panels ? relayKeysOf(panels.relay) : undefined,
  };
}

function relayKeysOf({ key, label }: StateChannel): ModelProfile['relayKeys'] {
  return { value: key, name: 'nameKey' in label ? label.nameKey : undefined };
}
