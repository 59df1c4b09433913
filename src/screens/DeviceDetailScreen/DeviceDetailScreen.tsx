/*
 * Shows the status page of one device. The route's id is resolved to a listed device first; the
 * inner component then takes its state from a hook and hands it to plain builder functions that
 * choose between a spinner, an error page and the scrolling content. Presses and pulls travel the
 * other way, into the controller's methods, and come back as new state. Beside the rendering,
 * effects keep the navigation header in step, announce a background warning and leave the screen
 * when the device is no longer listed.
 */
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  AccessibilityInfo,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ColorValue,
} from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { MaterialIcons } from '../../icons/MaterialIcons';
import type { ManagedDevice } from '../../models/ManagedDevice';
import { hasPullGesture } from '../../platform/hasPullGesture';
import { stackHeaderOptions } from '../../platform/stackHeaderOptions';
import type { AppStackScreenProps } from '../../routes/appStack';
import { ReportedSaveFailure } from '../../services/ReportedSaveFailure';
import { buildTemplateSections } from '../../templates/buildTemplateSections';
import { colors as fixed } from '../../theme/colors';
import { maxWidths } from '../../theme/layout';
import { themedSheet, useTheme, useThemedStyles } from '../../theme/useTheme';
import { sizes, spacing } from '../../theme/metrics';
import { useWindowLayout } from '../../theme/useWindowLayout';
import { ProgressSpinner } from '../../widgets/ProgressSpinner';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { useAppServices } from '../AppServicesProvider';
import { LeaveScreen } from '../LeaveScreen';
import { READING_LIST, ReadingListScreen, useOpenedRecord } from '../useOpenedRecord';
import { buildLiveMonitorSection } from './buildLiveMonitorSection';
import { buildTabSelector } from './buildTabSelector';
import { buildTopCard } from './buildTopCard';
import type { DeviceDetailController, DeviceDetailState } from './DeviceDetailController';
import { deviceDetailTexts as texts } from './deviceDetailTexts';
import { useDeviceDetail } from './useDeviceDetail';

type Props = AppStackScreenProps<'DeviceDetail'>;

/**
 * Stands in for each part of a status that is not there yet. All three parts may share this one
 * object, so it is frozen: a write through one would show up in the others.
 */
const EMPTY_MAP = Object.freeze({});

/** One device's status, refreshed every 5 seconds while the screen is open. */
export function DeviceDetailScreen({ navigation, route }: Props) {
  // The device as listed when the screen opens; edits made here replace it.
  const device = useOpenedRecord(route.params.id);
  // Still reading and not found are separate answers. Treating them alike would close the screen
  // before the list had been read.
  if (device === READING_LIST) return <ReadingListScreen />;
  // A device that is not listed (any more) has nothing to show: the screen goes back.
  if (device === undefined) return <LeaveScreen navigation={navigation} />;
  // The remaining hooks live in an inner component because they need a device, and calling them
  // here after the early returns would change the hook order between renders, which React forbids.
  return <DeviceDetail navigation={navigation} device={device} />;
}

type DeviceDetailProps = {
  navigation: Props['navigation'];
  device: ManagedDevice;
};

/**
 * Goes by class, not by message, so subclasses count too. Being at module level, it is the same
 * function on every render.
 */
function isReportedFailure(error: unknown): boolean {
  return error instanceof ReportedSaveFailure;
}

