/*
 * Drives the device form through its labels and roles, then checks the outcome on screen, in the
 * in-memory stores and in the requests a simulated device recorded. One simulator serves the whole
 * run: `beforeAll` starts it and fills the module variables that the helpers read, and a reset
 * before each test drops the previous test's faults. A typical test renders the form over fresh
 * services, types into it, presses a button and awaits the form's result promise. That promise
 * stays pending while the form is open, gives the device after a save and gives undefined when the
 * form is left by back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { makeDevice } from '../../../test/makeDevice';
import { makeAppFixture, type AppFixture } from '../../../test/renderApp';
import { renderForm, shownTitle, type FormHarness } from '../../../test/renderForm';
import { SimulatorControlClient } from '../../../simulator/SimulatorControlClient';
import { startSimulator, type RunningSimulator } from '../../../simulator/startSimulator';
import { DeviceTemplate } from '../../models/DeviceTemplate';
import { failureText } from '../../models/failureText';
import { ManagedDevice, type ManagedDeviceMap } from '../../models/ManagedDevice';
import { createHttpTransport } from '../../../test/nodeHttpTransport';
import { ZentravaApiService } from '../../services/ZentravaApiService';
import { deviceFormTexts as texts } from './deviceFormTexts';
import { closedPort } from '../../../test/closedPort';
import { storageFailure } from '../../platform/storageFailure';
import { DEVICES_KEY } from '../../services/DeviceStorageService';
import { startingWith } from '../../../test/startingWith';

const SUCCESS = texts.connectionValid;
const TEST_LABEL = texts.testConnection;
const BUSY_LABEL = texts.testing;
const SAVE_LABEL = texts.save;

/** Whether a bottom message of a connection test is on screen. */
function testOutcomeShown(): boolean {
  // The failure text is built with an empty reason and matched as a prefix, so a failure counts
  // whatever its reason is.
  return (
    screen.queryByText(SUCCESS) !== null ||
    screen.queryByText(startingWith(texts.connectionFailed(''))) !== null
  );
}

let simulator: RunningSimulator;
let control: SimulatorControlClient;
let deviceId: string;
let simPort: number;
let simToken: string;

beforeAll(async () => {
  // Port 0 asks the system for free ports, so parallel test runs do not collide; the real ones are
  // read back from the running simulator.
  simulator = await startSimulator({ basePort: 0, controlPort: 0, models: ['orvo_v3'] });
  control = new SimulatorControlClient(simulator.controlUrl);
  [{ id: deviceId, port: simPort, token: simToken }] = simulator.devices;
});
afterAll(() => simulator.close());
// Returned so that Jest waits for it. The tests share one device and some count its requests
// exactly, so a leftover fault or request would change their outcome.
beforeEach(() => control.reset(deviceId));

/**
 * A client apart from the form's own, used to learn which failure text the same request gives.
 */
function apiService(timeoutMs = 5000): ZentravaApiService {
  return new ZentravaApiService(createHttpTransport(), { timeoutMs });
}

/** The app's services over in-memory stores, talking to the simulator over loopback. */
function formFixture(timeoutMs = 5000): AppFixture {
  return makeAppFixture(createHttpTransport(), { timeoutMs });
}

/**
 * The keys are the label texts shown on screen, not the property names, so the same value serves
 * to type into a field and to find it.
 */
type FieldLabel = (typeof texts)['name' | 'host' | 'port' | 'bearerToken' | 'notes'];

