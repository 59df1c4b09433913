import { useCallback, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Switch, Text } from 'react-native-paper';

import type { ManagedDevice } from '../../models/ManagedDevice';
import type { AppStackScreenProps } from '../../navigation/appStack';
import { useRouteResult } from '../../navigation/routeRequests';
import type { TokenSource } from '../../services/deviceTokens';
import type { ZentravaApiService } from '../../services/ZentravaApiService';
import { colors } from '../../theme/colors';
import { radii, softShadow, spacing } from '../../theme/metrics';
import { ProgressSpinner } from '../../widgets/ProgressSpinner';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { useAppServices } from '../AppServicesProvider';
import { LeaveScreen } from '../LeaveScreen';
import { buildFormHeader } from './buildFormHeader';
import { deviceFormTexts as texts } from './deviceFormTexts';
import { FormTextField } from './FormTextField';
import { ModelChooser } from './ModelChooser';
import { useDeviceForm } from './useDeviceForm';
import { useButtonsClearance } from './useButtonsClearance';

type Props = AppStackScreenProps<'DeviceForm'>;

/** Creates a device or edits one, tests its connection, and hands the record back on save. */
export function DeviceFormScreen({ navigation, route }: Props) {
  const { deviceList, apiService, storageService } = useAppServices();
  const finish = useRouteResult<'DeviceForm'>(route);
  const { id } = route.params;
  // The edited record as listed when the form opens; its token is read from the store.
  const [device] = useState(() => (id === undefined ? undefined : deviceList.recordFor(id)));
  // A device that is not listed (any more) cannot be edited: the form goes back.
  if (id !== undefined && device === undefined) return <LeaveScreen navigation={navigation} />;
  return (
    <DeviceForm
      navigation={navigation}
      device={device}
      apiService={apiService}
      tokens={storageService}
      finish={finish}
    />
  );
}

type DeviceFormProps = {
  navigation: Props['navigation'];
  device: ManagedDevice | undefined;
  apiService: ZentravaApiService;
  tokens: TokenSource;
  finish: (device: ManagedDevice) => void;
};

function DeviceForm({ navigation, device, apiService, tokens, finish }: DeviceFormProps) {
  const showMessage = useSnackbar();
  const onSave = useCallback(
    (device: ManagedDevice) => {
      finish(device);
      navigation.goBack();
    },
    [finish, navigation],
  );
  const form = useDeviceForm({
    device,
    apiService,
    tokens,
    showMessage,
    onSave,
    navigation,
  });
  const { values, errors, isValidating, setField, saveDevice, validateConnection } = form;

  const title = form.isEditing ? texts.editTitle : texts.createTitle;
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // Below the buttons: the card's padding, then the form's.
  const buttonsRoom = useButtonsClearance(CARD_PADDING + FORM_BOTTOM_PADDING);

  const onTest = useCallback(() => {
    // Never rejects: every outcome of the test ends in a bottom message.
    void validateConnection();
  }, [validateConnection]);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      onLayout={buttonsRoom.onViewportLayout}
      onContentSizeChange={buttonsRoom.onContentSizeChange}
    >
      {buildFormHeader(form.isEditing ? texts.editHeadline : texts.createHeadline)}
      <View style={styles.card}>
        <ModelChooser value={values.template} onChange={(value) => setField('template', value)} />
        <FormTextField
          label={texts.name}
          value={values.name}
          onChangeText={(text) => setField('name', text)}
          error={errors.name}
        />
        <FormTextField
          label={texts.host}
          value={values.host}
          onChangeText={(text) => setField('host', text)}
          error={errors.host}
          keyboardType="url"
          verbatim
        />
        <FormTextField
          label={texts.port}
          value={values.port}
          onChangeText={(text) => setField('port', text)}
          error={errors.port}
          keyboardType="numeric"
          verbatim
        />
        <FormTextField
          label={texts.bearerToken}
          value={values.bearerToken}
          onChangeText={(text) => setField('bearerToken', text)}
          error={errors.bearerToken}
          secureTextEntry
          verbatim
        />
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>{texts.useHttps}</Text>
          <Switch
            value={values.useHttps}
            onValueChange={(value) => setField('useHttps', value)}
            accessibilityLabel={texts.useHttps}
            accessibilityState={{ checked: values.useHttps }}
          />
        </View>
        <FormTextField
          label={texts.notes}
          value={values.notes}
          onChangeText={(text) => setField('notes', text)}
          threeLines
        />
        <View style={styles.buttons} onLayout={buttonsRoom.onButtonsLayout}>
          <Button
            mode="outlined"
            icon={isValidating ? renderBusyIcon : 'lan'}
            onPress={onTest}
            disabled={isValidating}
            accessibilityLabel={isValidating ? texts.testing : texts.testConnection}
            style={styles.button}
            contentStyle={styles.buttonContent}
          >
            {isValidating ? texts.testing : texts.testConnection}
          </Button>
          <Button
            mode="contained"
            icon="check"
            onPress={saveDevice}
            disabled={isValidating}
            accessibilityLabel={texts.save}
            style={styles.button}
            contentStyle={styles.buttonContent}
          >
            {texts.save}
          </Button>
        </View>
      </View>
    </ScrollView>
  );
}

/** The test button's icon while a test runs: a small spinner in the label's colour. */
function renderBusyIcon({ color }: { color: string }) {
  return (
    <ProgressSpinner
      size={18}
      strokeWidth={2}
      color={color}
      accessibilityLabel={texts.testingSpinner}
    />
  );
}

const CARD_PADDING = 18;
const FORM_BOTTOM_PADDING = 32;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: {
    padding: spacing.listEdge,
    gap: spacing.listEdge,
    paddingBottom: FORM_BOTTOM_PADDING,
  },
  card: {
    gap: 12,
    padding: CARD_PADDING,
    borderRadius: radii.deviceCard,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.card,
    ...softShadow,
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 4,
  },
  switchLabel: { color: colors.ink, fontSize: 16, fontWeight: '600' },
  button: { alignSelf: 'stretch', borderRadius: radii.button },
  // With the card's gap of 12, 20 between the notes and the test button.
  buttons: { gap: 12, marginTop: 8 },
  buttonContent: { minHeight: 50 },
});
