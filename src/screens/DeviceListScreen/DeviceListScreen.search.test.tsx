/*
 * Exercises the device list's search through the whole rendered app, under fake timers. Each test
 * seeds its devices, renders, and lets the splash time pass before it touches the search field.
 * Escape and the back button are simulated: the app's handlers land in collections held here, and
 * `pressEscape` and `pressBack` call them. The hooks at the end of the code apply to these tests
 * too, so the back button is replaced before anything renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { makeDevice } from '../../../test/makeDevice';
import { makeAppFixture, renderApp } from '../../../test/renderApp';
import { seedDevices } from '../../../test/seedDevices';
import { DeviceTemplate } from '../../models/DeviceTemplate';
import { announce } from '../../platform/announce';
import { SPLASH_DURATION_MS } from '../SplashScreen';
import { deviceListTexts as texts } from './deviceListTexts';
import { SEARCH_ANNOUNCE_DELAY_MS } from './useDeviceSearch';

// Jest lifts this call above the imports, so the screens get the recording function in place of
// the real announcement.
jest.mock('../../platform/announce', () => ({ announce: jest.fn() }));

// Escape, as a keyboard would press it on the web build.
const mockEscapeListeners = new Set<() => void>();
// A lifted mock factory may refer to outside variables whose names begin with `mock`, hence the
// name of the set. The set is read when a listener is added, not when the factory runs.
jest.mock('../../platform/escapeKey', () => ({
  onEscapeKey: (listener: () => void) => {
    mockEscapeListeners.add(listener);
    return () => mockEscapeListeners.delete(listener);
  },
}));
/**
 * Works on a copy, so a listener that is added while the key is handled does not hear the same
 * press.
 */
function pressEscape() {
  act(() => [...mockEscapeListeners].forEach((listener) => listener()));
}

const DEVICES = [
  makeDevice({ id: '1', name: 'Estação Norte', host: '10.0.0.1' }),
  makeDevice({
    id: '2',
    name: 'Bomba Sul',
    host: 'bomba.local',
    template: DeviceTemplate.tessel2Ch,
  }),
  makeDevice({
    id: '3',
    name: 'Estacao Sul',
    host: '10.0.0.12',
    template: DeviceTemplate.kestaTempV1,
  }),
];
// The list draws its first cards at once, before it knows its size: three fit.
const ALL = DEVICES.map(({ name }) => name);

/**
 * Needs fake timers to be on already. The devices are seeded before rendering so that the app
 * finds them when it starts.
 */
async function showList(devices = DEVICES) {
  const fixture = makeAppFixture();
  seedDevices(fixture, devices);
  renderApp(fixture);
  await act(() => jest.advanceTimersByTimeAsync(SPLASH_DURATION_MS));
  return fixture;
}

/**
 * Gives names in the order of `DEVICES`, not in screen order, so it proves which cards are shown
 * but not how they are sorted.
 */
function shownNames(): string[] {
  return ALL.filter((name) => screen.queryByText(name) !== null);
}

function openSearch() {
  fireEvent.press(screen.getByLabelText(texts.search));
}

/**
 * Replaces the field's whole text; it does not append to it.
 */
function type(query: string) {
  fireEvent.changeText(screen.getByLabelText(texts.searchField), query);
}

