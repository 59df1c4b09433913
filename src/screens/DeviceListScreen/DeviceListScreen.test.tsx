import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { makeDevice } from '../../../test/makeDevice';
import { makeAppFixture, renderApp, type AppFixture } from '../../../test/renderApp';
import { DeviceTemplate } from '../../models/DeviceTemplate';
import type { ManagedDevice } from '../../models/ManagedDevice';
import { DEVICES_KEY } from '../../services/DeviceStorageService';
import { SPLASH_DURATION_MS } from '../SplashScreen';

function seed(fixture: AppFixture, devices: ManagedDevice[]) {
  fixture.preferences.seed(
    DEVICES_KEY,
    devices.map((device) => JSON.stringify({ ...device.toMap(), bearerToken: '' })),
  );
  for (const device of devices) fixture.credentials.seed(device.id, device.bearerToken);
}

/** Renders the app and lets the splash hand over to the list. */
async function showList(fixture: AppFixture = makeAppFixture()) {
  renderApp(fixture);
  await act(() => jest.advanceTimersByTimeAsync(SPLASH_DURATION_MS));
  return fixture;
}

function storedNames(fixture: AppFixture): string[] {
  return (fixture.preferences.raw(DEVICES_KEY) ?? []).map((text) => JSON.parse(text).name);
}

/** A promise whose settling the test decides. */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** Fills the form with a valid device and saves it. */
async function saveForm(fields: { name: string; host?: string; token?: string }) {
  fireEvent.changeText(screen.getByLabelText('Nome amigavel'), fields.name);
  if (fields.host !== undefined)
    fireEvent.changeText(screen.getByLabelText('IP ou dominio'), fields.host);
  if (fields.token !== undefined)
    fireEvent.changeText(screen.getByLabelText('Bearer Token'), fields.token);
  fireEvent.press(screen.getByLabelText('Salvar Dispositivo'));
  await act(() => jest.advanceTimersByTimeAsync(1000));
}

/** Closes the top screen the way the platform's back gesture does. */
function goBackLikeTheSystem() {
  const screens = screen.UNSAFE_root.findAll(
    (node: { type: unknown }) => node.type === 'RNSScreen',
  );
  fireEvent(screens[screens.length - 1], 'dismissed', { nativeEvent: { dismissCount: 1 } });
}

