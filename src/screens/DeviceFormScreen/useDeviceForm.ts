import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from '../../models/failureText';
import type { ManagedDevice } from '../../models/ManagedDevice';
import type { TokenSource } from '../../services/deviceTokens';
import { ReportedSaveFailure } from '../../services/ReportedSaveFailure';
import type { ZentravaApiService } from '../../services/ZentravaApiService';
import {
  buildDevice as buildDeviceFromValues,
  hasErrors,
  initialFormValues,
  validateDeviceForm,
  type DeviceFormErrors,
  type DeviceFormValues,
} from './deviceFormFields';
import { deviceFormTexts as texts } from './deviceFormTexts';

type ClosingNavigation = {
  addListener: (event: 'beforeRemove', callback: () => void) => () => void;
};

type UseDeviceFormOptions = {
  /** The record being edited; none when a new device is being created. */
  device: ManagedDevice | undefined;
  apiService: ZentravaApiService;
  /** Where the edited device's token is read from, when its record carries none. */
  tokens?: TokenSource;
  /** Shows a bottom message. */
  showMessage: (text: string) => void;
  /**
   * Saves the finished record; gives the device as stored once the save has
   * landed. A failure is shown and keeps the form, except a
   * ReportedSaveFailure, told already, after which the form has nothing left
   * to save: `leave` closes it then (the save may call it before it fails).
   */
  onSave: (device: ManagedDevice, leave: () => void) => Promise<ManagedDevice>;
  /** Closes the screen after a save: with the device as stored, or undefined when none was. */
  onSaved: (saved: ManagedDevice | undefined) => void;
  /** Tells when the screen is leaving the stack. */
  navigation: ClosingNavigation;
};

export type DeviceFormState = {
  isEditing: boolean;
  values: DeviceFormValues;
  /** The messages of the last validation run; empty before the first button press. */
  errors: DeviceFormErrors;
  isValidating: boolean;
  /** A save runs: the save button waits for it. */
  isSaving: boolean;
  setField: <K extends keyof DeviceFormValues>(field: K, value: DeviceFormValues[K]) => void;
  buildDevice: () => ManagedDevice;
  saveDevice: () => void;
  validateConnection: () => Promise<void>;
};

/** The device form's fields, validation, connection test and save. */
export function useDeviceForm({
  device,
  apiService,
  tokens,
  showMessage,
  onSave,
  onSaved,
  navigation,
}: UseDeviceFormOptions): DeviceFormState {
  const [values, setValues] = useState(() => initialFormValues(device));
  const [errors, setErrors] = useState<DeviceFormErrors>({});
  const [isValidating, setIsValidating] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  const savingRef = useRef(false);
  // Read synchronously, so that a second press in the same frame starts nothing.
  const validatingRef = useRef(false);
  const isOpenRef = useRef(true);

  useEffect(() => {
    isOpenRef.current = true;
    const unsubscribe = navigation.addListener('beforeRemove', () => {
      isOpenRef.current = false;
    });
    return () => {
      unsubscribe();
      isOpenRef.current = false;
    };
  }, [navigation]);

  /** The user has typed in the token field: a token read later must not replace it. */
  const tokenTyped = useRef(false);

  const setField = useCallback(
    <K extends keyof DeviceFormValues>(field: K, value: DeviceFormValues[K]) => {
      if (field === 'bearerToken') tokenTyped.current = true;
      setValues((previous) => ({ ...previous, [field]: value }));
    },
    [],
  );

  // The form opens at once; the edited device's token fills its field when
  // the read ends. A token that is missing or cannot be read leaves the field
  // empty, so that the user types it again (the detail screen says why).
  useEffect(() => {
    if (device === undefined || device.bearerToken !== '' || tokens === undefined) return;
    tokens.readToken(device).then(
      (token) => {
        if (!isOpenRef.current || tokenTyped.current) return;
        setValues((previous) => ({ ...previous, bearerToken: token }));
      },
      () => undefined,
    );
  }, [device, tokens]);

  const buildDevice = useCallback(() => buildDeviceFromValues(values, device), [values, device]);

  /** Runs all validators, shows their messages and tells whether every field passed. */
  const validateFields = useCallback((): boolean => {
    const found = validateDeviceForm(values);
    setErrors(found);
    return !hasErrors(found);
  }, [values]);

  const saveDevice = useCallback(() => {
    if (validatingRef.current || savingRef.current) return;
    if (!validateFields()) return;
    savingRef.current = true;
    setIsSaving(true);
    let closed = false;
    const ended = (close: boolean, saved?: ManagedDevice) => {
      savingRef.current = false;
      // A save that ends after the screen was left moves nothing.
      if (!isOpenRef.current || closed) return;
      closed = close;
      if (close) onSaved(saved);
      else setIsSaving(false);
    };
    onSave(buildDevice(), () => ended(true)).then(
      (saved) => ended(true, saved),
      (error: unknown) => {
        if (error instanceof ReportedSaveFailure) {
          ended(true);
          return;
        }
        // Everything typed stays, and the save can be pressed again.
        if (isOpenRef.current) showMessage(failureText(error));
        ended(false);
      },
    );
  }, [validateFields, buildDevice, onSave, onSaved, showMessage]);

  const validateConnection = useCallback(async () => {
    if (validatingRef.current) return;
    if (!validateFields()) return;
    validatingRef.current = true;
    setIsValidating(true);
    let message: string;
    try {
      await apiService.validateConnection(buildDevice());
      message = texts.connectionValid;
    } catch (error) {
      message = texts.connectionFailed(failureText(error));
    }
    // A test that ends after the screen closed has no visible effect.
    if (!isOpenRef.current) return;
    showMessage(message);
    validatingRef.current = false;
    setIsValidating(false);
  }, [validateFields, apiService, buildDevice, showMessage]);

  return {
    isEditing: device !== undefined,
    values,
    errors,
    isValidating,
    isSaving,
    setField,
    buildDevice,
    saveDevice,
    validateConnection,
  };
}
