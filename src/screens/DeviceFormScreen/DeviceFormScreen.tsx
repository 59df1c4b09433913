import { useCallback, useLayoutEffect } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, Switch, Text } from 'react-native-paper';

import type { ManagedDevice } from '../../models/ManagedDevice';
import type { AppStackScreenProps, FormRoute } from '../../routes/appStack';
import { useRouteResult } from '../../routes/routeRequests';
import { themedSheet, useThemedStyles } from '../../theme/useTheme';
import { borders, insets, radii, sizes, softShadow, spacing } from '../../theme/metrics';
import { typeSizes } from '../../theme/typography';
import { maxWidths } from '../../theme/layout';
import { useWindowLayout } from '../../theme/useWindowLayout';
import { FormTextField, type FormTextFieldOptions } from '../../widgets/FormTextField';
import { ProgressSpinner } from '../../widgets/ProgressSpinner';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { useAppServices } from '../AppServicesProvider';
import { LeaveScreen } from '../LeaveScreen';
import { READING_LIST, ReadingListScreen, useOpenedRecord } from '../useOpenedRecord';
import { buildFormHeader } from './buildFormHeader';
import type { ValidatedField } from './deviceFormFields';
import { deviceFormTexts as texts } from './deviceFormTexts';
import { ModelChooser } from './ModelChooser';
import { useButtonsClearance } from './useButtonsClearance';
import { useDeviceForm } from './useDeviceForm';

type Props = AppStackScreenProps<FormRoute>;

/** The one-line text fields, in the form's order, each with its validator's message under it. */
const VALIDATED_FIELDS: readonly ({ field: ValidatedField } & FormTextFieldOptions)[] = [
  { field: 'name' },
  { field: 'host', keyboardType: 'url', verbatim: true },
  { field: 'port', keyboardType: 'numeric', verbatim: true },
  { field: 'bearerToken', secureTextEntry: true, verbatim: true },
];

/**
 * Creates a device or edits one, tests its connection, and saves it through
 * the device list. It closes once the save has landed, handing the device as
 * stored to the screen that opened it (opened from its address, with no
 * screen waiting for it, it returns to the list). A save that storage
 * refuses keeps the form open with everything typed in it.
 */
export function DeviceFormScreen({ navigation, route }: Props) {
  // Absent params and params without an id both mean a new device.
  const id = route.params?.id;
  return id === undefined ? (
    <DeviceForm navigation={navigation} routeKey={route.key} device={undefined} />
  ) : (
    <EditForm navigation={navigation} routeKey={route.key} id={id} />
  );
}

/**
 * What the create and the edit path both pass down; routeKey tells useRouteResult which opening of
 * the form is answering.
 */
type FormScreenProps = {
  navigation: Props['navigation'];
  routeKey: string;
};

/**
 * A component of its own, because useOpenedRecord needs an id and a hook cannot be called
 * conditionally in DeviceFormScreen. It also holds DeviceForm back until the record is there, so
 * useDeviceForm has the device from its first render.
 */
function EditForm({ id, ...props }: FormScreenProps & { id: string }) {
  // The edited record as listed when the form opens; its token is read from the store.
  const device = useOpenedRecord(id);
  // READING_LIST and undefined are different answers: the first means the lookup is still running,
  // the second that it ended without a match. Treating them alike would close the form before the
  // list had been read.
  if (device === READING_LIST) return <ReadingListScreen />;
  // A device that is not listed (any more) cannot be edited: the form goes back.
  if (device === undefined) return <LeaveScreen navigation={props.navigation} />;
  // The rest pattern has already taken id out, so the spread carries just navigation and routeKey.
  return <DeviceForm {...props} device={device} />;
}

function DeviceForm({
  navigation,
  routeKey,
  device,
}: FormScreenProps & { device: ManagedDevice | undefined }) {
  const styles = useThemedStyles(makeStyles);
  const { deviceList, apiService, storageService } = useAppServices();
  const finish = useRouteResult<FormRoute>({ key: routeKey });
  const showMessage = useSnackbar();
  const isNew = device === undefined;
  const onSave = useCallback(
    (record: ManagedDevice, leave: () => void) => deviceList.saveFromForm(record, isNew, leave),
    [deviceList, isNew],
  );
  const onSaved = useCallback(
    (saved: ManagedDevice | undefined) => {
      if (saved === undefined ? navigation.canGoBack() : finish(saved)) navigation.goBack();
      else navigation.popToTop();
    },
    [finish, navigation],
  );
  const form = useDeviceForm({
    device,
    apiService,
    tokens: storageService,
    showMessage,
    onSave,
    onSaved,
    navigation,
  });
  const { values, errors, isValidating, isSaving, setField, saveDevice, validateConnection } = form;

  const title = form.isEditing ? texts.editTitle : texts.createTitle;
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  const { isWide } = useWindowLayout();
  // Below the buttons: the card's padding, then the form's.
  const buttonsRoom = useButtonsClearance(CARD_PADDING + FORM_BOTTOM_PADDING);

  const onTest = useCallback(() => {
    // Never rejects: every outcome of the test ends in a bottom message.
    void validateConnection();
  }, [validateConnection]);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={isWide ? [styles.content, styles.capped] : styles.content}
      keyboardShouldPersistTaps="handled"
      onLayout={buttonsRoom.onViewportLayout}
      onContentSizeChange={buttonsRoom.onContentSizeChange}
    >
      {buildFormHeader(form.isEditing ? texts.editHeadline : texts.createHeadline)}
      <View style={styles.card}>
        <ModelChooser value={values.template} onChange={(value) => setField('template', value)} />
        {VALIDATED_FIELDS.map(({ field, ...options }) => (
          <FormTextField
            key={field}
            label={texts[field]}
            value={values[field]}
            onChangeText={(text) => setField(field, text)}
            error={errors[field]}
            {...options}
          />
        ))}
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
            disabled={isValidating || isSaving}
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
  // Button passes in the colour, so the spinner follows the disabled look the button has while a
  // test runs.
  return (
    <ProgressSpinner
      size={sizes.buttonIcon}
      strokeWidth={2}
      color={color}
      accessibilityLabel={texts.testingSpinner}
    />
  );
}

/**
 * This padding and the next are used both in the styles and in the sum given to
 * useButtonsClearance. Changing a style without its constant would make the reserved room differ
 * from the real layout.
 */
const CARD_PADDING = insets.card;
const FORM_BOTTOM_PADDING = spacing.contentBottom;

const makeStyles = themedSheet(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: {
    padding: spacing.listEdge,
    gap: spacing.listEdge,
    paddingBottom: FORM_BOTTOM_PADDING,
  },
  // On a wide window the form stands centred, at most maxWidths.form wide.
  capped: { width: '100%', maxWidth: maxWidths.form + 2 * spacing.listEdge, alignSelf: 'center' },
  card: {
    gap: spacing.itemGap,
    padding: CARD_PADDING,
    borderRadius: radii.deviceCard,
    borderWidth: borders.hairline,
    borderColor: colors.cardBorder,
    backgroundColor: colors.card,
    ...softShadow,
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: sizes.touchTarget,
    paddingHorizontal: insets.switchRow,
  },
  switchLabel: { color: colors.ink, fontSize: typeSizes.emphasis, fontWeight: '600' },
  button: { alignSelf: 'stretch', borderRadius: radii.button },
  // With the card's gap of 12, 20 between the notes and the test button.
  buttons: { gap: spacing.itemGap, marginTop: spacing.controlGap },
  buttonContent: { minHeight: sizes.formButton },
}));
