import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
  type TextInput,
  type ViewToken,
} from 'react-native';
import { Appbar, FAB, Text } from 'react-native-paper';

import { StatusRounds } from '../../deviceStates/StatusRounds';
import { failureText } from '../../models/failureText';
import { appActivity } from '../../platform/appActivity';
import type { ManagedDevice } from '../../models/ManagedDevice';
import { hasPullGesture } from '../../platform/hasPullGesture';
import { themedSheet, useTheme, useThemedStyles } from '../../theme/useTheme';
import { radii, sizes, spacing } from '../../theme/metrics';
import { typeSizes } from '../../theme/typography';
import { listContentMaxWidth } from '../../theme/layout';
import { ConfirmDialog } from '../../widgets/ConfirmDialog';
import { EmptyState } from '../../widgets/EmptyState';
import { ProgressSpinner } from '../../widgets/ProgressSpinner';
import { useSnackbar, useSnackbarClearance } from '../../widgets/SnackbarHost';
import { buildHeroHeader } from './buildHeroHeader';
import { deviceListTexts as texts } from './deviceListTexts';
import { DeviceCard } from './DeviceCard';
import { listItems, type ListItem } from './listItems';
import { runFromTouch } from '../../deviceList/runFromTouch';
import { useDeviceList } from './useDeviceList';
import { useListColumns } from './useListColumns';
import { useAppServices } from '../AppServicesProvider';
import { useBackupActions } from './useBackupActions';
import { IMPORT_DEVICES_LABEL } from '../../backup/backupTexts';
import { PopupMenu } from '../../widgets/PopupMenu';
import { SearchField } from './SearchField';
import { useDeviceSearch } from './useDeviceSearch';

/** A card counts as on screen once any of it is in the list's viewport. */
const viewabilityConfig = { itemVisiblePercentThreshold: 1, minimumViewTime: 0 };

/** Where the floating button stands, and its height (Paper's extended button). */
const FAB_BOTTOM = spacing.fabEdge;
/**
 * Used just for the snackbar clearance: the button's style sets no height, so changing this value
 * does not resize the button and has to follow the height it is really drawn at.
 */
const FAB_HEIGHT = sizes.fab;

/** The home screen: the stored devices under a header card, and the button to add one. */
export function DeviceListScreen() {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const { state, controller } = useDeviceList();
  const { deviceStates } = useAppServices();
  const showMessage = useSnackbar();
  useSnackbarClearance(FAB_BOTTOM + FAB_HEIGHT);
  const rounds = useStatusRounds(state.devices);
  const searchField = useRef<TextInput>(null);
  const search = useDeviceSearch(state.devices, searchField);
  const backup = useBackupActions({
    devices: state.devices,
    loadFailed: !state.isLoading && state.loadError !== null,
  });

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
    rounds.refreshNow();
  }, [controller, rounds]);

  // Only the cards the search leaves are in the list, so only they are reported in view and asked.
  const items = useMemo(() => listItems(search.shown), [search.shown]);
  const { columns, noteOnScreen, listKey, attach, onContentSizeChange, onScrollToIndexFailed } =
    useListColumns(items);
  // In columns the header card spans them all above the first row.
  const cells = useMemo(() => (columns === 1 ? items : items.slice(1)), [columns, items]);

  // The cards the list reports in view are the ones its status rounds ask for
  // (the rounds are made once, so the list keeps one callback, as it must).
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      noteOnScreen(viewableItems);
      const ids: string[] = [];
      for (const token of viewableItems) {
        const item = token.item as ListItem;
        if (item.kind === 'device') ids.push(item.device.id);
      }
      rounds.setOnScreen(ids);
    },
    [rounds, noteOnScreen],
  );
  // A scroll is the user's (a drag or fling on phones, a wheel, drag or key on
  // the web), or the list's own return to its first device after a change of
  // columns: either way, cards passing by wait until they stay in view.
  const onScroll = useCallback(() => rounds.listScrolled(), [rounds]);

  const [confirmingRecovery, setConfirmingRecovery] = useState(false);
  const askToRecover = useCallback(() => setConfirmingRecovery(true), []);
  const cancelRecovery = useCallback(() => setConfirmingRecovery(false), []);
  const confirmRecovery = useCallback(() => {
    setConfirmingRecovery(false);
    void controller.recoverReadableDevices();
  }, [controller]);

  const renderItem = useCallback<ListRenderItem<ListItem>>(
    ({ item }) => {
      if (item.kind === 'header') return buildHeroHeader();
      const card = (
        <DeviceCard
          device={item.device}
          states={deviceStates}
          onOpen={onOpen}
          onEdit={onEdit}
          onRemove={onRemove}
        />
      );
      return columns === 1 ? card : <View style={columnCells[columns]}>{card}</View>;
    },
    [deviceStates, onOpen, onEdit, onRemove, columns],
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
        secondaryAction={{
          label: IMPORT_DEVICES_LABEL,
          onAction: backup.startImport,
          icon: 'restore',
        }}
      />
    );
  } else if (search.findsNothing) {
    body = (
      <EmptyState
        title={texts.noMatchTitle}
        message=""
        actionLabel={texts.clearSearch}
        onAction={search.clear}
        icon="search"
        actionIcon="close"
      />
    );
  } else {
    canPull = true;
    body = (
      <FlatList
        key={listKey}
        ref={attach}
        data={cells}
        numColumns={columns}
        onContentSizeChange={onContentSizeChange}
        onScrollToIndexFailed={onScrollToIndexFailed}
        ListHeaderComponent={columns === 1 ? undefined : WideHeader}
        columnWrapperStyle={columns === 1 ? undefined : styles.row}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        // A list of hundreds of devices keeps about three screenfuls of cards
        // mounted (the one in view and one either side), so that a fast fling
        // finds its cards drawn; the first frame needs only the first few.
        initialNumToRender={4}
        windowSize={3}
        contentContainerStyle={columns === 1 ? styles.listContent : wideContent[columns]}
        ItemSeparatorComponent={ListGap}
        viewabilityConfig={viewabilityConfig}
        onViewableItemsChanged={onViewableItemsChanged}
        onScroll={onScroll}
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
        {search.isOpen ? (
          <>
            <SearchField
              ref={searchField}
              query={search.query}
              onChangeQuery={search.setQuery}
              onClose={search.close}
            />
            <Appbar.Action
              icon="close"
              accessibilityLabel={texts.closeSearch}
              onPress={search.close}
              color={colors.ink}
            />
          </>
        ) : (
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
        )}
        {!search.isOpen && state.devices.length > 0 ? (
          <Appbar.Action
            icon="search"
            accessibilityLabel={texts.search}
            onPress={search.open}
            color={colors.ink}
          />
        ) : null}
        {canPull && !hasPullGesture ? (
          <Appbar.Action
            icon="refresh"
            accessibilityLabel={texts.reload}
            onPress={onRefresh}
            color={colors.ink}
          />
        ) : null}
        <PopupMenu
          accessibilityLabel={texts.moreOptions}
          icon="more-vert"
          entries={backup.menuEntries}
        />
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
      {backup.dialogs}
    </View>
  );
}

