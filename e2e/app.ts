import type { Page } from '@playwright/test';

export const DEVICES_KEY = 'zentrava.devices';
export const SPLASH_MS = 1900;

/** Opens the app on a fake clock and lets the splash hand over to the device list. */
export async function openApp(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await page.getByText('Simplicidade no Monitoramento.').waitFor();
  await page.clock.runFor(SPLASH_MS);
}

/** Reloads the page and passes the splash again. */
export async function reopenApp(page: Page): Promise<void> {
  await page.reload();
  await page.getByText('Simplicidade no Monitoramento.').waitFor();
  await page.clock.runFor(SPLASH_MS);
}

export type StoredDevice = {
  id: string;
  name: string;
  template: string;
  host: string;
  port: number;
  bearerToken: string;
  useHttps: boolean;
  notes: string;
};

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
