import { DeviceTemplate } from '../src/models/DeviceTemplate';
import type { ReadingRange } from './DriftingReading';

/** What one device model reports: fixed names and sensor types, and its drifting readings. */
export type ModelProfile = {
  softwareVersion: string;
  /** Name keys and sensor type flags, sent as they are. */
  fixed: Record<string, string | bigint>;
  readings: Record<string, ReadingRange>;
  /** Sends "ac0Int" (AC supply status, 1 or 0). */
  acStatus: boolean;
  /** Digital inputs sent under these keys as 1 or 0. */
  inputs: string[];
  /** Has the relay ("relay0Value", "relay0Name"). */
  relayName?: string;
};

const DC_12V: ReadingRange = { center: 12.6, spread: 0.8, step: 0.08, decimals: 2 };
const DC_SUPPLY: ReadingRange = { center: 13.2, spread: 0.5, step: 0.05, decimals: 2 };
const DC_96V: ReadingRange = { center: 90.5, spread: 4, step: 0.3, decimals: 2 };
const AC_220V: ReadingRange = { center: 220, spread: 10, step: 1.2, decimals: 1 };
const TEMPERATURE: ReadingRange = { center: 27, spread: 7, step: 0.3, decimals: 1 };
const HUMIDITY: ReadingRange = { center: 55, spread: 14, step: 1, decimals: 1 };

/**
 * The eight models. The temperature models send "tempType" 1 (temperature
 * and humidity) or 2 (temperature only), so every channel they have shows.
 */
const PROFILES: Record<string, ModelProfile> = {
  [DeviceTemplate.orvoV1.code]: {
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
    acStatus: true,
    inputs: [],
  },
  [DeviceTemplate.orvoV2.code]: {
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
    acStatus: true,
    inputs: [],
  },
  [DeviceTemplate.orvoV3.code]: {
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
    acStatus: false,
    inputs: ['sensorInputValue0', 'sensorInputValue1'],
    relayName: 'Sirene',
  },
  [DeviceTemplate.kestaTempV1.code]: {
    softwareVersion: '1.2.7',
    fixed: { tempName0: 'Sala', tempName1: 'Deposito', tempType0: 1n, tempType1: 1n },
    readings: {
      temp0: TEMPERATURE,
      humi0: HUMIDITY,
      temp1: { ...TEMPERATURE, center: 23 },
      humi1: { ...HUMIDITY, center: 48 },
    },
    acStatus: false,
    inputs: [],
  },
  [DeviceTemplate.kestaVoltageV1.code]: {
    softwareVersion: '1.0.9',
    fixed: { voltageDCName0: 'Entrada', voltageDCName1: 'Saida' },
    readings: { voltageDC0: DC_12V, voltageDC1: { ...DC_12V, center: 12.0 } },
    acStatus: false,
    inputs: [],
  },
  [DeviceTemplate.kestaVoltage96V1.code]: {
    softwareVersion: '1.0.9',
    fixed: { voltageDCName0: 'Banco 96V A', voltageDCName1: 'Banco 96V B' },
    readings: { voltageDC0: DC_96V, voltageDC1: { ...DC_96V, center: 89.5 } },
    acStatus: false,
    inputs: [],
  },
  [DeviceTemplate.tessel2Ch.code]: {
    softwareVersion: '0.9.4',
    fixed: { voltageDCName0: 'Linha 1', voltageDCName1: 'Linha 2' },
    readings: { voltageDC0: DC_12V, voltageDC1: { ...DC_12V, center: 12.3 } },
    acStatus: false,
    inputs: [],
  },
  [DeviceTemplate.tessel4Ch.code]: {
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
    acStatus: false,
    inputs: [],
  },
};

export function modelProfile(template: DeviceTemplate): ModelProfile {
  return PROFILES[template.code];
}