function DeviceDetail({ navigation, device }: DeviceDetailProps) {
  const showMessage = useSnackbar();
  const { apiService, deviceList, statusReader } = useAppServices();
  const { state, controller } = useDeviceDetail({
    device,
    statusReader,
    apiService,
    // The form opens above this screen; the list saves the edit.
    onEditDevice: (edited) => deviceList.openEditDevice(edited),
    showMessage,
    isReportedFailure,
  });

  // Both callbacks depend on the controller alone, so new state does not change them and the
  // header effect below is not rerun on their account. The `void` drops the call's result, as a
  // press handler has no use for it.
  const onEdit = useCallback(() => void controller.handleEdit(), [controller]);
  const onReload = useCallback(
    () => void controller.loadStatus({ isBackgroundRefresh: false }),
    [controller],
  );

  const { colors } = useTheme();
  const tints = useThemedStyles(makeTints);
  // A layout effect sets the header before the screen is painted, so an outdated title is not seen
  // first. It depends on the device's name rather than the whole state: a refresh that brings only
  // new readings leaves the header alone.
  useLayoutEffect(() => {
    // The number matches the buttons drawn by `headerRight`: edit alone where pulling reloads,
    // refresh and edit where it cannot. Change the two together.
    navigation.setOptions({
      ...stackHeaderOptions(hasPullGesture ? 1 : 2),
      title: state.device.name,
      headerRight: () => (
        <View style={styles.actions}>
          {hasPullGesture ? null : (
            <IconButton
              icon="refresh"
              onPress={onReload}
              accessibilityLabel={texts.reload}
              iconColor={colors.ink}
            />
          )}
          <IconButton
            icon="mode-edit-outline"
            onPress={onEdit}
            accessibilityLabel={texts.edit}
            iconColor={colors.ink}
          />
        </View>
      ),
    });
  }, [navigation, state.device.name, onEdit, onReload, colors]);

  // Only the presence of a message is passed on, so a warning whose wording changes is not
  // announced again.
  useWarningAnnouncement(state.backgroundErrorMessage !== undefined);
  useCloseWhenUnlisted(state.device.id, navigation);
  const { panelColumns } = useWindowLayout();

  return (
    <View style={[styles.screen, tints.screen]}>{buildBody(state, controller, panelColumns)}</View>
  );
}

/**
 * Closes the screen once its device is no longer in the stored list (deleted
 * in another tab, or an edit found it gone).
 */
function useCloseWhenUnlisted(id: string, navigation: DeviceDetailProps['navigation']) {
  const { deviceList } = useAppServices();
  useEffect(() => {
    // Belongs to one run of the effect, so a different id starts with a fresh flag.
    let left = false;
    const closeIfGone = () => {
      // Once: the list may change again before the screen has gone.
      if (left || deviceList.isListed(id)) return;
      left = true;
      navigation.goBack();
    };
    // Checks at once as well, because a removal that came before the subscription would otherwise
    // go unnoticed until the next change.
    closeIfGone();
    return deviceList.subscribe(closeIfGone);
  }, [deviceList, id, navigation]);
}

/** Screen readers on phones hear the warning when it comes, not only see its colours. */
function useWarningAnnouncement(isWarning: boolean) {
  // Starts with the first render's value, so a warning already present on opening is not
  // announced. Only a change from false to true speaks: false, true, true, false, true gives two
  // announcements.
  const wasWarning = useRef(isWarning);
  useEffect(() => {
    if (isWarning && !wasWarning.current)
      AccessibilityInfo.announceForAccessibility(texts.warningLine);
    // Must follow the comparison; stored earlier, the old value would equal the new one and
    // nothing would be announced.
    wasWarning.current = isWarning;
  }, [isWarning]);
}

/**
 * The order of the tests sets the priority: loading hides an error, and an error hides the content
 * even if a status is held. A failed background refresh has its own field,
 * `backgroundErrorMessage`, which goes to the top card and leaves the content in place.
 */
function buildBody(
  state: DeviceDetailState,
  controller: DeviceDetailController,
  panelColumns: 1 | 2,
) {
  if (state.isLoading) {
    return (
      <View style={styles.centred}>
        <ProgressSpinner accessibilityLabel={texts.loading} />
      </View>
    );
  }
  // Compared with undefined, so an empty message still brings up the error page.
  if (state.errorMessage !== undefined) {
    return buildErrorBody(state.errorMessage, () =>
      controller.loadStatus({ isBackgroundRefresh: false }),
    );
  }
  return buildContentBody(state, controller, panelColumns);
}

