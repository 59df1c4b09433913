/*
 * Drives the whole app through its rendered screens and checks the device list against what the
 * fixture's preferences and credentials stores hold afterwards. A test seeds the stores or queues
 * a failure, calls showList to get past the splash, then taps, types or goes back through the
 * helpers below. Time is faked, so an animation, timer or pending store call moves on when a test
 * advances the clock inside act; an assertion made before that sees the state in between. The
 * tests run from plain listing, deleting, reloading and editing to recovery of an unreadable list,
 * the rule of one screen per tap, and stores changed by another tab. Because the app and the test
 * share one fixture, a test can compare the screen with the stored data at the same moment.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { makeDevice } from '../../../test/makeDevice';
import { makeAppFixture, renderApp, type AppFixture } from '../../../test/renderApp';
import { shownTitle } from '../../../test/renderForm';
import { seedDevices } from '../../../test/seedDevices';
import { deviceListMessages as messages } from '../../deviceList/deviceListMessages';
import { DeviceTemplate } from '../../models/DeviceTemplate';
import { StorageFailure } from '../../platform/storageFailure';
import { DEVICE_NOT_STORED_MESSAGE } from '../../services/deviceListChange';
import {
  BACKUP_KEY_PREFIX,
  DEVICES_KEY,
  DeviceStorageService,
} from '../../services/DeviceStorageService';
import { TOKEN_MISSING_MESSAGE, TOKEN_UNREADABLE_MESSAGE } from '../../services/deviceTokens';
import { SPLASH_DURATION_MS } from '../SplashScreen';
import { deviceDetailTexts as detailTexts } from '../DeviceDetailScreen/deviceDetailTexts';
import { deviceFormTexts as formTexts } from '../DeviceFormScreen/deviceFormTexts';
import { deviceListTexts as texts } from './deviceListTexts';
import { CANCEL_LABEL } from '../../widgets/DialogFrame';

/** Renders the app and lets the splash hand over to the list. */
async function showList(fixture: AppFixture = makeAppFixture()) {
  // The first load happens inside this call, so whatever that load should meet, such as seeded
  // devices or a queued getStringList failure, has to be in the fixture beforehand.
  renderApp(fixture);
  // The async form of the timer call also lets pending promises run, so the store reads behind the
  // list can finish, and act applies the state updates they cause.
  await act(() => jest.advanceTimersByTimeAsync(SPLASH_DURATION_MS));
  return fixture;
}

/**
 * Each stored element is the JSON text of one device. A key that holds nothing gives an empty
 * array, so this cannot tell a missing list from an empty one.
 */
function storedNames(fixture: AppFixture): string[] {
  return (fixture.preferences.raw(DEVICES_KEY) ?? []).map((text) => JSON.parse(text).name);
}

