import type { Page } from '@playwright/test';

import type { ManagedDeviceMap } from '../src/models/ManagedDevice';

export const DEVICES_KEY = 'zentrava.devices';
export const SPLASH_MS = 1900;

/** Opens the app with its clock paused, so that the test decides when time passes. */
export async function openPausedApp(page: Page): Promise<void> {
  await page.clock.install({ time: new Date('2026-01-01T08:00:00Z') });
  await page.clock.pauseAt(new Date('2026-01-01T08:00:01Z'));
  await page.goto('/');
  await page.getByText('Simplicidade no Monitoramento.').waitFor();
}

// Tests past the splash run on the real clock, so that replies, bottom messages
// and animations play as a user sees them; they wait for the list to appear.
const SPLASH_WAIT = { timeout: SPLASH_MS * 5 };

/** Opens the app and waits until the splash has handed over to the device list. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await waitForList(page);
}

/** Reloads the page and waits for the device list again. */
export async function reopenApp(page: Page): Promise<void> {
  await page.reload();
  await waitForList(page);
}

async function waitForList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Novo Dispositivo' }).waitFor(SPLASH_WAIT);
}

/** One element of the stored list, as the app writes it. */
export type StoredDevice = ManagedDeviceMap;

export function storedDevice(overrides: Partial<StoredDevice>): StoredDevice {
  return {
    id: '1700000000000',
    name: 'Quadro Principal',
    template: 'orvo_v3',
    host: '192.168.0.10',
    port: 80,
    bearerToken: '',
    useHttps: false,
    notes: '',
    ...overrides,
  };
}

/** Puts a device list into the browser's storage, as the app stores it. */
export async function seedDevices(page: Page, devices: StoredDevice[]): Promise<void> {
  await page.evaluate(([key, texts]) => window.localStorage.setItem(key, JSON.stringify(texts)), [
    DEVICES_KEY,
    devices.map((device) => JSON.stringify(device)),
  ] as const);
}

export async function storedTexts(page: Page): Promise<string | null> {
  return page.evaluate((key) => window.localStorage.getItem(key), DEVICES_KEY);
}

/** Every console message the page prints from now on, as "type: text". */
export function watchConsole(page: Page): string[] {
  const messages: string[] = [];
  page.on('console', (message) => messages.push(`${message.type()}: ${message.text()}`));
  return messages;
}

/**
 * The accessible name of a device card's opener: its name, model and address,
 * then the status line, whatever it says at the moment.
 */
export function cardOpenerName(start: string): RegExp {
  const escaped = start.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escaped}, (Verificando|Online|Sem resposta|Token indisponivel)`);
}

/** What the device form's fields get typed with; the model is chosen first when given. */
export type DeviceFormFields = {
  model?: string;
  name: string;
  host: string;
  port: string;
  token: string;
};

/** Types a device into the open device form, as a user does, without saving it. */
export async function fillDeviceForm(page: Page, fields: DeviceFormFields): Promise<void> {
  if (fields.model) {
    await page.getByRole('button', { name: 'Modelo' }).click();
    await page.getByRole('menuitem', { name: fields.model }).click();
  }
  await page.getByLabel('Nome amigavel', { exact: true }).fill(fields.name);
  await page.getByLabel('IP ou dominio', { exact: true }).fill(fields.host);
  await page.getByLabel('Porta', { exact: true }).fill(fields.port);
  await page.getByLabel('Bearer Token', { exact: true }).fill(fields.token);
}