/**
 * Returns an element instead of calling hooks itself: the builders run inside DeviceDetail's
 * render, where hooks behind a condition would break React's hook order.
 */
function buildErrorBody(message: string, onRetry: () => void) {
  return <ErrorBody message={message} onRetry={onRetry} />;
}

function ErrorBody({ message, onRetry }: { message: string; onRetry: () => void }) {
  const tints = useThemedStyles(makeTints);
  const { colors } = useTheme();
  return (
    <View style={styles.errorBody} testID="detail-error">
      <MaterialIcons name="cloud-off" size={sizes.failureIcon} color={colors.errorAccent} />
      <Text
        variant="titleLarge"
        style={[styles.errorTitle, tints.errorTitle]}
        accessibilityRole="header"
      >
        {texts.loadFailedTitle}
      </Text>
      <Text style={[styles.errorMessage, tints.errorMessage]}>{message}</Text>
      <Button
        mode="contained"
        onPress={onRetry}
        style={styles.retry}
        accessibilityLabel={texts.tryAgain}
      >
        {texts.tryAgain}
      </Button>
    </View>
  );
}

// Drawn on the system's own light circle in both schemes.
const refreshColors: ColorValue[] = [fixed.primary];

function buildContentBody(
  state: DeviceDetailState,
  controller: DeviceDetailController,
  panelColumns: 1 | 2,
) {
  // With these fallbacks the builders get an object even before the first status.
  const system = state.status?.system ?? EMPTY_MAP;
  const network = state.status?.network ?? EMPTY_MAP;
  const monitoring = state.status?.monitoring ?? EMPTY_MAP;
  // Only the chosen tab's section is built. Any index other than 0 gives the live monitor.
  const tabContent =
    state.selectedTab === 0
      ? buildTemplateSections({
          template: state.device.template,
          monitoring,
          isUpdatingRelay: state.isUpdatingRelay,
          setRelayState: (turnOn) => void controller.setRelayState(turnOn),
          panelColumns,
        })
      : buildLiveMonitorSection({
          template: state.device.template,
          monitoring,
          metricHistory: state.metricHistory,
          panelColumns,
        });

  // The pull indicator follows `isPulling`, not `isLoading`; the latter would make buildBody
  // replace this scroll view with the spinner in the middle of the pull.
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={state.isPulling}
          onRefresh={() => void controller.pullToRefresh()}
          colors={refreshColors}
        />
      }
      testID="detail-content"
    >
      {buildTopCard({
        device: state.device,
        system,
        network,
        backgroundErrorMessage: state.backgroundErrorMessage,
        lastUpdated: state.lastUpdated,
      })}
      <View style={styles.gap} />
      {buildTabSelector(state.selectedTab, (index) => controller.switchTab(index))}
      <View style={styles.gap} />
      {tabContent}
    </ScrollView>
  );
}

/**
 * Layout only; colours that follow the theme come from `makeTints`. Padding counts towards a box's
 * width in React Native, so the content's `maxWidth` adds both edges: with a limit of 700 and
 * edges of 20, the box may grow to 740 and leaves 700 for the cards.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorBody: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.screenMargin,
  },
  errorTitle: { marginTop: spacing.blockGap, textAlign: 'center' },
  errorMessage: { marginTop: spacing.messageGap, textAlign: 'center' },
  retry: { marginTop: spacing.actionGap },
  scroll: { flex: 1 },
  // On a wide window the content stands centred, at most maxWidths.detailContent wide.
  content: {
    padding: spacing.listEdge,
    paddingBottom: spacing.contentBottom,
    width: '100%',
    maxWidth: maxWidths.detailContent + 2 * spacing.listEdge,
    alignSelf: 'center',
  },
  gap: { height: spacing.sectionGap },
});

/**
 * Shared by DeviceDetail and ErrorBody, which each read it through `useThemedStyles`.
 */
const makeTints = themedSheet(({ colors }) => ({
  screen: { backgroundColor: colors.background },
  errorTitle: { color: colors.ink },
  errorMessage: { color: colors.inkSoft },
}));