async function chooseFromMenu(cardName: string, entry: 'Editar' | 'Excluir') {
  const card = screen.getByLabelText(new RegExp(`^${cardName},`));
  fireEvent.press(within(card).getByLabelText('Opcoes'));
  await act(() => jest.advanceTimersByTimeAsync(500));
  fireEvent.press(screen.getByText(entry));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

describe('DeviceListScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('with nothing stored it shows the empty panel without header card or message', async () => {
    await showList();
    expect(screen.getByText('Nenhum dispositivo cadastrado')).toBeOnTheScreen();
    expect(screen.getByLabelText('Adicionar Dispositivo')).toBeOnTheScreen();
    expect(screen.getByLabelText('Novo Dispositivo')).toBeOnTheScreen();
    expect(screen.queryByTestId('hero-header')).toBeNull();
    expect(screen.queryByTestId('device-list')).toBeNull();
  });

  test('one device gives the header card and one card with name, model and base address', async () => {
    const fixture = makeAppFixture();
    seed(fixture, [makeDevice({ name: 'Bomba Norte', host: '10.0.0.7', port: 80, notes: 'n' })]);
    await showList(fixture);

    expect(screen.getByTestId('hero-header')).toBeOnTheScreen();
    expect(within(screen.getByTestId('hero-header')).getByText('Zentrava')).toBeOnTheScreen();
    expect(screen.getAllByLabelText('Opcoes')).toHaveLength(1);
    expect(screen.getByText('Bomba Norte')).toBeOnTheScreen();
    expect(screen.getByText('Orvo Series V3')).toBeOnTheScreen();
    expect(screen.getByText('http://10.0.0.7:80')).toBeOnTheScreen();
    // The card keeps the token and the notes to itself.
    expect(screen.queryByText('tok-1')).toBeNull();
  });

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
    seed(fixture, [makeDevice({ template })]);
    await showList(fixture);
    const source = screen.getByTestId('device-preview').props.source;
    expect(JSON.stringify(source)).toContain(`assets/${picture}`);
  });

  test('deleting stores the new list first, then shows it; every card with that id goes', async () => {
    const fixture = makeAppFixture();
    seed(fixture, [
      makeDevice({ id: 'a', name: 'Primeiro' }),
      makeDevice({ id: 'b', name: 'Segundo' }),
      makeDevice({ id: 'a', name: 'Copia' }),
    ]);
    await showList(fixture);

    const save = deferred();
    const realSet = fixture.preferences.setStringList.bind(fixture.preferences);
    jest.spyOn(fixture.preferences, 'setStringList').mockImplementationOnce(async (key, value) => {
      await save.promise;
      return realSet(key, value);
    });

    await chooseFromMenu('Primeiro', 'Excluir');
    // Not shown before the store has it.
    expect(screen.getByText('Primeiro')).toBeOnTheScreen();
    save.resolve();
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(screen.queryByText('Primeiro')).toBeNull();
    expect(screen.queryByText('Copia')).toBeNull();
    expect(screen.getByText('Segundo')).toBeOnTheScreen();
    expect(storedNames(fixture)).toEqual(['Segundo']);
    expect(fixture.credentials.raw()).toEqual({ b: 'tok-1' });

    await chooseFromMenu('Segundo', 'Excluir');
    expect(screen.getByText('Nenhum dispositivo cadastrado')).toBeOnTheScreen();
    expect(storedNames(fixture)).toEqual([]);
  });

  test('a failed save keeps the list on screen and says why', async () => {
    const fixture = makeAppFixture();
    seed(fixture, [makeDevice({ name: 'Primeiro' })]);
    await showList(fixture);
    fixture.preferences.failNext('setStringList', new Error('disco cheio'));

    await chooseFromMenu('Primeiro', 'Excluir');

    expect(screen.getByText('Primeiro')).toBeOnTheScreen();
    expect(screen.getByText('Nao foi possivel salvar: disco cheio')).toBeOnTheScreen();
    expect(storedNames(fixture)).toEqual(['Primeiro']);
  });

  test('pulling the list down shows the progress indicator until the reload ends', async () => {
    const fixture = makeAppFixture();
    seed(fixture, [makeDevice({ name: 'Primeiro' })]);
    await showList(fixture);

    const reload = deferred();
    const realGet = fixture.preferences.getStringList.bind(fixture.preferences);
    jest.spyOn(fixture.preferences, 'getStringList').mockImplementationOnce(async (key) => {
      await reload.promise;
      return realGet(key);
    });
    seed(fixture, [makeDevice({ name: 'Primeiro' }), makeDevice({ id: '2', name: 'Novo' })]);

    const { refreshControl } = screen.getByTestId('device-list').props;
    await act(async () => refreshControl.props.onRefresh());
    expect(screen.getByLabelText('Carregando dispositivos')).toBeOnTheScreen();
    expect(screen.queryByText('Primeiro')).toBeNull();

    reload.resolve();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByLabelText('Carregando dispositivos')).toBeNull();
    expect(screen.getByText('Novo')).toBeOnTheScreen();
  });

  test('a failed load shows the error panel, and "Tentar novamente" loads again', async () => {
    const fixture = makeAppFixture();
    seed(fixture, [makeDevice({ name: 'Primeiro' })]);
    fixture.preferences.failNext('getStringList', new Error('armazenamento indisponivel'));
    await showList(fixture);

    expect(screen.getByText('Falha ao carregar dispositivos')).toBeOnTheScreen();
    expect(screen.getByText('armazenamento indisponivel')).toBeOnTheScreen();
    expect(screen.getByLabelText('Novo Dispositivo')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Tentar novamente'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByText('Falha ao carregar dispositivos')).toBeNull();
    expect(screen.getByText('Primeiro')).toBeOnTheScreen();
  });

  test('an element that is no device record fails the load with its reason', async () => {
    const fixture = makeAppFixture();
    fixture.preferences.seed(DEVICES_KEY, ['{"name":"Bom"}', '{"port":"80"}']);
    await showList(fixture);

    expect(screen.getByText('Falha ao carregar dispositivos')).toBeOnTheScreen();
    expect(screen.getByText(/"port"/)).toBeOnTheScreen();
    expect(screen.queryByText('Bom')).toBeNull();
  });

  test('a new device is stored, then shown at the end of the list', async () => {
    const fixture = makeAppFixture();
    seed(fixture, [makeDevice({ id: 'a', name: 'Primeiro' })]);
    await showList(fixture);

    fireEvent.press(screen.getByLabelText('Novo Dispositivo'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await saveForm({ name: 'Segundo', host: '10.0.0.9', token: 'tok-novo' });

    expect(screen.getByText('Segundo')).toBeOnTheScreen();
    expect(screen.getByText('http://10.0.0.9:80')).toBeOnTheScreen();
    expect(storedNames(fixture)).toEqual(['Primeiro', 'Segundo']);
    expect(Object.values(fixture.credentials.raw())).toContain('tok-novo');
  });

  test('leaving the form without saving changes nothing and writes nothing', async () => {
    const fixture = makeAppFixture();
    seed(fixture, [makeDevice({ name: 'Primeiro' })]);
    await showList(fixture);
    const write = jest.spyOn(fixture.preferences, 'setStringList');

    fireEvent.press(screen.getByLabelText('Novo Dispositivo'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    fireEvent.changeText(screen.getByLabelText('Nome amigavel'), 'Descartado');
    goBackLikeTheSystem();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByLabelText('Salvar Dispositivo')).toBeNull();

    expect(screen.getByText('Primeiro')).toBeOnTheScreen();
    expect(screen.queryByText('Descartado')).toBeNull();
    expect(write).not.toHaveBeenCalled();
  });

  test('an edit keeps the device in its place and replaces every card with its id', async () => {
    const fixture = makeAppFixture();
    seed(fixture, [
      makeDevice({ id: 'a', name: 'Primeiro' }),
      makeDevice({ id: 'b', name: 'Segundo' }),
      makeDevice({ id: 'a', name: 'Copia' }),
    ]);
    await showList(fixture);

    await chooseFromMenu('Primeiro', 'Editar');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByLabelText('Nome amigavel').props.value).toBe('Primeiro');
    await saveForm({ name: 'Editado' });

    expect(storedNames(fixture)).toEqual(['Editado', 'Segundo', 'Editado']);
    expect(screen.getAllByText('Editado')).toHaveLength(2);
    expect(screen.queryByText('Primeiro')).toBeNull();
  });

  test('after a failed load a save is refused and nothing stored is lost', async () => {
    const fixture = makeAppFixture();
    const stored = ['{"id":"1","name":"Bom"}', '{"id":"2","port":80.0}'];
    fixture.preferences.seed(DEVICES_KEY, stored);
    fixture.credentials.seed('1', 'tok-bom');
    await showList(fixture);
    expect(screen.getByText('Falha ao carregar dispositivos')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Novo Dispositivo'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await saveForm({ name: 'Novo', host: '10.0.0.9', token: 'tok-novo' });

    expect(
      screen.getByText('Nao foi possivel salvar: a lista de dispositivos salva nao pode ser lida.'),
    ).toBeOnTheScreen();
    expect(fixture.preferences.raw(DEVICES_KEY)).toEqual(stored);
    expect(fixture.credentials.raw()).toEqual({ '1': 'tok-bom' });
    expect(screen.getByText('Falha ao carregar dispositivos')).toBeOnTheScreen();
  });
});