function typeInto(fields: Partial<Record<FieldLabel, string>>): void {
  // `changeText` hands over the whole new text, so it replaces what the field held instead of
  // adding to it.
  for (const [label, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

function fieldValue(label: FieldLabel): unknown {
  return screen.getByLabelText(label).props.value;
}

/** Fields that point at the simulated device and pass every validator. */
function typeSimulatorDevice(overrides: Partial<Record<FieldLabel, string>> = {}): void {
  // The overrides are spread last and win: with a port override of "0", the field gets "0" and
  // `simPort` is never typed. Notes stay untouched unless an override names them.
  typeInto({
    [texts.name]: 'Quadro',
    [texts.host]: '127.0.0.1',
    [texts.port]: String(simPort),
    [texts.bearerToken]: simToken,
    ...overrides,
  });
}

/**
 * The name must match in full, so pressing the test button by its idle label throws while a test
 * is running and the button carries its busy label.
 */
function press(label: string): void {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

function httpsSwitch() {
  return screen.getByLabelText(texts.useHttps);
}

/** The model chooser, whose name says the model it shows. */
function modelChooser() {
  return screen.getByRole('button', { name: startingWith(texts.modelChooser('')) });
}

/**
 * The menu entries are awaited because they need not be mounted right after the press on the
 * chooser.
 */
async function chooseModel(label: string): Promise<void> {
  fireEvent.press(modelChooser());
  fireEvent.press(await screen.findByRole('menuitem', { name: label }));
}

/** Whether the form's result is still pending after the event loop has turned once. */
async function isPending(result: Promise<unknown>): Promise<boolean> {
  // A fresh symbol equals no value the form can give, not even the undefined of a form left by
  // back.
  const pending = Symbol('pending');
  // An already settled result wins the race, since promise callbacks run before `setImmediate`.
  // This needs real timers, and it proves that the form is open now, not that it will stay open.
  const first = await Promise.race([
    result,
    new Promise((resolve) => setImmediate(resolve, pending)),
  ]);
  return first === pending;
}

/** The form's result once its save has landed and the form has closed. */
async function landed<T>(result: Promise<T>): Promise<T> {
  // The `!` is needed because TypeScript does not see that the callback below assigns the variable
  // before it is read.
  let value!: T;
  // Awaiting inside `act` lets React apply the updates that come with the save and the closing
  // before the caller looks at the screen.
  await act(async () => {
    value = await result;
  });
  return value;
}

/**
 * Returns what the store holds rather than what the form handed back, so a save that was reported
 * but not written shows up. It waits on the harness's first result, so a form opened again needs
 * its own promise.
 */
async function savedMap(harness: FormHarness): Promise<ManagedDeviceMap | undefined> {
  // The save lands, the list shows it and the form closes.
  press(SAVE_LABEL);
  await landed(harness.result);
  return (await harness.saved())?.toMap();
}

/** Lets real time pass, for replies that take it. */
function realDelay(ms: number): Promise<void> {
  // Waits inside `act` so that updates caused by late replies are applied. Under fake timers this
  // would never resolve by itself.
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

describe('create mode', () => {
  test('opens empty on port 80, Orvo V3, plain HTTP, with the create titles', async () => {
    await renderForm(formFixture());

    expect(shownTitle()).toBe(texts.createTitle);
    expect(screen.getByText(texts.createHeadline)).toBeOnTheScreen();
    expect(modelChooser()).toHaveAccessibleName(texts.modelChooser('Orvo Series V3'));
    expect(fieldValue(texts.name)).toBe('');
    expect(fieldValue(texts.host)).toBe('');
    expect(fieldValue(texts.port)).toBe('80');
    expect(fieldValue(texts.bearerToken)).toBe('');
    expect(fieldValue(texts.notes)).toBe('');
    expect(httpsSwitch()).not.toBeChecked();
  });

  test('the field kinds: numeric port, masked token, three-line notes', async () => {
    await renderForm(formFixture());

    expect(screen.getByLabelText(texts.port).props.keyboardType).toBe('numeric');
    expect(screen.getByLabelText(texts.bearerToken).props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText(texts.name).props.secureTextEntry).toBeFalsy();
    expect(screen.getByLabelText(texts.notes).props).toMatchObject({
      multiline: true,
      numberOfLines: 3,
    });
  });

  test('the model list holds every model sorted by label, the current one selected', async () => {
    await renderForm(formFixture());
    fireEvent.press(modelChooser());

    const entries = await screen.findAllByRole('menuitem');
    // Comparing the whole array checks the order and the number of entries at once.
    expect(entries.map((entry) => entry.props.accessibilityLabel)).toEqual(
      DeviceTemplate.sortedByLabel.map((template) => template.optionLabel),
    );
    expect(screen.getByRole('menuitem', { name: 'Orvo Series V3' })).toBeSelected();
  });

  test('saves the typed values trimmed, with the chosen model, switch and port', async () => {
    // Fake timers make the clock settable, which fixes the id. The `finally` puts the real ones
    // back even after a failed expectation, because later tests wait for real replies.
    jest.useFakeTimers();
    try {
      const harness = await renderForm(formFixture());
      // The id is the moment of the save.
      jest.setSystemTime(1_717_000_000_123);
      await chooseModel('Tessel 4CH');
      typeInto({
        [texts.name]: '  Quadro  Norte \t',
        [texts.host]: ' sala.local\n',
        [texts.port]: ' 8080 ',
        [texts.bearerToken]: ' tok en ',
        [texts.notes]: '\n  linha 1\nlinha 2  \r\n',
      });
      fireEvent(httpsSwitch(), 'valueChange', true);

      expect(modelChooser()).toHaveAccessibleName(texts.modelChooser('Tessel 4CH'));
      expect(httpsSwitch()).toBeChecked();
      // Trimming touches the ends alone: the double space inside the name, the space inside the
      // token and the line break inside the notes all survive. The port changes type too, from the
      // text " 8080 " to the number 8080.
      expect(await savedMap(harness)).toEqual({
        id: '1717000000123',
        name: 'Quadro  Norte',
        template: 'tessel_4ch',
        host: 'sala.local',
        port: 8080,
        bearerToken: 'tok en',
        useHttps: true,
        notes: 'linha 1\nlinha 2',
      });
      // This text belongs to the screen that opened the form, so seeing it shows that the form has
      // closed.
      expect(await screen.findByText('Abrir formulario')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  test('two devices saved at different moments get different ids', async () => {
    jest.useFakeTimers();
    try {
      const harness = await renderForm(formFixture());
      jest.setSystemTime(1_717_000_000_000);
      typeSimulatorDevice();
      const first = await savedMap(harness);

      // Opens the form a second time in the same harness, with a new result promise. The clock
      // then moves on by one millisecond, the smallest step that can change the id.
      const { result: second } = await harness.openAgain();
      jest.setSystemTime(1_717_000_000_001);
      typeSimulatorDevice();
      // Pressed directly instead of through `savedMap`, which would wait on the first opening's
      // result, already settled by now.
      press(SAVE_LABEL);

      expect(first?.id).toBe('1717000000000');
      expect((await landed(second))?.id).toBe('1717000000001');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a save that storage refuses', () => {
  test('keeps the form open with everything typed and the storage text; a second press saves', async () => {
    const fixture = formFixture();
    const harness = await renderForm(fixture);
    typeSimulatorDevice({ [texts.notes]: 'rack 3' });
    const full = storageFailure(
      Object.assign(new Error('quota'), { name: 'QuotaExceededError' }),
      'salvar',
    );
    // Refuses a single write: the first press meets the failure and the second goes through
    // without anything being typed again.
    fixture.preferences.failNext('setStringList', full);

    press(SAVE_LABEL);
    expect(await screen.findByText(full.message)).toBeOnTheScreen();
    expect(await isPending(harness.result)).toBe(true);
    expect(
      [texts.name, texts.host, texts.port, texts.bearerToken, texts.notes].map(fieldValue),
    ).toEqual(['Quadro', '127.0.0.1', String(simPort), simToken, 'rack 3']);
    expect(screen.getByRole('button', { name: SAVE_LABEL })).toBeEnabled();
    // Nothing of the refused save stays: no device, and its token was taken back.
    expect(fixture.preferences.raw(DEVICES_KEY) ?? []).toEqual([]);
    expect(fixture.credentials.raw()).toEqual({});

    const saved = await savedMap(harness);
    expect(saved).toMatchObject({ name: 'Quadro', bearerToken: simToken, notes: 'rack 3' });
    expect(fixture.preferences.raw(DEVICES_KEY)).toHaveLength(1);
  });
});

describe('edit mode', () => {
  // Each field differs from what create mode opens with, so a field left at its default cannot
  // pass for a loaded one. The id is not a number of milliseconds, so a newly generated id would
  // be noticed.
  const edited = makeDevice({
    id: 'quadro-7',
    name: 'Sala',
    template: DeviceTemplate.kestaTempV1,
    host: 'sala.local',
    port: 8443,
    bearerToken: 'segredo',
    useHttps: true,
    notes: 'rack 2\nporta dos fundos',
  });

  test('opens with every field of the device and the edit titles', async () => {
    await renderForm(formFixture(), edited);

    expect(shownTitle()).toBe(texts.editTitle);
    expect(screen.getByText(texts.editHeadline)).toBeOnTheScreen();
    expect(modelChooser()).toHaveAccessibleName(texts.modelChooser('Kesta Temperature V1'));
    expect(fieldValue(texts.name)).toBe('Sala');
    expect(fieldValue(texts.host)).toBe('sala.local');
    expect(fieldValue(texts.port)).toBe('8443');
    expect(fieldValue(texts.bearerToken)).toBe('segredo');
    expect(fieldValue(texts.notes)).toBe('rack 2\nporta dos fundos');
    expect(httpsSwitch()).toBeChecked();
  });

  test('saving unchanged gives back an equal record under the same id', async () => {
    const harness = await renderForm(formFixture(), edited);
    press(SAVE_LABEL);
    await landed(harness.result);

    const saved = await harness.saved();
    expect(saved).toBeInstanceOf(ManagedDevice);
    // Equal content in a different object: the record was built anew from the fields, not passed
    // through.
    expect(saved).not.toBe(edited);
    expect(saved?.toMap()).toEqual(edited.toMap());
  });

  test('a changed record keeps the id', async () => {
    const harness = await renderForm(formFixture(), edited);
    // The port may be written in hexadecimal: 0x50 is 5 × 16 = 80, the number expected below.
    typeInto({ [texts.name]: 'Sala 2', [texts.port]: '0x50' });
    fireEvent(httpsSwitch(), 'valueChange', false);

    expect(await savedMap(harness)).toEqual({
      ...edited.toMap(),
      name: 'Sala 2',
      port: 80,
      useHttps: false,
    });
  });

  test('leaving by back returns nothing', async () => {
    const harness = await renderForm(formFixture(), edited);
    typeInto({ [texts.name]: 'Outro' });
    harness.goBack();

    // Leaving resolves with undefined and does not reject, so whoever opened the form can await it
    // without handling an error.
    await expect(harness.result).resolves.toBeUndefined();
  });
});

describe('validation', () => {
  const messages = {
    name: texts.nameMissing,
    host: texts.hostMissing,
    port: texts.portInvalid,
    token: texts.tokenMissing,
  };

  test('typing shows no message; a press shows all failing fields at once and stays', async () => {
    const harness = await renderForm(formFixture());
    // The port opens as "80", which is valid, so it needs a bad value for its message to appear
    // with the others. The remaining three fields fail because they are empty.
    typeInto({ [texts.port]: '0' });
    for (const message of Object.values(messages)) {
      expect(screen.queryByText(message)).toBeNull();
    }

    press(SAVE_LABEL);
    for (const message of Object.values(messages)) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(await isPending(harness.result)).toBe(true);

    // Fixing a field does not clear its message until the next press.
    typeInto({ [texts.name]: 'Quadro', [texts.port]: '80' });
    expect(screen.getByText(messages.name)).toBeOnTheScreen();
    expect(screen.getByText(messages.port)).toBeOnTheScreen();

    // Name and port are valid by now, yet host and token are still empty, so this press renews the
    // messages without saving.
    press(SAVE_LABEL);
    expect(screen.queryByText(messages.name)).toBeNull();
    expect(screen.queryByText(messages.port)).toBeNull();
    expect(screen.getByText(messages.host)).toBeOnTheScreen();
    expect(screen.getByText(messages.token)).toBeOnTheScreen();
    expect(await isPending(harness.result)).toBe(true);
  });

  // The other fields hold valid values, so the white space in the one field is the sole reason for
  // the refusal.
  test.each<[FieldLabel, string, string]>([
    [texts.name, '   ', messages.name],
    [texts.host, ' \t ', messages.host],
    [texts.bearerToken, '\n', messages.token],
  ])('%s made only of white space fails with its message', async (label, text, message) => {
    const harness = await renderForm(formFixture());
    typeSimulatorDevice({ [label]: text });
    press(SAVE_LABEL);

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(await isPending(harness.result)).toBe(true);
  });

  // Null marks a text that must be refused. The accepted range is 1 to 65535, tested at both ends
  // and one step beyond each. Outer spaces, a plus sign and hexadecimal are accepted: 0x1F90 is
  // 4096 + 3840 + 144 = 8080.
  test.each<[string, number | null]>([
    ['0', null],
    ['65536', null],
    ['-1', null],
    ['80a', null],
    ['', null],
    ['1', 1],
    ['65535', 65535],
    [' 8080 ', 8080],
    ['+8080', 8080],
    ['0x1F90', 8080],
  ])('port %j saves as %p', async (text, port) => {
    const harness = await renderForm(formFixture());
    typeSimulatorDevice({ [texts.port]: text });
    press(SAVE_LABEL);

    if (port === null) {
      expect(screen.getByText(messages.port)).toBeOnTheScreen();
      expect(await isPending(harness.result)).toBe(true);
    } else {
      expect(screen.queryByText(messages.port)).toBeNull();
      expect((await landed(harness.result))?.port).toBe(port);
    }
  });

  test('a test with an empty host shows the message and sends nothing', async () => {
    await renderForm(formFixture());
    typeSimulatorDevice({ [texts.host]: '' });
    press(TEST_LABEL);
    // Gives a request sent by mistake time to reach the simulator; without the wait, the empty
    // list below would prove little.
    await realDelay(50);

    expect(screen.getByText(messages.host)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: TEST_LABEL })).toBeEnabled();
    expect(testOutcomeShown()).toBe(false);
    expect(await control.requests(deviceId)).toEqual([]);
  });
});

describe('connection test against the simulator', () => {
  test('a device that answers gives the success message, from the typed unsaved values', async () => {
    // Points at the simulated device but carries an old token, so the test can pass only if the
    // form sends the token typed over it.
    const stale = makeDevice({ host: '127.0.0.1', port: simPort, bearerToken: 'velho' });
    const harness = await renderForm(formFixture(), stale);
    await chooseModel('Tessel 2CH');
    typeInto({ [texts.bearerToken]: ` ${simToken} ` });
    press(TEST_LABEL);

    expect(await screen.findByText(SUCCESS)).toBeOnTheScreen();
    const [request] = await control.requests(deviceId);
    expect(request.target).toBe('/api');
    // The token travels trimmed, although the field itself keeps its spaces, as checked below.
    expect(request.header('authorization')).toEqual([`Bearer ${simToken}`]);
    // The test stores nothing and leaves the fields as they were.
    expect(fieldValue(texts.bearerToken)).toBe(` ${simToken} `);
    expect(modelChooser()).toHaveAccessibleName(texts.modelChooser('Tessel 2CH'));
    expect(await isPending(harness.result)).toBe(true);
  });

  // The connection test goes by the HTTP status here, not by what the body says about success.
  test('a 200 reply whose "success" is false still passes', async () => {
    await control.setFault(deviceId, { kind: 'override', success: 'false' });
    await renderForm(formFixture());
    typeSimulatorDevice();
    press(TEST_LABEL);

    expect(await screen.findByText(SUCCESS)).toBeOnTheScreen();
  });

  // Each row's function prepares the device if needed and returns the fields to type differently.
  // The messages are spelled out in full, which pins the exact wording a user sees, nested
  // prefixes included.
  test.each<[string, () => Promise<Partial<Record<FieldLabel, string>>>, string]>([
    [
      'a wrong token (HTTP 401)',
      async () => ({ [texts.bearerToken]: 'errado' }),
      'Falha ao validar API: Exception: Falha ao consultar API: HTTP 401',
    ],
    [
      'a server error (HTTP 500)',
      async () => {
        await control.setFault(deviceId, { kind: 'reply', status: 500, body: '{}' });
        return {};
      },
      'Falha ao validar API: Exception: Falha ao consultar API: HTTP 500',
    ],
  ])('%s gives the failure message', async (_name, arrange, message) => {
    // Runs inside the test, after the reset in `beforeEach`; a fault set any earlier would be
    // wiped out.
    const overrides = await arrange();
    await renderForm(formFixture());
    typeSimulatorDevice(overrides);
    press(TEST_LABEL);

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: TEST_LABEL })).toBeEnabled();
  });

  test.each<[string, () => Promise<Partial<Record<FieldLabel, string>>>]>([
    ['an unreachable device', async () => ({ [texts.port]: String(await closedPort()) })],
    [
      'a reply that is not JSON',
      async () => {
        await control.setFault(deviceId, { kind: 'notJson', status: 200 });
        return {};
      },
    ],
  ])('%s shows the client failure text after the prefix', async (_name, arrange) => {
    const overrides = await arrange();
    await renderForm(formFixture());
    typeSimulatorDevice(overrides);
    // Mirrors what the form will send: the overridden port if there is one, otherwise the
    // simulator's.
    const sameDevice = makeDevice({
      host: '127.0.0.1',
      port: Number(overrides[texts.port] ?? simPort),
      bearerToken: simToken,
    });
    // The failure wording comes from lower layers, so it is obtained by making the same call
    // instead of being written here. A call that succeeds turns into "completed", which the next
    // expectation rejects.
    const expected = await apiService()
      .validateConnection(sameDevice)
      .then(
        () => 'completed',
        (error: unknown) => failureText(error),
      );
    expect(expected).not.toBe('completed');
    press(TEST_LABEL);

    expect(await screen.findByText(texts.connectionFailed(expected))).toBeOnTheScreen();
  });

  test('while a test runs: busy label and spinner, both buttons ignore presses', async () => {
    await control.setFault(deviceId, { kind: 'hang' });
    // The device never answers, so the 400 ms time-out is what ends the test; until then there is
    // time to examine the busy state.
    const harness = await renderForm(formFixture(400));
    typeSimulatorDevice();
    press(TEST_LABEL);

    const busy = screen.getByRole('button', { name: BUSY_LABEL });
    expect(busy).toBeDisabled();
    // The accessible name and the visible text are set separately on the button, so both are
    // checked.
    expect(within(busy).getByText(BUSY_LABEL)).toBeOnTheScreen();
    expect(within(busy).getByLabelText(texts.testingSpinner)).toBeOnTheScreen();
    expect(screen.queryByText(TEST_LABEL)).toBeNull();
    expect(screen.getByRole('button', { name: SAVE_LABEL })).toBeDisabled();

    // Neither press may have an effect: the single recorded request at the end rules out a second
    // test, and the pending result rules out a save.
    fireEvent.press(busy);
    press(SAVE_LABEL);
    // The fields stay usable during the test.
    typeInto({ [texts.name]: 'Outro nome' });
    expect(fieldValue(texts.name)).toBe('Outro nome');
    expect(await isPending(harness.result)).toBe(true);

    expect(await screen.findByText(startingWith(texts.connectionFailed('')))).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: TEST_LABEL })).toBeEnabled();
    expect(screen.getByRole('button', { name: SAVE_LABEL })).toBeEnabled();
    expect(screen.queryByLabelText(texts.testingSpinner)).toBeNull();
    expect(await control.requests(deviceId)).toHaveLength(1);
    expect(await isPending(harness.result)).toBe(true);
  });

  test('buttons are enabled again after a successful test, and saving still works', async () => {
    const harness = await renderForm(formFixture());
    typeSimulatorDevice();
    press(TEST_LABEL);
    await screen.findByText(SUCCESS);

    expect(screen.getByRole('button', { name: TEST_LABEL })).toBeEnabled();
    press(SAVE_LABEL);
    expect((await landed(harness.result))?.port).toBe(simPort);
  });

  test('leaving during a test returns nothing and no message follows', async () => {
    await control.setFault(deviceId, { kind: 'hang' });
    const harness = await renderForm(formFixture(200));
    typeSimulatorDevice();
    press(TEST_LABEL);
    expect(screen.getByRole('button', { name: BUSY_LABEL })).toBeDisabled();
    // Makes sure that the request has reached the device, so the form is left in the middle of a
    // test and not before it has begun.
    await waitFor(async () => expect(await control.requests(deviceId)).toHaveLength(1));

    harness.goBack();
    await expect(harness.result).resolves.toBeUndefined();
    // Past the client's time-out, which would otherwise end in a failure message.
    await realDelay(400);

    expect(screen.getByText('Abrir formulario')).toBeOnTheScreen();
    expect(testOutcomeShown()).toBe(false);
  });
});