describe('the device list search', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The mock is shared by the tests here, so the calls are cleared for the exact counts below.
    jest.mocked(announce).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  // Case and accents do not matter, so "estacao" finds "Estação Norte". In "ESTAÇÃO n" the extra
  // letter rules out "Estacao Sul". A query of blanks filters nothing.
  test.each([
    ['estacao', ['Estação Norte', 'Estacao Sul']],
    ['ESTAÇÃO n', ['Estação Norte']],
    ['sul', ['Bomba Sul', 'Estacao Sul']],
    ['10.0.0.1', ['Estação Norte', 'Estacao Sul']],
    ['BOMBA.LOCAL', ['Bomba Sul']],
    ['tessel', ['Bomba Sul']],
    ['orvo series v3', ['Estação Norte']],
    ['  ', ALL],
  ])('%j leaves %j', async (query, names) => {
    await showList();
    openSearch();
    type(query);
    expect(shownNames()).toEqual(names);
    expect(screen.getByTestId('hero-header')).toBeOnTheScreen();
  });

  test('the magnifier is there only while the list holds a device, and the field replaces the title', async () => {
    await showList([]);
    expect(screen.queryByLabelText(texts.search)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(0));

    // `screen` follows the latest render, so the checks from here on look at the app with devices.
    await showList();
    expect(screen.queryByLabelText(texts.searchField)).toBeNull();
    openSearch();
    expect(screen.getByLabelText(texts.searchField)).toBeOnTheScreen();
    expect(screen.getByPlaceholderText(texts.searchField)).toBeOnTheScreen();
    expect(screen.queryByLabelText(texts.search)).toBeNull();
    expect(screen.queryByRole('header', { name: texts.appName })).toBeNull();
  });

  // The first column serves the test title alone.
  test.each([
    [2, '2 dispositivos encontrados', 'estacao'],
    [1, '1 dispositivo encontrado', 'bomba'],
  ])('a screen reader hears %i match(es) once typing pauses', async (_count, spoken, query) => {
    await showList();
    openSearch();
    type(query.slice(0, 3));
    await act(() => jest.advanceTimersByTimeAsync(SEARCH_ANNOUNCE_DELAY_MS / 2));
    type(query);
    // For "estacao", "est" is typed first and the rest half a delay later. By now one and a half
    // delays less 1 ms have passed since "est", so a timer that was not restarted would have
    // spoken already.
    await act(() => jest.advanceTimersByTimeAsync(SEARCH_ANNOUNCE_DELAY_MS - 1));
    expect(announce).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    // Comparing the full call list also proves that the shorter text was not announced.
    expect(jest.mocked(announce).mock.calls).toEqual([[spoken]]);
  });

  test('no match shows the panel, and "Limpar busca" brings every card back with the field still open', async () => {
    await showList();
    openSearch();
    type('xyz');
    expect(shownNames()).toEqual([]);
    expect(screen.getByText(texts.noMatchTitle)).toBeOnTheScreen();
    expect(screen.queryByTestId('device-list')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(SEARCH_ANNOUNCE_DELAY_MS));
    expect(announce).toHaveBeenLastCalledWith('Nenhum dispositivo encontrado');

    fireEvent.press(screen.getByLabelText(texts.clearSearch));
    expect(shownNames()).toEqual(ALL);
    expect(screen.getByLabelText(texts.searchField).props.value).toBe('');
  });

  // The entries that query the screen are wrapped in functions because the table is built before
  // any test renders. `pressBack` can be named here since function declarations are hoisted.
  test.each([
    ['Escape', pressEscape],
    [
      'Escape in the field',
      () =>
        fireEvent(screen.getByLabelText(texts.searchField), 'keyPress', {
          nativeEvent: { key: 'Escape' },
        }),
    ],
    ['the back button', pressBack],
    ['the close action', () => fireEvent.press(screen.getByLabelText(texts.closeSearch))],
  ])('%s clears the search and closes the field', async (_how, closeIt) => {
    await showList();
    openSearch();
    type('bomba');
    expect(shownNames()).toEqual(['Bomba Sul']);
    closeIt();
    expect(screen.queryByLabelText(texts.searchField)).toBeNull();
    expect(shownNames()).toEqual(ALL);
    // Opening the field again tells a cleared query from one that was merely hidden.
    openSearch();
    expect(screen.getByLabelText(texts.searchField).props.value).toBe('');
  });

  test('opening a device and coming back keeps the search; the device screen takes Escape and back', async () => {
    await showList();
    openSearch();
    type('sul');
    // A card's label starts with the device name and a comma, then goes on with model, address and
    // status, so the pattern matches just the beginning.
    fireEvent.press(screen.getByLabelText(/^Bomba Sul,/));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getAllByLabelText('Editar').length).toBeGreaterThan(0);
    // While the device is in front, Escape is not the list's and back closes the device.
    expect(mockEscapeListeners.size).toBe(0);
    pressBack();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryAllByLabelText('Editar')).toHaveLength(0);
    expect(screen.getByLabelText(texts.searchField).props.value).toBe('sul');
    expect(shownNames()).toEqual(['Bomba Sul', 'Estacao Sul']);
    // Exactly one listener: the list took Escape back, and did so without registering twice.
    expect(mockEscapeListeners.size).toBe(1);
  });

  test('deleting the last device closes the search', async () => {
    // "bomba" matches this one device, so after the removal both an empty list and a search
    // without matches would apply; the empty list must win.
    await showList([DEVICES[1]]);
    openSearch();
    type('bomba');
    fireEvent.press(screen.getByLabelText(texts.cardMenu));
    await act(() => jest.advanceTimersByTimeAsync(500));
    fireEvent.press(screen.getByText(texts.remove));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText(texts.emptyTitle)).toBeOnTheScreen();
    expect(screen.queryByLabelText(texts.searchField)).toBeNull();
    expect(screen.queryByText(texts.noMatchTitle)).toBeNull();
  });
});

/** The back button's handlers the app holds now, newest last. */
type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];
/**
 * Replaced by a fresh array before each test, so handlers from an earlier app are not called.
 */
let backHandlers: BackPressHandler[] = [];
/** The phone's back button: the newest handler first, until one takes it. */
function pressBack() {
  // The copy matters because `reverse` works in place and would flip the stored order. `some`
  // stops at the first handler that returns true, so older handlers are not asked.
  act(() => {
    [...backHandlers]
      .reverse()
      .some((handler) => handler({} as Parameters<BackPressHandler>[0]) === true);
  });
}
beforeEach(() => {
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    // Removes by identity: a handler registered twice would lose both entries at once.
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});
// Puts the real `addEventListener` back after each test.
afterEach(() => jest.restoreAllMocks());