/**
 * The list's status rounds: made with the screen, told of the stored devices,
 * shown while the list is the visible screen, closed with it. The first round
 * starts after the list's first render.
 */
function useStatusRounds(devices: readonly ManagedDevice[]): StatusRounds {
  const { statusReader, deviceStates } = useAppServices();
  const [rounds] = useState(
    () =>
      new StatusRounds({
        reader: statusReader,
        states: deviceStates,
        activity: appActivity,
      }),
  );
  useEffect(() => () => rounds.close(), [rounds]);
  // A device changed elsewhere is asked again at once when its card is on screen.
  useEffect(() => deviceStates.watchCleared((ids) => rounds.askNow(ids)), [rounds, deviceStates]);
  useEffect(() => {
    rounds.setDevices(devices);
    deviceStates.keepOnly(new Set(devices.map(({ id }) => id)));
  }, [rounds, deviceStates, devices]);
  useFocusEffect(
    useCallback(() => {
      rounds.show();
      return () => rounds.hide();
    }, [rounds]),
  );
  return rounds;
}

function ListGap() {
  const styles = useThemedStyles(makeStyles);
  return <View style={styles.gap} />;
}

function WideHeader() {
  const styles = useThemedStyles(makeStyles);
  return <View style={styles.wideHeader}>{buildHeroHeader()}</View>;
}

/** The list's padding, in one column and in columns alike. */
const LIST_CONTENT = {
  paddingLeft: spacing.listEdge,
  paddingTop: spacing.listEdge,
  paddingRight: spacing.listEdge,
  paddingBottom: spacing.listBottom,
} as const;

const makeStyles = themedSheet(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: 'transparent', elevation: 0 },
  appTitle: { color: colors.ink, fontSize: typeSizes.appTitle, fontWeight: '700' },
  appSubtitle: { color: colors.ink, fontSize: typeSizes.small, fontWeight: '500' },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: LIST_CONTENT,
  gap: { height: spacing.listGap },
  // Columns: each cell takes its share of the row and half a gap either side;
  // the row reaches half a gap past the content's edges.
  row: { marginHorizontal: -spacing.listGap / 2 },
  wideHeader: { marginBottom: spacing.listGap },
  fab: {
    position: 'absolute',
    right: spacing.fabEdge,
    bottom: FAB_BOTTOM,
    backgroundColor: colors.primary,
    borderRadius: radii.fab,
  },
}));

/** The content of a list in columns: centred, and no wider than its cards at their cap. */
const wideContent = StyleSheet.create({
  2: {
    ...LIST_CONTENT,
    width: '100%',
    maxWidth: listContentMaxWidth(2),
    alignSelf: 'center',
  },
  3: {
    ...LIST_CONTENT,
    width: '100%',
    maxWidth: listContentMaxWidth(3),
    alignSelf: 'center',
  },
});

const columnCells = StyleSheet.create({
  2: { width: '50%', paddingHorizontal: spacing.listGap / 2 },
  3: { width: '33.3333%', paddingHorizontal: spacing.listGap / 2 },
});
