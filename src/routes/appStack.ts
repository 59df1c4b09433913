import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ManagedDevice } from '../models/ManagedDevice';

/**
 * The stack's screens and their parameters: plain values that could stand in
 * an address. A pushed screen finds its device in the device list by its id
 * and takes the services from the root (useAppServices).
 */
export type AppStackParamList = {
  Home: undefined;
  /** The form for a new device. */
  NewDevice: undefined;
  /** The form for the listed device with this id. */
  EditDevice: { id: string };
  /** The detail screen of the listed device with this id. */
  DeviceDetail: { id: string };
};

/**
 * What a screen pushed for a result gives back when it closes. The form gives
 * the device as it stored it (without its token), once its save has landed.
 */
export type RouteResults = {
  NewDevice: ManagedDevice;
  EditDevice: ManagedDevice;
  DeviceDetail: never;
};

export type PushedRoute = keyof RouteResults;

/** The two routes of the device form, one per address; one screen serves both. */
export type FormRoute = 'NewDevice' | 'EditDevice';

export type AppStackScreenProps<T extends keyof AppStackParamList> = NativeStackScreenProps<
  AppStackParamList,
  T
>;