/** A promise whose settling the test decides. */
function deferred() {
  // The Promise constructor runs its callback synchronously, so resolve is set before the function
  // returns; the exclamation mark tells the type checker so.
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** Fills the form with a valid device and saves it. */
async function saveForm(fields: { name: string; host?: string; token?: string }) {
  fireEvent.changeText(screen.getByLabelText(formTexts.name), fields.name);
  // An omitted field keeps what the form already shows, which is how an edit changes the name
  // alone. The test is against undefined, so an empty string would still be typed in.
  if (fields.host !== undefined)
    fireEvent.changeText(screen.getByLabelText(formTexts.host), fields.host);
  if (fields.token !== undefined)
    fireEvent.changeText(screen.getByLabelText(formTexts.bearerToken), fields.token);
  fireEvent.press(screen.getByLabelText(formTexts.save));
  // Gives the save and the closing of the form time to finish, so callers can check the store and
  // the stack right after.
  await act(() => jest.advanceTimersByTimeAsync(1000));
}

/** Closes the top screen the way the platform's back gesture does. */
function goBackLikeTheSystem() {
  // Comparing the type with a string matches the host elements and not the components that wrap
  // them. findAll walks the tree in order, so the last match is the screen pushed last.
  const screens = screen.UNSAFE_root.findAll(
    (node: { type: unknown }) => node.type === 'RNSScreen',
  );
  // This is the event with which the native stack reports that a screen has gone; the navigator
  // then drops one screen from its state. Callers must advance the timers before they look at the
  // result.
  fireEvent(screens[screens.length - 1], 'dismissed', { nativeEvent: { dismissCount: 1 } });
}

/** How many screens the navigation stack holds, the list included. */
function stackDepth(): number {
  // Covered screens stay in the tree and count too: the list alone gives 1, list and detail 2,
  // list, detail and form 3.
  return screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNSScreen').length;
}

/** Lets queries reach a screen that another screen covers, as a tap during its opening does. */
type Reach = { includeHiddenElements?: boolean };

/**
 * The card of the named device: its outer container where cards have one,
 * else the press area that holds the whole card.
 */
function cardNamed(name: string, reach: Reach = {}) {
  // The name must be the full text of an element inside the card. Two cards with the same name
  // raise an error below instead of the first being picked, so a test cannot act on the wrong one
  // unnoticed.
  const cards = screen
    .queryAllByTestId('device-card', reach)
    .filter((card) => within(card).queryByText(name, reach) !== null);
  if (cards.length > 1) throw new Error(`More than one card named ${name}`);
  return cards[0] ?? cardOpener(name, reach);
}

/** The part of the named device's card that opens the device. */
function cardOpener(name: string, reach: Reach = {}) {
  // The label starts with the name followed by a comma, so "Primeiro" does not match a card named
  // "Primeiro 2". The name goes into the pattern unescaped, so test names must not contain
  // characters special to regular expressions.
  return screen.getByLabelText(new RegExp(`^${name},`), reach);
}

/**
 * Opens the card's menu and presses one entry. The reach applies to the card and its menu button;
 * the entry itself is looked up among visible elements, since the menu lies on top once open.
 */
async function chooseFromMenu(
  cardName: string,
  entry: typeof texts.edit | typeof texts.remove,
  reach: Reach = {},
) {
  fireEvent.press(within(cardNamed(cardName, reach)).getByLabelText(texts.cardMenu, reach));
  // The menu needs time to open before its entries can be pressed.
  await act(() => jest.advanceTimersByTimeAsync(500));
  fireEvent.press(screen.getByText(entry));
  // Advancing by zero runs pending promises and due timers without letting time pass. A deletion
  // is finished by then, but a test that waits for the form to slide in has to advance further
  // itself.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

describe('DeviceListScreen', () => {
  // The fake clock must be in place before the app renders, otherwise the splash would wait on a
  // real timer that the tests cannot move.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('with nothing stored it shows the empty panel without header card or message', async () => {
    await showList();
    expect(screen.getByText(texts.emptyTitle)).toBeOnTheScreen();
    expect(screen.getByLabelText(texts.emptyAction)).toBeOnTheScreen();
    expect(screen.getByLabelText(texts.newDevice)).toBeOnTheScreen();
    expect(screen.queryByTestId('hero-header')).toBeNull();
    expect(screen.queryByTestId('device-list')).toBeNull();
  });

  test('one device gives the header card and one card with name, model and base address', async () => {
    const fixture = makeAppFixture();
    seedDevices(fixture, [
      makeDevice({ name: 'Bomba Norte', host: '10.0.0.7', port: 80, notes: 'n' }),
    ]);
    await showList(fixture);

    expect(screen.getByTestId('hero-header')).toBeOnTheScreen();
    expect(within(screen.getByTestId('hero-header')).getByText(texts.appName)).toBeOnTheScreen();
    // Each card carries one menu button, so counting the buttons counts the cards.
    expect(screen.getAllByLabelText(texts.cardMenu)).toHaveLength(1);
    expect(screen.getByText('Bomba Norte')).toBeOnTheScreen();
    expect(screen.getByText('Orvo Series V3')).toBeOnTheScreen();
    expect(screen.getByText('http://10.0.0.7:80')).toBeOnTheScreen();
    // The card keeps the token and the notes to itself.
    expect(screen.queryByText('tok-1')).toBeNull();
    // Phones reload by pulling the list: the top bar has no actions.
    expect(screen.queryByLabelText(texts.reload)).toBeNull();
  });

  // The last two templates share default.png; each of the other six has a picture of its own.
  test.each([
    [DeviceTemplate.orvoV1, 'orvo-v1.png'],
    [DeviceTemplate.orvoV2, 'orvo-v2.png'],
    [DeviceTemplate.orvoV3, 'orvo-v3.png'],
    [DeviceTemplate.kestaTempV1, 'kesta-temp-v1.png'],
    [DeviceTemplate.kestaVoltageV1, 'kesta-voltage-v1.png'],
    [DeviceTemplate.kestaVoltage96V1, 'kesta-voltage96v-v1.png'],
    [DeviceTemplate.tessel2Ch, 'default.png'],
    [DeviceTemplate.tessel4Ch, 'default.png'],
  ])('a %s card shows %s', async (template, picture) => {
    const fixture = makeAppFixture();
    seedDevices(fixture, [makeDevice({ template })]);
    await showList(fixture);
    const source = screen.getByTestId('device-preview').props.source;
    // Searching the source as JSON finds the path whatever shape the asset import has under the
    // test runner.
    expect(JSON.stringify(source)).toContain(`assets/${picture}`);
  });

  test('deleting stores the new list first, then shows it; every card with that id goes', async () => {
    const fixture = makeAppFixture();
    // The id "a" stands at both ends with "b" between them, so a deletion that stopped at the
    // first match would leave "Copia" behind.
    seedDevices(fixture, [
      makeDevice({ id: 'a', name: 'Primeiro' }),
      makeDevice({ id: 'b', name: 'Segundo' }),
      makeDevice({ id: 'a', name: 'Copia' }),
    ]);
    await showList(fixture);

    const save = deferred();
    // Bound before the spy replaces the method, so the delayed write below can still reach the
    // real store with the right receiver.
    const realSet = fixture.preferences.setStringList.bind(fixture.preferences);
    // Holds back one write until the test releases it. Later writes go straight through, which the
    // second deletion further down relies on.
    jest.spyOn(fixture.preferences, 'setStringList').mockImplementationOnce(async (key, value) => {
      await save.promise;
      return realSet(key, value);
    });

    await chooseFromMenu('Primeiro', texts.remove);
    // Not shown before the store has it.
    expect(screen.getByText('Primeiro')).toBeOnTheScreen();
    save.resolve();
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(screen.queryByText('Primeiro')).toBeNull();
    expect(screen.queryByText('Copia')).toBeNull();
    expect(screen.getByText('Segundo')).toBeOnTheScreen();
    expect(storedNames(fixture)).toEqual(['Segundo']);
    // The token under "a" is deleted together with its cards, while that of "b" stays.
    expect(fixture.credentials.raw()).toEqual({ b: 'tok-1' });

    // Removing the last device leads back to the empty panel, the same one shown when nothing was
    // ever stored.
    await chooseFromMenu('Segundo', texts.remove);
    expect(screen.getByText(texts.emptyTitle)).toBeOnTheScreen();
    expect(storedNames(fixture)).toEqual([]);
  });

  test('a failed save keeps the list on screen and says why', async () => {
    const fixture = makeAppFixture();
    seedDevices(fixture, [makeDevice({ name: 'Primeiro' })]);
    await showList(fixture);
    // Queued after the list is up, so the failure hits the write made by the deletion. It applies
    // to one call.
    fixture.preferences.failNext('setStringList', new Error('disco cheio'));

    await chooseFromMenu('Primeiro', texts.remove);

    expect(screen.getByText('Primeiro')).toBeOnTheScreen();
    expect(screen.getByText(messages.saveFailed('disco cheio'))).toBeOnTheScreen();
    expect(storedNames(fixture)).toEqual(['Primeiro']);
  });

  test('pulling the list down shows the progress indicator until the reload ends', async () => {
    const fixture = makeAppFixture();
    seedDevices(fixture, [makeDevice({ name: 'Primeiro' })]);
    await showList(fixture);

    const reload = deferred();
    const realGet = fixture.preferences.getStringList.bind(fixture.preferences);
    // Delays the one read that the pull triggers, which keeps the loading state on screen long
    // enough to be checked.
    jest.spyOn(fixture.preferences, 'getStringList').mockImplementationOnce(async (key) => {
      await reload.promise;
      return realGet(key);
    });
    // The store changes while the app still shows the old list. The held read runs after the
    // release, so it picks up both devices.
    seedDevices(fixture, [makeDevice({ name: 'Primeiro' }), makeDevice({ id: '2', name: 'Novo' })]);

    const { refreshControl } = screen.getByTestId('device-list').props;
    // The handler is called directly because the test renderer has no pull gesture to perform.
    await act(async () => refreshControl.props.onRefresh());
    expect(screen.getByLabelText(texts.loading)).toBeOnTheScreen();
    // A reload takes the cards off the screen while it runs, unlike a deletion, which leaves them
    // there until the store has answered.
    expect(screen.queryByText('Primeiro')).toBeNull();

    reload.resolve();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByLabelText(texts.loading)).toBeNull();
    expect(screen.getByText('Novo')).toBeOnTheScreen();
  });

  test('a failed load shows the error panel, and "Tentar novamente" loads again', async () => {
    const fixture = makeAppFixture();
    seedDevices(fixture, [makeDevice({ name: 'Primeiro' })]);
    // The failure must be queued before showList, which performs the first load. It is used up by
    // that load, so the retry below reads the seeded device.
    fixture.preferences.failNext('getStringList', new Error('armazenamento indisponivel'));
    await showList(fixture);

    expect(screen.getByText(texts.loadFailedTitle)).toBeOnTheScreen();
    expect(screen.getByText('armazenamento indisponivel')).toBeOnTheScreen();
    expect(screen.getByLabelText(texts.newDevice)).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText(texts.tryAgain));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByText(texts.loadFailedTitle)).toBeNull();
    expect(screen.getByText('Primeiro')).toBeOnTheScreen();
  });

  test('an element that is no device record fails the load with its reason', async () => {
    const fixture = makeAppFixture();
    // The second element has its port as text instead of a number. One such element fails the
    // whole load, so even the first device is not listed.
    fixture.preferences.seed(DEVICES_KEY, ['{"name":"Bom"}', '{"port":"80"}']);
    await showList(fixture);

    expect(screen.getByText(texts.loadFailedTitle)).toBeOnTheScreen();
    // The reason names the offending field, which tells the user which part of the record is
    // wrong.
    expect(screen.getByText(/"port"/)).toBeOnTheScreen();
    expect(screen.queryByText('Bom')).toBeNull();
  });

  test('a new device is stored, then shown at the end of the list', async () => {
    const fixture = makeAppFixture();
    seedDevices(fixture, [makeDevice({ id: 'a', name: 'Primeiro' })]);
    await showList(fixture);

    fireEvent.press(screen.getByLabelText(texts.newDevice));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await saveForm({ name: 'Segundo', host: '10.0.0.9', token: 'tok-novo' });

    expect(screen.getByText('Segundo')).toBeOnTheScreen();
    // saveForm types no port, so the 80 in this address is the one the form starts with.
    expect(screen.getByText('http://10.0.0.9:80')).toBeOnTheScreen();
    expect(storedNames(fixture)).toEqual(['Primeiro', 'Segundo']);
    // The test does not know the id given to the new device, so it looks for the token among the
    // values and not under a key.
    expect(Object.values(fixture.credentials.raw())).toContain('tok-novo');
  });

  test('leaving the form without saving changes nothing and writes nothing', async () => {
    const fixture = makeAppFixture();
    seedDevices(fixture, [makeDevice({ name: 'Primeiro' })]);
    await showList(fixture);
    // A spy without a replacement still calls the real method; here it just records whether a
    // write took place.
    const write = jest.spyOn(fixture.preferences, 'setStringList');

    fireEvent.press(screen.getByLabelText(texts.newDevice));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    fireEvent.changeText(screen.getByLabelText(formTexts.name), 'Descartado');
    goBackLikeTheSystem();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByLabelText(formTexts.save)).toBeNull();

    expect(screen.getByText('Primeiro')).toBeOnTheScreen();
    expect(screen.queryByText('Descartado')).toBeNull();
    expect(write).not.toHaveBeenCalled();
  });

  test('an edit keeps the device in its place and replaces every card with its id', async () => {
    const fixture = makeAppFixture();
    seedDevices(fixture, [
      makeDevice({ id: 'a', name: 'Primeiro' }),
      makeDevice({ id: 'b', name: 'Segundo' }),
      makeDevice({ id: 'a', name: 'Copia' }),
    ]);
    await showList(fixture);

    await chooseFromMenu('Primeiro', texts.edit);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByLabelText(formTexts.name).props.value).toBe('Primeiro');
    await saveForm({ name: 'Editado' });

    // The edit replaces by id and keeps positions: Primeiro (a), Segundo (b), Copia (a) becomes
    // Editado, Segundo, Editado. The two records that shared an id are now equal.
    expect(storedNames(fixture)).toEqual(['Editado', 'Segundo', 'Editado']);
    expect(screen.getAllByText('Editado')).toHaveLength(2);
    expect(screen.queryByText('Primeiro')).toBeNull();
  });

  test('each of two cards with one id opens its own record, in the detail screen and the form', async () => {
    const fixture = makeAppFixture();
    seedDevices(fixture, [
      makeDevice({ id: 'a', name: 'Primeiro' }),
      makeDevice({ id: 'a', name: 'Copia' }),
    ]);
    await showList(fixture);

    // The second of the two records is chosen on purpose: a lookup by id alone would find
    // "Primeiro" first and show the wrong device.
    fireEvent.press(cardOpener('Copia'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(shownTitle()).toBe('Copia');
    goBackLikeTheSystem();
    await act(() => jest.advanceTimersByTimeAsync(1000));

    await chooseFromMenu('Copia', texts.edit);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByLabelText(formTexts.name).props.value).toBe('Copia');
  });

  test('after a failed load the form does not open: the save is refused at once', async () => {
    const fixture = makeAppFixture();
    const stored = ['{"id":"1","name":"Bom"}', '{"id":"2","port":80.0}'];
    fixture.preferences.seed(DEVICES_KEY, stored);
    // The token is seeded so that the last check can show that a refused save leaves the
    // credentials alone as well as the list.
    fixture.credentials.seed('1', 'tok-bom');
    await showList(fixture);
    expect(screen.getByText(texts.loadFailedTitle)).toBeOnTheScreen();
    const write = jest.spyOn(fixture.preferences, 'setStringList');

    fireEvent.press(screen.getByLabelText(texts.newDevice));
    await act(() => jest.advanceTimersByTimeAsync(1000));

    expect(screen.getByText(messages.saveRefused)).toBeOnTheScreen();
    expect(screen.queryByLabelText(formTexts.save)).toBeNull();
    // A depth of 1 proves that the form was not pushed at all, so the user does not fill it in
    // only to have the save refused.
    expect(stackDepth()).toBe(1);
    expect(write).not.toHaveBeenCalled();
    expect(fixture.credentials.raw()).toEqual({ '1': 'tok-bom' });
  });

  describe('recovering the readable devices', () => {
    // Three cases in one list: a readable device, one whose port is text and therefore unreadable,
    // and a readable one that still carries its token inside the record.
    const stored = [
      '{"id":"1","name":"Bom"}',
      '{"id":"2","name":"Ruim","port":"80"}',
      '{"id":"3","name":"Antigo","bearerToken":"tok-antigo"}',
    ];
    // Id 3 has no entry here because its token sits in the record itself; recovery moves it into
    // the credentials store.
    const tokens = { '1': 'tok-bom', '2': 'tok-ruim' };

    // Brings the app to the failed state and confirms it before handing back the fixture, so a
    // test cannot go on with a list that loaded after all.
    async function showUnreadableList() {
      const fixture = makeAppFixture();
      fixture.preferences.seed(DEVICES_KEY, stored);
      for (const [id, token] of Object.entries(tokens)) fixture.credentials.seed(id, token);
      await showList(fixture);
      expect(screen.getByText(texts.loadFailedTitle)).toBeOnTheScreen();
      return fixture;
    }

    // A backup is stored under a key that begins with this prefix, so the tests find it by the
    // prefix and need not know the rest.
    function backupKeys(fixture: AppFixture): string[] {
      return fixture.preferences.keys().filter((key) => key.startsWith(BACKUP_KEY_PREFIX));
    }

    // Returns the open dialog so callers can search inside it. Each attempt needs a new call,
    // since the dialog is gone after an answer.
    async function askToRecover() {
      fireEvent.press(screen.getByLabelText(texts.recoverAction));
      await act(() => jest.advanceTimersByTimeAsync(0));
      return screen.getByTestId('confirm-dialog');
    }

    // Tries to add a device and expects the refusal message, no form, and the stored texts
    // unchanged to the character. It leaves the app on the list, so a test can continue from
    // there.
    async function expectSavesRefused(fixture: AppFixture) {
      fireEvent.press(screen.getByLabelText(texts.newDevice));
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.getByText(messages.saveRefused)).toBeOnTheScreen();
      expect(stackDepth()).toBe(1);
      expect(fixture.preferences.raw(DEVICES_KEY)).toEqual(stored);
    }

    test('the question says what will happen, and "Cancelar" changes nothing', async () => {
      const fixture = await showUnreadableList();
      const write = jest.spyOn(fixture.preferences, 'setStringList');

      const dialog = await askToRecover();
      expect(dialog.props.accessibilityLabel).toBe(texts.recoverQuestion);
      expect(within(dialog).getByText(texts.recoverExplanation)).toBeOnTheScreen();
      expect(within(dialog).getByLabelText(texts.recoverConfirm)).toBeOnTheScreen();

      fireEvent.press(within(dialog).getByLabelText(CANCEL_LABEL));
      await act(() => jest.advanceTimersByTimeAsync(0));

      expect(screen.queryByTestId('confirm-dialog')).toBeNull();
      expect(screen.getByText(texts.loadFailedTitle)).toBeOnTheScreen();
      expect(write).not.toHaveBeenCalled();
      expect(fixture.credentials.raw()).toEqual(tokens);
      // Every automatic path still refuses to save over the list.
      await expectSavesRefused(fixture);
    });

    test('confirming keeps a copy and every token, shows the readable devices and lets saves through', async () => {
      const fixture = await showUnreadableList();

      fireEvent.press(within(await askToRecover()).getByLabelText(texts.recoverConfirm));
      await act(() => jest.advanceTimersByTimeAsync(0));

      expect(screen.queryByTestId('confirm-dialog')).toBeNull();
      expect(screen.getByText('Bom')).toBeOnTheScreen();
      expect(screen.getByText('Antigo')).toBeOnTheScreen();
      expect(screen.queryByText('Ruim')).toBeNull();
      expect(screen.getByText(messages.recovered)).toBeOnTheScreen();
      const [backup] = backupKeys(fixture);
      // The copy holds the old texts; a token carried in the clear is not kept there.
      expect(fixture.preferences.raw(backup)).toEqual([
        stored[0],
        stored[1],
        '{"id":"3","name":"Antigo","bearerToken":""}',
      ]);
      expect(storedNames(fixture)).toEqual(['Bom', 'Antigo']);
      // The token of id 2 is kept although its device is no longer listed, so the entry saved in
      // the backup can still be matched with it.
      expect(fixture.credentials.raw()).toEqual({ ...tokens, '3': 'tok-antigo' });

      // Saves go through again, and leave the unreadable device's token alone.
      await chooseFromMenu('Bom', texts.remove);
      // Deleting "Bom" drops the token of id 1. Those of ids 2 and 3 remain, which shows that a
      // save removes the deleted device's token and not every token without a listed device.
      expect(storedNames(fixture)).toEqual(['Antigo']);
      expect(fixture.credentials.raw()).toEqual({ '2': 'tok-ruim', '3': 'tok-antigo' });
      // The copy holds the old texts; a token carried in the clear is not kept there.
      expect(fixture.preferences.raw(backup)).toEqual([
        stored[0],
        stored[1],
        '{"id":"3","name":"Antigo","bearerToken":""}',
      ]);
    });

    test('a recovery that fails says why, changes nothing and keeps refusing saves', async () => {
      const fixture = await showUnreadableList();
      // The key limits the failure to the write of the device list itself, so a write under a
      // backup key does not use it up.
      fixture.preferences.failNext('setStringList', new Error('disco cheio'), DEVICES_KEY);

      fireEvent.press(within(await askToRecover()).getByLabelText(texts.recoverConfirm));
      await act(() => jest.advanceTimersByTimeAsync(0));

      expect(screen.getByText(messages.recoveryFailed('disco cheio'))).toBeOnTheScreen();
      expect(screen.getByText(texts.loadFailedTitle)).toBeOnTheScreen();
      expect(fixture.preferences.raw(DEVICES_KEY)).toEqual(stored);
      // The token of id 3 is not in the credentials store after the failure, so a failed recovery
      // leaves no half-finished move.
      expect(fixture.credentials.raw()).toEqual(tokens);
      // Lets more time pass to show that nothing running later lifts the refusal.
      await act(() => jest.advanceTimersByTimeAsync(5000));
      await expectSavesRefused(fixture);

      // It can be tried again.
      fireEvent.press(within(await askToRecover()).getByLabelText(texts.recoverConfirm));
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByText('Bom')).toBeOnTheScreen();
    });

    test('a store that fails to load offers no recovery, only a new try', async () => {
      const fixture = makeAppFixture();
      fixture.preferences.seed(DEVICES_KEY, stored);
      // The stored texts are the same unreadable ones as above, but here the read itself fails.
      // Recovery is offered when the texts were read and could not be understood, not when the
      // store gave no answer.
      fixture.preferences.failNext('getStringList', new Error('armazenamento indisponivel'));
      await showList(fixture);

      expect(screen.getByText(texts.loadFailedTitle)).toBeOnTheScreen();
      expect(screen.getByLabelText(texts.tryAgain)).toBeOnTheScreen();
      expect(screen.queryByLabelText(texts.recoverAction)).toBeNull();
    });
  });

  describe('one tap, one screen', () => {
    // Once a new screen covers the list, the queries skip the list's elements unless told to
    // include hidden ones.
    const hidden = { includeHiddenElements: true };
    // Returns a tap function that takes whether the list is covered, the shape that each row of
    // the table below needs.
    const pressLabel = (label: string) => (covered: boolean) =>
      fireEvent.press(screen.getByLabelText(label, covered ? hidden : {}));
    // Each row holds a name for the title, the devices to seed and the tap. The constant assertion
    // keeps the rows typed as tuples, and makes the device arrays read-only, hence the copy when
    // they are seeded.
    const openers = [
      ['"Novo Dispositivo"', [makeDevice({ name: 'Primeiro' })], pressLabel(texts.newDevice)],
      ['"Adicionar Dispositivo"', [], pressLabel(texts.emptyAction)],
      [
        'a card',
        [makeDevice({ name: 'Primeiro' })],
        (covered: boolean) => fireEvent.press(cardOpener('Primeiro', covered ? hidden : {})),
      ],
      [
        'a card\'s "Editar"',
        [makeDevice({ name: 'Primeiro' })],
        (covered: boolean) => chooseFromMenu('Primeiro', texts.edit, covered ? hidden : {}),
      ],
    ] as const;

    test.each(openers)(
      'a second tap on %s opens nothing more, until the screen it opened is gone',
      async (_opener, devices, tap) => {
        const fixture = makeAppFixture();
        seedDevices(fixture, [...devices]);
        await showList(fixture);

        // Some taps return a promise and others do not; await accepts both. No time is advanced
        // between the two taps here, so the second one arrives while the first screen is still
        // opening.
        await tap(false);
        // The list is covered by then, as it is while the new screen slides in.
        await tap(true);
        await act(() => jest.advanceTimersByTimeAsync(1000));
        // The list plus one screen. A second push would give 3.
        expect(stackDepth()).toBe(2);

        goBackLikeTheSystem();
        await act(() => jest.advanceTimersByTimeAsync(1000));
        expect(stackDepth()).toBe(1);
        // The block on further taps has to end when the opened screen closes, or the list would
        // stop responding after its first use.
        await tap(false);
        await act(() => jest.advanceTimersByTimeAsync(1000));
        expect(stackDepth()).toBe(2);
      },
    );

    test('the detail screen edit still opens the form while the detail screen is open', async () => {
      const fixture = makeAppFixture();
      seedDevices(fixture, [makeDevice({ id: 'a', name: 'Primeiro' })]);
      await showList(fixture);

      fireEvent.press(cardOpener('Primeiro'));
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(stackDepth()).toBe(2);
      fireEvent.press(screen.getByLabelText(detailTexts.edit));
      await act(() => jest.advanceTimersByTimeAsync(1000));
      // List, detail and form. The limit of one screen per tap applies to the list's own openings
      // and must not stop the detail screen from opening the form.
      expect(stackDepth()).toBe(3);
      await saveForm({ name: 'Editado' });

      // Back on the detail screen, which shows the saved device.
      expect(stackDepth()).toBe(2);
      expect(shownTitle()).toBe('Editado');
      expect(storedNames(fixture)).toEqual(['Editado']);

      goBackLikeTheSystem();
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(stackDepth()).toBe(1);
      expect(screen.getByText('Editado')).toBeOnTheScreen();
      // Opening a card again shows that the form opened from the detail screen did not leave the
      // list blocked.
      fireEvent.press(cardOpener('Editado'));
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(stackDepth()).toBe(2);
    });
  });

  describe('a list shared with another tab, and tokens that cannot be read', () => {
    // The two tokens differ so that a mix-up between the devices would show in the credentials
    // checks.
    const first = makeDevice({ id: 'a', name: 'Primeiro', bearerToken: 'tok-a' });
    const second = makeDevice({ id: 'b', name: 'Segundo', bearerToken: 'tok-b' });

    /** The same stores as seen by another tab of the app. */
    function otherTab(fixture: AppFixture) {
      // A separate service over the same stores. The app is not told about what it writes until
      // the test reports the change.
      return new DeviceStorageService(fixture);
    }

    test('a change made in another tab shows at once, and a deletion there closes the open device', async () => {
      const fixture = makeAppFixture();
      seedDevices(fixture, [first, second]);
      await showList(fixture);
      fireEvent.press(cardOpener('Primeiro'));
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(stackDepth()).toBe(2);

      // Both changes are made before the single report below, so the app has to read the stored
      // list again to learn of them.
      await otherTab(fixture).changeDevices({ kind: 'remove', id: 'a' });
      await otherTab(fixture).changeDevices({
        kind: 'add',
        from: 'form',
        devices: [makeDevice({ id: 'c', name: 'Terceiro' })],
      });
      fixture.preferences.reportOutsideChange(DEVICES_KEY);
      await act(() => jest.advanceTimersByTimeAsync(1000));

      // The open detail screen belonged to the removed id, so it closes and leaves the list.
      expect(stackDepth()).toBe(1);
      expect(screen.queryByText('Primeiro')).toBeNull();
      expect(screen.getByText('Segundo')).toBeOnTheScreen();
      expect(screen.getByText('Terceiro')).toBeOnTheScreen();
      // Shown without the loading indicator in between.
      expect(screen.queryByLabelText(texts.loading)).toBeNull();
    });

    test('an edit from the device screen refused because another tab deleted it closes that screen', async () => {
      const fixture = makeAppFixture();
      seedDevices(fixture, [first, second]);
      await showList(fixture);
      fireEvent.press(cardOpener('Primeiro'));
      await act(() => jest.advanceTimersByTimeAsync(1000));
      // No outside change is reported this time, so the app still believes the device exists and
      // finds out when it saves.
      await otherTab(fixture).changeDevices({ kind: 'remove', id: 'a' });

      fireEvent.press(screen.getByLabelText(detailTexts.edit));
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(stackDepth()).toBe(3);
      await saveForm({ name: 'Editado', token: 'novo-a' });
      // Two screens have to close after the refusal, the form and the detail screen below it, so
      // more time is given than saveForm allows.
      await act(() => jest.advanceTimersByTimeAsync(1000));

      expect(stackDepth()).toBe(1);
      expect(screen.getByText(DEVICE_NOT_STORED_MESSAGE)).toBeOnTheScreen();
      // The refused edit must not bring the deleted device back into the store.
      expect(storedNames(fixture)).toEqual(['Segundo']);
    });

    // Each row damages the token of device "a" in one way and names the message its detail screen
    // must show.
    test.each([
      [
        'cannot be read',
        TOKEN_UNREADABLE_MESSAGE,
        (f: AppFixture) => f.credentials.seedUnreadable('a'),
      ],
      ['is missing', TOKEN_MISSING_MESSAGE, (f: AppFixture) => f.credentials.delete('a')],
    ])(
      'a token that %s affects only its device: it lists, explains itself and takes a fresh token',
      async (_case, message, damage) => {
        const fixture = makeAppFixture();
        seedDevices(fixture, [first, second]);
        // Done after seeding, which writes the intact tokens, and before the list loads. The await
        // covers the row that returns a promise.
        await damage(fixture);
        const send = jest.spyOn(fixture.services.apiService, 'fetchDeviceStatus');
        await showList(fixture);
        expect(screen.getByText('Primeiro')).toBeOnTheScreen();
        expect(screen.getByText('Segundo')).toBeOnTheScreen();

        fireEvent.press(cardOpener('Primeiro'));
        await act(() => jest.advanceTimersByTimeAsync(1000));
        expect(screen.getByText(`Exception: ${message}`)).toBeOnTheScreen();
        // The status request is still started with a damaged token; the screen then shows the
        // token's message as its error.
        expect(send).toHaveBeenCalled();
        goBackLikeTheSystem();
        await act(() => jest.advanceTimersByTimeAsync(1000));

        await chooseFromMenu('Primeiro', texts.edit);
        await act(() => jest.advanceTimersByTimeAsync(100));
        expect(screen.getByLabelText(formTexts.bearerToken).props.value).toBe('');
        await saveForm({ name: 'Primeiro', token: 'novo-a' });
        // Saving a fresh token repairs the damaged entry and leaves the token of "b" as it was.
        expect(fixture.credentials.raw()).toEqual({ a: 'novo-a', b: 'tok-b' });
      },
    );

    test('the edit form opens at once and fills its token when read; what the user typed wins', async () => {
      const fixture = makeAppFixture();
      seedDevices(fixture, [first, second]);
      await showList(fixture);

      await chooseFromMenu('Primeiro', texts.edit);
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(screen.getByLabelText(formTexts.bearerToken).props.value).toBe('tok-a');
      goBackLikeTheSystem();
      await act(() => jest.advanceTimersByTimeAsync(1000));

      const read = deferred();
      const realGet = fixture.credentials.get.bind(fixture.credentials);
      // Must be in place before the form opens, because it holds back the next credentials read,
      // which is the form's read of the token for "Segundo".
      jest.spyOn(fixture.credentials, 'get').mockImplementationOnce(async (name) => {
        await read.promise;
        return realGet(name);
      });
      await chooseFromMenu('Segundo', texts.edit);
      // The form is already there while its token is still being read, so opening it does not wait
      // for the store.
      expect(screen.getByLabelText(formTexts.bearerToken).props.value).toBe('');
      fireEvent.changeText(screen.getByLabelText(formTexts.bearerToken), 'digitado');
      read.resolve();
      await act(() => jest.advanceTimersByTimeAsync(100));
      // The stored "tok-b" arrives after the user has typed and must not overwrite the typed text.
      expect(screen.getByLabelText(formTexts.bearerToken).props.value).toBe('digitado');
    });

    test('a full storage says so in Portuguese alone', async () => {
      const fixture = makeAppFixture();
      seedDevices(fixture, [first]);
      await showList(fixture);
      const full = 'Armazenamento do aparelho cheio: nao foi possivel salvar.';
      // The text of a StorageFailure is shown as it is, while the plain Error in the earlier test
      // goes through messages.saveFailed. getByText compares the whole string, so added words
      // around it would fail the check.
      fixture.preferences.failNext('setStringList', new StorageFailure(full));
      await chooseFromMenu('Primeiro', texts.remove);
      expect(screen.getByText(full)).toBeOnTheScreen();
      expect(storedNames(fixture)).toEqual(['Primeiro']);
    });

    test('a stored value that is no list of texts offers the recovery, which keeps it as it was', async () => {
      const fixture = makeAppFixture();
      // The value is valid JSON but an object and not an array, so there is no element to read at
      // all.
      fixture.preferences.seedText(DEVICES_KEY, '{"0":"x"}');
      await showList(fixture);
      fireEvent.press(screen.getByLabelText(texts.recoverAction));
      await act(() => jest.advanceTimersByTimeAsync(0));
      fireEvent.press(
        within(screen.getByTestId('confirm-dialog')).getByLabelText(texts.recoverConfirm),
      );
      await act(() => jest.advanceTimersByTimeAsync(0));

      // Nothing could be recovered, which counts as a successful recovery with an empty list.
      expect(screen.getByText(texts.emptyTitle)).toBeOnTheScreen();
      const [backup] = fixture.preferences
        .keys()
        .filter((key) => key.startsWith(BACKUP_KEY_PREFIX));
      // Compared as raw text, since the backup must keep the value character for character and not
      // turn it into a list.
      expect(fixture.preferences.rawText(backup)).toBe('{"0":"x"}');
    });
  });
});
