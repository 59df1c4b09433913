import { render } from '@testing-library/react-native';

import type { HttpTransport } from '../src/platform/ports';
import type { AppServices } from '../src/services/AppServices';
import { DeviceStorageService } from '../src/services/DeviceStorageService';
import {
  ZentravaApiService,
  type ZentravaApiServiceOptions,
} from '../src/services/ZentravaApiService';
import { ZentravaApp } from '../src/ZentravaApp';
import { MemoryCredentialStore, MemoryPreferencesStore } from './memoryStores';

/** A transport for screens that must not reach any device. */
export const unreachableTransport: HttpTransport = {
  send: () => Promise.reject(new Error('Nenhuma rede nos testes de tela')),
};

export type AppFixture = {
  preferences: MemoryPreferencesStore;
  credentials: MemoryCredentialStore;
  services: AppServices;
};

/**
 * In-memory stores and services for rendering the whole app; requests go
 * through `transport`, each with its device's token from the stores.
 */
export function makeAppFixture(
  transport: HttpTransport = unreachableTransport,
  apiOptions: Omit<ZentravaApiServiceOptions, 'tokens'> = {},
): AppFixture {
  const preferences = new MemoryPreferencesStore();
  const credentials = new MemoryCredentialStore();
  const storageService = new DeviceStorageService({ preferences, credentials });
  return {
    preferences,
    credentials,
    services: {
      storageService,
      apiService: new ZentravaApiService(transport, { ...apiOptions, tokens: storageService }),
    },
  };
}

/** Renders the whole app, from its splash, over the fixture's services. */
export function renderApp(fixture: AppFixture = makeAppFixture()) {
  return { fixture, ...render(<ZentravaApp services={fixture.services} />) };
}
