import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ManagedDevice } from '../models/ManagedDevice';
import type { TokenSource } from '../services/deviceTokens';
import type { ZentravaApiService } from '../services/ZentravaApiService';

/**
 * A pushed screen's params carry only the key of its inputs, which stay in
 * memory (records and callbacks are not serialisable navigation state).
 */
export type RouteRequest = { requestKey: string };

export type AppStackParamList = {
  Home: undefined;
  DeviceForm: RouteRequest;
  DeviceDetail: RouteRequest;
};

/** The stored list as last read or saved, as far as a screen that must follow it needs it. */
export type ListedDevices = {
  isListed(id: string): boolean;
  /** Tells `listener` of every change; gives the call that stops telling. */
  subscribe(listener: () => void): () => void;
};

/** What each pushed screen is given when it is opened. */
export type RouteInputs = {
  DeviceForm: {
    apiService: ZentravaApiService;
    /** The device to edit; its token field fills in from `tokens` once read. */
    device?: ManagedDevice;
    tokens?: TokenSource;
  };
  DeviceDetail: {
    device: ManagedDevice;
    apiService: ZentravaApiService;
    onEditDevice: (device: ManagedDevice) => Promise<ManagedDevice | undefined>;
    /** The list as stored: the screen closes when its device leaves it. */
    listed?: ListedDevices;
  };
};

/** What a screen pushed for a result gives back when it closes. */
export type RouteResults = {
  DeviceForm: ManagedDevice;
  DeviceDetail: never;
};

export type PushedRoute = keyof RouteInputs;

export type AppStackScreenProps<T extends keyof AppStackParamList> = NativeStackScreenProps<
  AppStackParamList,
  T
>;
