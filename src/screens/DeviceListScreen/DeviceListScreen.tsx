import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Appbar, FAB, Text } from 'react-native-paper';

import { failureText } from '../../models/failureText';
import type { ManagedDevice } from '../../models/ManagedDevice';
import { hasPullGesture } from '../../platform/hasPullGesture';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/metrics';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { EmptyState } from '../../widgets/EmptyState';
import { ProgressSpinner } from '../../widgets/ProgressSpinner';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { buildHeroHeader } from './buildHeroHeader';
import { deviceListTexts as texts } from './deviceListTexts';
import { DeviceCard } from './DeviceCard';
import { listItems, type ListItem } from './listItems';
import { runFromTouch, useDeviceList } from './useDeviceList';

/** The home screen: the stored devices under a header card, and the button to add one. */
export function DeviceListScreen() {
  const { state, controller } = useDeviceList();
  const showMessage = useSnackbar();

  const onCreate = useCallback(
    () => runFromTouch(() => controller.openCreateDevice(), showMessage),
    [controller, showMessage],
  );
  const onEdit = useCallback(
    (device: ManagedDevice) =>
      runFromTouch(() => controller.openEditDeviceFromList(device), showMessage),
    [controller, showMessage],
  );
  const onRemove = useCallback(
    (device: ManagedDevice) => runFromTouch(() => controller.removeDevice(device), showMessage),
    [controller, showMessage],
  );
  const onOpen = useCallback(
    (device: ManagedDevice) => controller.openDevice(device),
    [controller],
  );
  const onRefresh = useCallback(() => {
    void controller.loadDevices();
  }, [controller]);

  const [confirmingRecovery, setConfirmingRecovery] = useState(false);
  const askToRecover = useCallback(() => setConfirmingRecovery(true), []);
  const cancelRecovery = useCallback(() => setConfirmingRecovery(false), []);
  const confirmRecovery = useCallback(() => {
    setConfirmingRecovery(false);
    void controller.recoverReadableDevices();
  }, [controller]);

  const items = useMemo(() => listItems(state.devices), [state.devices]);

  const renderItem = useCallback<ListRenderItem<ListItem>>(
    ({ item }) =>
      item.kind === 'header' ? (
        buildHeroHeader()
      ) : (
        <DeviceCard device={item.device} onOpen={onOpen} onEdit={onEdit} onRemove={onRemove} />
      ),
    [onOpen, onEdit, onRemove],
  );

  let body;
  // Only the list can be pulled to reload; where there is no pull gesture the
  // top bar offers the same reload while the list is shown.
  let canPull = false;
  if (state.isLoading) {
    body = (
      <View style={styles.centred}>
        <ProgressSpinner accessibilityLabel={texts.loading} />
      </View>
    );
  } else if (state.loadError !== null) {
    body = (
      <EmptyState
        title={texts.loadFailedTitle}
        message={failureText(state.loadError)}
        actionLabel={texts.tryAgain}
        onAction={onRefresh}
        icon="error-outline"
        actionIcon="refresh"
        secondaryAction={
          state.canRecover
            ? { label: texts.recoverAction, onAction: askToRecover, icon: 'restore' }
            : undefined
        }
      />
    );
  } else if (state.devices.length === 0) {
    body = (
      <EmptyState
        title={texts.emptyTitle}
        message=""
        actionLabel={texts.emptyAction}
        onAction={onCreate}
      />
    );
  } else {
    canPull = true;
    body = (
      <FlatList
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        // Only what is on screen is drawn: a list of hundreds of devices mounts
        // a screenful of cards, and the first frame needs only the first few.
        initialNumToRender={4}
        windowSize={1}
        contentContainerStyle={styles.listContent}
        ItemSeparatorComponent={ListGap}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[colors.primary]} />
        }
        testID="device-list"
      />
    );
  }

  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.appBar} mode="small">
        <Appbar.Content
          title={
            <View>
              <Text style={styles.appTitle} accessibilityRole="header">
                {texts.appName}
              </Text>
              <Text style={styles.appSubtitle}>{texts.appSubtitle}</Text>
            </View>
          }
        />
        {canPull && !hasPullGesture ? (
          <Appbar.Action
            icon="refresh"
            accessibilityLabel={texts.reload}
            onPress={onRefresh}
            color={colors.ink}
          />
        ) : null}
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
      <FAB
        icon="add"
        label={texts.newDevice}
        accessibilityLabel={texts.newDevice}
        onPress={onCreate}
        style={styles.fab}
        color={colors.onPrimary}
      />
      <ConfirmDialog
        visible={confirmingRecovery}
        title={texts.recoverQuestion}
        message={texts.recoverExplanation}
        confirmLabel={texts.recoverConfirm}
        onConfirm={confirmRecovery}
        onCancel={cancelRecovery}
      />
    </View>
  );
}

function ListGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: 'transparent', elevation: 0 },
  appTitle: { color: colors.ink, fontSize: 20, fontWeight: '700' },
  appSubtitle: { color: colors.ink, fontSize: 12, fontWeight: '500' },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: {
    paddingLeft: spacing.listEdge,
    paddingTop: spacing.listEdge,
    paddingRight: spacing.listEdge,
    paddingBottom: spacing.listBottom,
  },
  gap: { height: spacing.listGap },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    backgroundColor: colors.primary,
    borderRadius: 16,
  },
});
