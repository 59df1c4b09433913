/*
 * Runs the detail screen's controller without a screen, against an API whose replies each test
 * gives by hand, a clock it sets and a switch for foreground and background. `setUp` wires these
 * to a real status reader and state store, so the tests can also see what a load writes to the
 * device's card on the list. Time moves only through Jest's fake timers, and settling a request
 * also lets the code waiting on it run, so the state can be checked on the next line. The rules
 * tested throughout are that status loads do not overlap, that a reply for a device since edited
 * or a closed screen is dropped, and that the background sends nothing.
 */
import { TestActivity } from '../../../test/TestActivity';
import { makeDevice } from '../../../test/makeDevice';
import { DeviceStateStore } from '../../deviceStates/DeviceStateStore';
import { DeviceStatusReader } from '../../deviceStates/DeviceStatusReader';
import { statusLine } from '../../deviceStates/deviceState';
import { ApiDeviceStatus, type StatusMap } from '../../models/ApiDeviceStatus';
import { DeviceTemplate } from '../../models/DeviceTemplate';
import { AppException } from '../../models/failureText';
import type { ManagedDevice } from '../../models/ManagedDevice';
import { DeviceDetailController, REFRESH_PERIOD_MS } from './DeviceDetailController';
import { deviceDetailTexts as texts } from './deviceDetailTexts';

/** A request the test answers when it chooses. */
type Pending<T> = {
  /**
   * The device the request was sent for, by which tests tell a load made before an edit from one
   * made after it.
   */
  device: ManagedDevice;
  turnOn?: boolean;
  succeed: (value: T) => Promise<void>;
  fail: (error: unknown) => Promise<void>;
};

/** A device API whose replies the test gives, one request at a time. */
class ScriptedApi {
  /**
   * Requests stay in these lists after they are answered, so a length counts all that were ever
   * sent, in order.
   */
  readonly loads: Pending<ApiDeviceStatus>[] = [];
  readonly relays: Pending<StatusMap>[] = [];
  /** Requests that have been sent and not yet answered. */
  inFlight = 0;
  /**
   * The highest number of status requests open at one time. It never goes down, so one check at
   * the end of a test covers overlaps at any earlier moment.
   */
  maxInFlight = 0;

  /**
   * Arrow properties keep `this` bound: `setUp` hands `fetchDeviceStatus` to the reader as a bare
   * function.
   */
  fetchDeviceStatus = (device: ManagedDevice) => this.request(this.loads, device);

  setRelayState = (device: ManagedDevice, turnOn: boolean) =>
    this.request(this.relays, device, turnOn);

  /** The newest status request, which must still be unanswered. */
  lastLoad(): Pending<ApiDeviceStatus> {
    // Answering a request twice has no effect on its promise but lowers `inFlight` again, hence
    // the demand that it be unanswered.
    return this.loads[this.loads.length - 1];
  }

  private request<T>(list: Pending<T>[], device: ManagedDevice, turnOn?: boolean): Promise<T> {
    // Only status requests are counted. A relay command may run beside a load, so counting it
    // would report overlaps that are allowed.
    if (list === (this.loads as unknown)) {
      this.inFlight += 1;
      this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    }
    return new Promise<T>((resolve, reject) => {
      // The count goes down before the promise settles, so a load the controller sends in response
      // does not look like an overlap. The flush afterwards lets the controller handle the reply
      // before the test goes on.
      const settle = async (action: () => void) => {
        if (list === (this.loads as unknown)) this.inFlight -= 1;
        action();
        await flush();
      };
      list.push({
        device,
        turnOn,
        succeed: (value) => settle(() => resolve(value)),
        fail: (error) => settle(() => reject(error)),
      });
    });
  }
}

/**
 * Advancing by 0 ms moves no time but runs pending promise callbacks. It works only under fake
 * timers, which `beforeEach` installs.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
/**
 * One whole refresh period: with the app in front and no load running, it brings exactly one new
 * load.
 */
const tick = () => jest.advanceTimersByTimeAsync(REFRESH_PERIOD_MS);

/**
 * The argument order differs from the constructor's: the monitoring values come first here,
 * because most tests set only those.
 */
function statusWith(monitoring: StatusMap = {}, system: StatusMap = {}): ApiDeviceStatus {
  return new ApiDeviceStatus(true, system, { localIP: '192.168.0.10' }, monitoring);
}

function setUp(
  options: {
    device?: ManagedDevice;
    onEditDevice?: (device: ManagedDevice) => Promise<ManagedDevice | undefined>;
    isReportedFailure?: (error: unknown) => boolean;
  } = {},
) {
  const api = new ScriptedApi();
  const activity = new TestActivity();
  const messages: string[] = [];
  // Reader and controller read this variable through a function, so `setClock` reaches both. It
  // stands still when fake timers advance: a changed `lastUpdated` needs a `setClock` first.
  let clock = new Date(2026, 0, 1, 7, 4, 9);
  const states = new DeviceStateStore();
  // With no options, an edit ends as if the form was left without saving, and `isReportedFailure`
  // stays undefined.
  const controller = new DeviceDetailController({
    device: options.device ?? makeDevice(),
    statusReader: new DeviceStatusReader({
      fetchDeviceStatus: api.fetchDeviceStatus,
      states,
      now: () => clock,
    }),
    apiService: api,
    onEditDevice: options.onEditDevice ?? (() => Promise.resolve(undefined)),
    showMessage: (text) => messages.push(text),
    activity,
    isReportedFailure: options.isReportedFailure,
    now: () => clock,
  });
  // Counts the notices sent to subscribers, which is how a test sees that nothing was published
  // even if the state would compare as equal.
  let redraws = 0;
  controller.subscribe(() => {
    redraws += 1;
  });
  return {
    api,
    activity,
    messages,
    controller,
    states,
    /** The status line of the device's card on the list. */
    cardLine: (id = '1700000000000') => statusLine(states.stateOf(id)).text,
    redraws: () => redraws,
    setClock: (date: Date) => {
      clock = date;
    },
  };
}

/** Opens the screen and answers its first load. */
async function openWithStatus(fixture: ReturnType<typeof setUp>, status = statusWith()) {
  // `open` must send its load before it returns, or `lastLoad` would find nothing to answer. The
  // app therefore has to be in front when this helper is used.
  fixture.controller.open();
  await fixture.api.lastLoad().succeed(status);
}

/** A promise whose settling the test decides. */
function deferred<T>() {
  // Both are assigned while the Promise is being constructed, since its executor runs at once; the
  // `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('refresh cycle', () => {
  test('opening shows the loading body, loads at once, then every 5 seconds', async () => {
    const fixture = setUp();
    const { controller, api } = fixture;
    // The loading state is there before `open`, so the first drawing already shows the loading
    // body.
    expect(controller.state.isLoading).toBe(true);
    controller.open();
    expect(api.loads).toHaveLength(1);
    await api.lastLoad().succeed(statusWith({ temp0: 21.5 }, { hostname: 'quadro' }));

    expect(controller.state).toMatchObject({
      isLoading: false,
      hasLoadedOnce: true,
      errorMessage: undefined,
      backgroundErrorMessage: undefined,
      lastUpdated: new Date(2026, 0, 1, 7, 4, 9),
    });
    expect(controller.state.status?.system.hostname).toBe('quadro');

    // Answering the first load moved the clock by 0 ms, so the period is still whole here. One
    // millisecond short of it there is one load; the next millisecond brings the second.
    await jest.advanceTimersByTimeAsync(REFRESH_PERIOD_MS - 1);
    expect(api.loads).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(api.loads).toHaveLength(2);
    await api.lastLoad().succeed(statusWith());
    await tick();
    expect(api.loads).toHaveLength(3);
  });

  test('a failed first load shows the error body; the screen recovers by itself at the next good tick', async () => {
    const { controller, api } = setUp();
    controller.open();
    await api.lastLoad().fail(new AppException('Falha ao consultar API: HTTP 500'));
    // An AppException is shown with "Exception: " in front of its text, while the plain Error
    // further down is shown by its message alone.
    expect(controller.state).toMatchObject({
      isLoading: false,
      errorMessage: 'Exception: Falha ao consultar API: HTTP 500',
      status: undefined,
    });

    await tick();
    // A background load keeps the error body until it ends, and a failure shows the newer text.
    expect(controller.state.errorMessage).toBe('Exception: Falha ao consultar API: HTTP 500');
    await api.lastLoad().fail(new Error('Tempo esgotado'));
    expect(controller.state.errorMessage).toBe('Tempo esgotado');
    expect(controller.state.isLoading).toBe(false);

    // No retry was pressed: the ordinary tick alone replaces the error body with data.
    await tick();
    await api.lastLoad().succeed(statusWith());
    expect(controller.state).toMatchObject({ errorMessage: undefined, hasLoadedOnce: true });
  });

  test('"Tentar novamente" shows the loading body until its load ends, and does nothing during a load', async () => {
    const { controller, api } = setUp();
    controller.open();
    await api.lastLoad().fail(new Error('recusado'));

    await tick();
    // The tick's load is still unanswered, so this retry is dropped: the count stays at 2 and the
    // error body is not replaced by the loading body.
    void controller.loadStatus({ isBackgroundRefresh: false });
    expect(api.loads).toHaveLength(2);
    expect(controller.state).toMatchObject({ isLoading: false, errorMessage: 'recusado' });
    await api.lastLoad().fail(new Error('recusado de novo'));

    // With nothing running the same call is taken: it sends the third load and, being no
    // background refresh, clears the error and shows the loading body.
    void controller.loadStatus({ isBackgroundRefresh: false });
    expect(api.loads).toHaveLength(3);
    expect(controller.state).toMatchObject({ isLoading: true, errorMessage: undefined });
    await api.lastLoad().succeed(statusWith());
    expect(controller.state).toMatchObject({ isLoading: false, errorMessage: undefined });
  });

  test('a failed tick after data keeps the data with the warning; the next good one clears it', async () => {
    const fixture = setUp();
    const { controller, api } = fixture;
    const first = statusWith({ temp0: 20.5 });
    await openWithStatus(fixture, first);

    // The clock moves on 5 seconds before the failing tick. `lastUpdated` must stay at 07:04:09,
    // since a failure brings no new data; the next good reply then sets 07:04:14.
    fixture.setClock(new Date(2026, 0, 1, 7, 4, 14));
    await tick();
    await api.lastLoad().fail(new Error('sem resposta'));
    expect(controller.state).toMatchObject({
      status: first,
      errorMessage: undefined,
      backgroundErrorMessage: 'sem resposta',
      lastUpdated: new Date(2026, 0, 1, 7, 4, 9),
    });

    await tick();
    await api.lastLoad().succeed(statusWith());
    expect(controller.state.backgroundErrorMessage).toBeUndefined();
    expect(controller.state.lastUpdated).toEqual(new Date(2026, 0, 1, 7, 4, 14));
  });

  test('a pull clears the warning at once, shows its indicator until its own load ends, and the warning comes back if it fails', async () => {
    const fixture = setUp();
    const { controller, api } = fixture;
    await openWithStatus(fixture);
    await tick();
    await api.lastLoad().fail(new Error('sem resposta'));

    // Not awaited here: the promise of a pull ends with its load, and the reply is only given two
    // steps further on.
    const pulled = controller.pullToRefresh();
    expect(controller.state).toMatchObject({ isPulling: true, backgroundErrorMessage: undefined });
    expect(controller.state.isLoading).toBe(false);
    await api.lastLoad().fail(new Error('ainda sem resposta'));
    await pulled;
    expect(controller.state).toMatchObject({
      isPulling: false,
      backgroundErrorMessage: 'ainda sem resposta',
    });
  });

  test('ticks, pulls, retries and tab switches during a load are dropped, not queued', async () => {
    const fixture = setUp();
    const { controller, api } = fixture;
    await openWithStatus(fixture);
    await tick();
    expect(api.loads).toHaveLength(2);

    await tick();
    await tick();
    // A dropped pull resolves at once, so this await does not hang although the running load has
    // no answer yet.
    await controller.pullToRefresh();
    expect(controller.state.isPulling).toBe(false);
    await controller.loadStatus();
    controller.switchTab(1);
    expect(api.loads).toHaveLength(2);

    // If the dropped requests had been queued, one of them would go out as soon as this reply
    // frees the way. The count stays at 2 until the next tick.
    await api.lastLoad().succeed(statusWith());
    expect(api.loads).toHaveLength(2);
    await tick();
    expect(api.loads).toHaveLength(3);
    expect(api.maxInFlight).toBe(1);
  });

  test('a background load leaves the shown state alone until it ends', async () => {
    const fixture = setUp();
    await openWithStatus(fixture);
    // Counted after the first load. The tick sends a request but must publish nothing until it is
    // answered, so the screen does not redraw for it.
    const before = fixture.redraws();
    await tick();
    expect(fixture.redraws()).toBe(before);
  });
});

describe('live history', () => {
  const orvoV1 = makeDevice({ template: DeviceTemplate.orvoV1 });

  test('grows only on the live tab, and a switch of tab neither clears it nor reloads the same tab', async () => {
    const fixture = setUp({ device: orvoV1 });
    const { controller, api } = fixture;
    // This reading of 12.5 arrives on the first tab and is not recorded, which is why the history
    // starts with 12.6 below.
    await openWithStatus(fixture, statusWith({ voltageDC0: 12.5 }));
    expect(controller.state.metricHistory.size).toBe(0);

    // Tab 0 is already selected, so this press must not cost a request.
    controller.switchTab(0);
    expect(api.loads).toHaveLength(1);

    controller.switchTab(1);
    expect(controller.state.selectedTab).toBe(1);
    expect(api.loads).toHaveLength(2);
    await api.lastLoad().succeed(statusWith({ voltageDC0: 12.6 }));
    await tick();
    await api.lastLoad().succeed(statusWith({ voltageDC0: 12.7 }));
    expect(controller.state.metricHistory.get('voltageDC0')).toEqual([
      { value: 12.6 },
      { value: 12.7 },
    ]);

    // Leaving the live tab also loads, and 12.8 arrives while tab 0 is shown. The history keeps
    // 12.6 and 12.7, skips 12.8 and goes on with 12.9.
    controller.switchTab(0);
    await api.lastLoad().succeed(statusWith({ voltageDC0: 12.8 }));
    controller.switchTab(1);
    await api.lastLoad().succeed(statusWith({ voltageDC0: 12.9 }));
    expect(controller.state.metricHistory.get('voltageDC0')?.map((sample) => sample.value)).toEqual(
      [12.6, 12.7, 12.9],
    );
  });
});

describe('edit', () => {
  const edited = makeDevice({ name: 'Quadro Novo', host: '192.168.0.20', bearerToken: 'tok-2' });

  test('a saved edit empties the history, shows the loading body and loads the edited device at once', async () => {
    const fixture = setUp({ onEditDevice: () => Promise.resolve(edited) });
    const { controller, api } = fixture;
    await openWithStatus(fixture);
    // The live tab is opened first so that there is history to lose; without it the empty history
    // after the edit would prove nothing.
    controller.switchTab(1);
    await api.lastLoad().succeed(statusWith({ voltageDC0: 12.5 }));
    expect(controller.state.metricHistory.size).toBe(1);

    // The edit's promise lasts until the edited device has loaded, so it is kept and awaited only
    // after the reply. The flush gets it past the form.
    const editing = controller.handleEdit();
    await flush();
    expect(controller.state).toMatchObject({
      device: edited,
      status: undefined,
      isLoading: true,
      hasLoadedOnce: false,
      selectedTab: 1,
    });
    expect(controller.state.metricHistory.size).toBe(0);
    expect(api.lastLoad().device).toBe(edited);

    // The edit kept tab 1 selected, so the first reply of the edited device is recorded at once,
    // as the only sample of a new history.
    await api.lastLoad().succeed(statusWith({ voltageDC0: 13.1 }));
    await editing;
    expect(controller.state.isLoading).toBe(false);
    expect(controller.state.metricHistory.get('voltageDC0')).toEqual([{ value: 13.1 }]);
  });

  test('leaving the form without saving changes nothing and reloads nothing', async () => {
    const fixture = setUp({ onEditDevice: () => Promise.resolve(undefined) });
    await openWithStatus(fixture);
    const before = fixture.controller.state;
    await fixture.controller.handleEdit();
    // Compared by identity: not even an equal copy of the state may be published.
    expect(fixture.controller.state).toBe(before);
    expect(fixture.api.loads).toHaveLength(1);
  });

  test.each([
    ['a failure the list already reported', true, []],
    ['any other failure', false, ['disco cheio']],
  ])('%s ends the edit with nothing changed', async (_case, reported, messages) => {
    // Both rows fail with the same error. Only the answer of `isReportedFailure` decides whether
    // the text is shown, so that a failure the list has already told the user is not told twice.
    const fixture = setUp({
      onEditDevice: () => Promise.reject(new Error('disco cheio')),
      isReportedFailure: () => reported,
    });
    await openWithStatus(fixture);
    const before = fixture.controller.state;
    await fixture.controller.handleEdit();
    expect(fixture.controller.state).toBe(before);
    expect(fixture.api.loads).toHaveLength(1);
    expect(fixture.messages).toEqual(messages);
  });

  test('a second press while the form is open opens no second form', async () => {
    const form = deferred<ManagedDevice | undefined>();
    const onEditDevice = jest.fn(() => form.promise);
    const fixture = setUp({ onEditDevice });
    await openWithStatus(fixture);
    void fixture.controller.handleEdit();
    void fixture.controller.handleEdit();
    expect(onEditDevice).toHaveBeenCalledTimes(1);
    // Ending the form without saving must free the edit again; the third press below then opens a
    // second form.
    form.resolve(undefined);
    await flush();
    void fixture.controller.handleEdit();
    expect(onEditDevice).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['succeeds', (load: Pending<ApiDeviceStatus>) => load.succeed(statusWith({ temp0: 99.5 }))],
    ['fails', (load: Pending<ApiDeviceStatus>) => load.fail(new Error('endereco antigo'))],
  ])(
    'a load for the device before the edit that %s afterwards changes nothing; the edited device loads right after it',
    async (_case, settleStale) => {
      const form = deferred<ManagedDevice | undefined>();
      const fixture = setUp({ onEditDevice: () => form.promise });
      const { controller, api } = fixture;
      await openWithStatus(fixture);
      void controller.handleEdit();
      // A tick while the form covers the screen loads the device as it still is.
      await tick();
      // Kept by hand, because `lastLoad` will mean the edited device's request once that is sent.
      const stale = api.lastLoad();
      expect(stale.device.name).toBe('Quadro Principal');

      form.resolve(edited);
      await flush();
      // The edited device's load has to wait: the old request is still open, and a second one
      // would overlap it. The state has already changed to the edited device, though.
      expect(api.loads).toHaveLength(2);
      const afterEdit = controller.state;
      expect(afterEdit).toMatchObject({ device: edited, isLoading: true, status: undefined });

      // Whether it brings data or an error, this reply belongs to the old device: no value, no
      // history sample, no sync time and no message may come from it. Its end only frees the way
      // for the third load.
      await settleStale(stale);
      expect(controller.state).toMatchObject({
        device: edited,
        isLoading: true,
        status: undefined,
        hasLoadedOnce: false,
        errorMessage: undefined,
        backgroundErrorMessage: undefined,
      });
      // Compared by identity, so that a fresh date with the same time would be noticed too; the
      // test's clock does not move here.
      expect(controller.state.lastUpdated).toBe(afterEdit.lastUpdated);
      expect(controller.state.metricHistory.size).toBe(0);

      expect(api.loads).toHaveLength(3);
      expect(api.lastLoad().device).toBe(edited);
      expect(api.maxInFlight).toBe(1);
      await api.lastLoad().succeed(statusWith({ temp0: 22.5 }));
      expect(controller.state.status?.monitoring.temp0).toBe(22.5);
      expect(controller.state.isLoading).toBe(false);
    },
  );
});

describe("the device's card on the list", () => {
  test('every load tells the card what the device answered, or that it did not', async () => {
    const fixture = setUp();
    const { api, cardLine } = fixture;
    // The value goes through the status reader into the store, from which `cardLine` reads it:
    // 13.12 becomes "Fonte 13.12 V".
    await openWithStatus(fixture, statusWith({ voltageDC2: 13.12 }));
    expect(cardLine()).toBe('Online - Fonte 13.12 V');
    await tick();
    await api.lastLoad().fail(new Error('sem rede'));
    // The time shown is that of the last good reply, 07:04:09, not that of the failure.
    expect(cardLine()).toBe('Sem resposta - ultima resposta 07:04:09');
  });

  test.each([
    [
      'an edit changed how it is reached',
      (states: DeviceStateStore) => states.forget('1700000000000'),
    ],
    ['it was deleted', (states: DeviceStateStore) => states.keepOnly(new Set())],
  ])('a reply that comes after %s is never written back', async (_case, forgetDevice) => {
    // The form is never answered in this test, so the screen keeps its device while the store has
    // already let go of it.
    const form = deferred<ManagedDevice | undefined>();
    const fixture = setUp({ onEditDevice: () => form.promise });
    const { controller, api, states, cardLine } = fixture;
    await openWithStatus(fixture, statusWith({ voltageDC2: 13.12 }));
    // The form covers the screen; a tick asks the device at its old address.
    void controller.handleEdit();
    await tick();

    // The list saves the edit (or another tab deletes the device) before the reply comes.
    forgetDevice(states);
    await api.lastLoad().succeed(statusWith({ voltageDC2: 9.5 }));
    // The line of a device the store knows nothing about. Had the late reply been written, the
    // card would show 9.5 V from an address that no longer counts.
    expect(cardLine()).toBe('Verificando...');
    // The screen itself still shows the reply of the device it shows.
    expect(controller.state.status?.monitoring.voltageDC2).toBe(9.5);

    // The same again with a failing reply, which must not bring the forgotten device back as one
    // that does not answer.
    await tick();
    forgetDevice(states);
    await api.lastLoad().fail(new Error('endereco antigo'));
    expect(cardLine()).toBe('Verificando...');
  });

  test('after a saved edit the edited device feeds its card again', async () => {
    const form = deferred<ManagedDevice | undefined>();
    const fixture = setUp({ onEditDevice: () => form.promise });
    const { controller, api, states, cardLine } = fixture;
    await openWithStatus(fixture);
    void controller.handleEdit();
    await tick();
    const stale = api.lastLoad();
    // The store forgets the device before the form's promise resolves, as when the list saves an
    // edit and only then returns to the screen.
    states.forget('1700000000000');
    form.resolve(makeDevice({ host: '192.168.0.20' }));
    await flush();
    // Answering the old request sends the one for the edited device, so `lastLoad` below is a new
    // request, to the new host.
    await stale.succeed(statusWith({ voltageDC2: 9.5 }));

    await api.lastLoad().succeed(statusWith({ voltageDC2: 12.25 }));
    expect(api.lastLoad().device.host).toBe('192.168.0.20');
    expect(cardLine()).toBe('Online - Fonte 12.25 V');
  });

  test('a reply after the screen closed tells the card nothing', async () => {
    const fixture = setUp();
    fixture.controller.open();
    // Closed between request and reply, the screen no longer speaks for the device, so the card
    // stays as it was before any answer.
    fixture.controller.close();
    await fixture.api.lastLoad().succeed(statusWith({ voltageDC2: 13.12 }));
    expect(fixture.cardLine()).toBe('Verificando...');
  });
});

describe('closing', () => {
  test('a reply after closing changes nothing, and no request follows', async () => {
    const fixture = setUp();
    const { controller, api } = fixture;
    controller.open();
    // Taken before `close`, so the identity check also covers closing itself: neither it nor the
    // late reply publishes a state.
    const before = controller.state;
    controller.close();
    await api.lastLoad().succeed(statusWith());
    expect(controller.state).toBe(before);

    // Four periods pass to show that the timer has really stopped, not just skipped a turn.
    await jest.advanceTimersByTimeAsync(REFRESH_PERIOD_MS * 4);
    expect(api.loads).toHaveLength(1);
    // Calls made directly on a closed controller must end by themselves: the awaits return and
    // neither list grows.
    await controller.loadStatus();
    controller.switchTab(1);
    await controller.setRelayState(true);
    expect(api.loads).toHaveLength(1);
    expect(api.relays).toHaveLength(0);
  });

  test('an edit saved after closing changes nothing', async () => {
    const form = deferred<ManagedDevice | undefined>();
    const fixture = setUp({ onEditDevice: () => form.promise });
    await openWithStatus(fixture);
    const editing = fixture.controller.handleEdit();
    fixture.controller.close();
    // Taken after closing, because the question is only what the saved edit does to a closed
    // screen.
    const before = fixture.controller.state;
    form.resolve(makeDevice({ name: 'Outro' }));
    await editing;
    expect(fixture.controller.state).toBe(before);
    expect(fixture.api.loads).toHaveLength(1);
  });
});

describe('background', () => {
  test('no requests while the app is in the background; back in front, a load at once and the rhythm from there', async () => {
    const fixture = setUp();
    const { controller, api, activity } = fixture;
    await openWithStatus(fixture);

    // Part of a period has passed when the app leaves. This remainder must not count later: after
    // the return a full period runs from the load sent then.
    await jest.advanceTimersByTimeAsync(2000);
    activity.set(false);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(api.loads).toHaveLength(1);

    // The load goes out within this call, with no wait for a timer.
    activity.set(true);
    expect(api.loads).toHaveLength(2);
    // A background load: no loading body, no cleared warning.
    expect(controller.state.isLoading).toBe(false);
    await api.lastLoad().succeed(statusWith());
    await jest.advanceTimersByTimeAsync(REFRESH_PERIOD_MS - 1);
    expect(api.loads).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(api.loads).toHaveLength(3);
  });

  test('a screen opened in the background waits for the app to come back', async () => {
    const fixture = setUp();
    // Set before `open`, so the controller finds the app in the background from its first moment,
    // instead of being told of a change.
    fixture.activity.foreground = false;
    fixture.controller.open();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(fixture.api.loads).toHaveLength(0);
    fixture.activity.set(true);
    expect(fixture.api.loads).toHaveLength(1);
    await fixture.api.lastLoad().succeed(statusWith());
    expect(fixture.controller.state.isLoading).toBe(false);
  });
});

describe('background and edits', () => {
  const edited = makeDevice({ name: 'Quadro Novo', host: '192.168.0.20', bearerToken: 'tok-2' });

  /** Tells whether a promise has settled yet. */
  function watch(promise: Promise<unknown>): () => boolean {
    // A promise cannot be asked whether it has settled, so `finally` notes it. The note is made in
    // a callback, so flush before reading it.
    let settled = false;
    void promise.finally(() => {
      settled = true;
    });
    return () => settled;
  }

  type EditCase = {
    name: string;
    /** From an open screen with data and the form open, to the app back in front. */
    run(steps: { fixture: ReturnType<typeof setUp>; saveEdit: () => Promise<void> }): Promise<void>;
  };

  // Each case ends with the app in front and the edited device's load sent but unanswered; the
  // shared test goes on from there.
  const cases: EditCase[] = [
    {
      name: 'queued behind a load that ends in the background',
      // Load 1 is the opening and load 2 the stale tick. The stale reply arrives in the
      // background, where the waiting edit must not be sent, so the count stays at 2 until the
      // return sends load 3.
      async run({ fixture, saveEdit }) {
        await tick();
        const stale = fixture.api.lastLoad();
        await saveEdit();
        fixture.activity.set(false);
        await stale.succeed(statusWith({ temp0: 99.5 }));
        await jest.advanceTimersByTimeAsync(60_000);
        expect(fixture.api.loads).toHaveLength(2);
        fixture.activity.set(true);
      },
    },
    {
      name: 'saved while the app is in the background',
      // No load is running here, so the background alone holds the edit back; the return sends it
      // as load 2.
      async run({ fixture, saveEdit }) {
        fixture.activity.set(false);
        await saveEdit();
        await jest.advanceTimersByTimeAsync(60_000);
        expect(fixture.api.loads).toHaveLength(1);
        fixture.activity.set(true);
      },
    },
    {
      name: 'queued behind a load still running when the app comes back',
      // Two reasons to wait, one after the other: first the background, then the old request still
      // open at the return. Only its end lets load 3 go out.
      async run({ fixture, saveEdit }) {
        await tick();
        const stale = fixture.api.lastLoad();
        await saveEdit();
        fixture.activity.set(false);
        await jest.advanceTimersByTimeAsync(60_000);
        fixture.activity.set(true);
        // The return's load would overlap the one still running: it waits for it.
        expect(fixture.api.loads).toHaveLength(2);
        await stale.fail(new Error('endereco antigo'));
      },
    },
  ];

  test.each(cases)(
    'an edit $name loads once the app is back, as the one load of the return',
    async ({ run }) => {
      const form = deferred<ManagedDevice | undefined>();
      const fixture = setUp({ onEditDevice: () => form.promise });
      const { controller, api } = fixture;
      await openWithStatus(fixture);
      const editing = controller.handleEdit();
      const isEdited = watch(editing);

      await run({
        fixture,
        // The flush carries the edit from the resolved form to the point where it sends its load
        // or waits to.
        saveEdit: async () => {
          form.resolve(edited);
          await flush();
        },
      });
      // 3, 2 and 3 in the three cases. Both the waiting edit and the return ask for a load, and
      // the unchanged count after the flush shows that a single one serves both.
      const loadsOnReturn = api.loads.length;
      expect(api.lastLoad().device).toBe(edited);
      expect(controller.state).toMatchObject({ device: edited, isLoading: true });
      await flush();
      expect(api.loads).toHaveLength(loadsOnReturn);
      // The edit is not over when its load is sent, only when that load has been answered.
      expect(isEdited()).toBe(false);

      // 22.5 is the edited device's value; the 99.5 which the first case gave to the old request
      // must not be what is shown.
      await api.lastLoad().succeed(statusWith({ temp0: 22.5 }));
      await editing;
      expect(controller.state.status?.monitoring.temp0).toBe(22.5);
      expect(controller.state.isLoading).toBe(false);
      expect(api.maxInFlight).toBe(1);
      // The rhythm goes on from the return: one load 5 seconds later.
      await tick();
      expect(api.loads).toHaveLength(loadsOnReturn + 1);
    },
  );

  test('an edit waiting for the app to come back ends when the screen closes, with no request', async () => {
    const fixture = setUp({ onEditDevice: () => Promise.resolve(edited) });
    await openWithStatus(fixture);
    // In the background the edit can be saved but its load cannot be sent, so the promise stays
    // open.
    fixture.activity.set(false);
    const editing = fixture.controller.handleEdit();
    const isEdited = watch(editing);
    await flush();
    expect(isEdited()).toBe(false);

    // Closing has to release the waiting edit: no load will ever come to end it, and the await
    // below would hang.
    fixture.controller.close();
    await editing;
    fixture.activity.set(true);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fixture.api.loads).toHaveLength(1);
  });

  test('in the background a pull, a retry, a tab switch and a relay press send nothing', async () => {
    const fixture = setUp();
    const { controller, api, activity } = fixture;
    await openWithStatus(fixture);
    activity.set(false);

    // These calls are dropped, not put off: they end at once, and the return at the end sends one
    // load, not one for each of them.
    await controller.pullToRefresh();
    expect(controller.state.isPulling).toBe(false);
    await controller.loadStatus({ isBackgroundRefresh: false });
    controller.switchTab(1);
    await controller.setRelayState(true);
    // The tab still changes, as that needs no request. The relay button must not stay busy, since
    // no command was sent that could end.
    expect(controller.state).toMatchObject({ selectedTab: 1, isUpdatingRelay: false });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(api.loads).toHaveLength(1);
    expect(api.relays).toHaveLength(0);

    activity.set(true);
    expect(api.loads).toHaveLength(2);
  });
});

describe('relay', () => {
  // Relay values are bigint here, and the equality checks tell 1 from BigInt(1), so a copy that
  // changed the type would fail.
  const relayOff = statusWith({ relay0Name: 'Sirene', relay0Value: BigInt(0), temp0: 20.5 });

  test('a second press while a command runs sends nothing; the button is busy until it ends', async () => {
    const fixture = setUp();
    const { controller, api } = fixture;
    await openWithStatus(fixture, relayOff);
    void controller.setRelayState(true);
    void controller.setRelayState(true);
    // Even the opposite command is dropped while the first one runs; it is not kept for later.
    void controller.setRelayState(false);
    expect(api.relays).toHaveLength(1);
    expect(controller.state.isUpdatingRelay).toBe(true);
    await api.relays[0].succeed({});
    expect(controller.state.isUpdatingRelay).toBe(false);
  });

  // Each row gives the press, the device's reply, the expected relay fields and the message. A
  // field the reply holds is taken as it is, even when null; a missing value comes from the press
  // and a missing name stays "Sirene". The message follows the press, so "off" reported after
  // switching on still says it was switched on.
  test.each<[string, boolean, StatusMap, StatusMap, string]>([
    [
      'no data, switched on',
      true,
      {},
      { relay0Name: 'Sirene', relay0Value: BigInt(1) },
      texts.relayOn,
    ],
    [
      'no data, switched off',
      false,
      {},
      { relay0Name: 'Sirene', relay0Value: BigInt(0) },
      texts.relayOff,
    ],
    [
      'the device reports "off" after "on"',
      true,
      { relay0Value: 'off' },
      { relay0Name: 'Sirene', relay0Value: 'off' },
      texts.relayOn,
    ],
    [
      'a new name',
      true,
      { relay0Name: 'Alarme' },
      { relay0Name: 'Alarme', relay0Value: BigInt(1) },
      texts.relayOn,
    ],
    [
      'a null name',
      true,
      { relay0Name: null },
      { relay0Name: null, relay0Value: BigInt(1) },
      texts.relayOn,
    ],
    [
      'a null value',
      false,
      { relay0Value: null },
      { relay0Name: 'Sirene', relay0Value: null },
      texts.relayOff,
    ],
  ])('confirmed with %s', async (_case, turnOn, data, expected, message) => {
    const fixture = setUp();
    const { controller, api, messages } = fixture;
    await openWithStatus(fixture, relayOff);
    void controller.setRelayState(turnOn);
    expect(api.relays[0].turnOn).toBe(turnOn);
    await api.relays[0].succeed(data);

    // The relay fields are laid over the held values, so temp0 stays 20.5. For "a new name" the
    // result is "Alarme", BigInt(1) and 20.5.
    expect(controller.state.status?.monitoring).toEqual({ ...relayOff.monitoring, ...expected });
    expect(controller.state.status?.system).toEqual(relayOff.system);
    expect(messages).toEqual([message]);
  });

  test('a confirmation clears the warning and moves the sync time; the live history gets nothing', async () => {
    const fixture = setUp({ device: makeDevice({ template: DeviceTemplate.orvoV3 }) });
    const { controller, api } = fixture;
    await openWithStatus(fixture, relayOff);
    await tick();
    // Puts a warning in the state first, so that its removal by the confirmation can be seen.
    await api.lastLoad().fail(new Error('sem resposta'));
    expect(controller.state.backgroundErrorMessage).toBe('sem resposta');

    // Far from the first load's 07:04:09, so a sync time of 09:00:00 can only come from the
    // confirmation.
    fixture.setClock(new Date(2026, 0, 1, 9, 0, 0));
    void controller.setRelayState(true);
    await api.relays[0].succeed({});
    expect(controller.state.backgroundErrorMessage).toBeUndefined();
    expect(controller.state.lastUpdated).toEqual(new Date(2026, 0, 1, 9, 0, 0));
    expect(controller.state.metricHistory.size).toBe(0);
  });

  test('the copy is made of the status held at confirmation, not of the one held when sent', async () => {
    const fixture = setUp();
    const { controller, api } = fixture;
    await openWithStatus(fixture, relayOff);
    void controller.setRelayState(true);
    // A status load runs while the command is still open; the two do not block each other.
    await tick();
    await api.lastLoad().succeed(statusWith({ relay0Value: BigInt(0), temp0: 30.5 }));
    await api.relays[0].succeed({});
    // Built on the newer status: 30.5 stays and the name is absent, as that reply had none. A copy
    // of the status held at sending would bring back 20.5 and "Sirene".
    expect(controller.state.status?.monitoring).toEqual({ relay0Value: BigInt(1), temp0: 30.5 });
  });

  test('a failure says why and changes nothing else', async () => {
    const fixture = setUp();
    const { controller, api, messages } = fixture;
    await openWithStatus(fixture, relayOff);
    const before = controller.state;
    void controller.setRelayState(true);
    // The words appear twice in the message: once as the screen's own introduction, once inside
    // the error's text behind "Exception: ".
    await api.relays[0].fail(new AppException('Falha ao atualizar rele: HTTP 403'));
    expect(messages).toEqual([
      'Falha ao atualizar rele: Exception: Falha ao atualizar rele: HTTP 403',
    ]);
    // Equal but not identical: the busy mark went on and off, which makes new state objects with
    // the old contents.
    expect(controller.state).toEqual({ ...before, isUpdatingRelay: false });
  });

  test('without a held status the status stays none and the success is still told', async () => {
    const fixture = setUp();
    const { controller, api, messages } = fixture;
    controller.open();
    // The first load is still unanswered, so there is no status to copy the relay's new value
    // into. The command is sent all the same.
    void controller.setRelayState(false);
    await api.relays[0].succeed({});
    expect(controller.state.status).toBeUndefined();
    expect(controller.state.isUpdatingRelay).toBe(false);
    expect(messages).toEqual([texts.relayOff]);
  });

  test('a reply after closing shows nothing and changes nothing', async () => {
    const fixture = setUp();
    await openWithStatus(fixture, relayOff);
    void fixture.controller.setRelayState(true);
    fixture.controller.close();
    const before = fixture.controller.state;
    await fixture.api.relays[0].succeed({});
    expect(fixture.messages).toEqual([]);
    // Not even the busy mark is taken back, because a closed controller publishes nothing more.
    expect(fixture.controller.state).toBe(before);
  });

  test("a reply after an edit shows its message and writes nothing into the edited device's state", async () => {
    const edited = makeDevice({ name: 'Editado' });
    const fixture = setUp({ onEditDevice: () => Promise.resolve(edited) });
    const { controller, api, messages } = fixture;
    await openWithStatus(fixture, relayOff);
    void controller.setRelayState(true);
    // The form's promise is already resolved, so one flush brings the edit in while the relay
    // command of the device before it is still open.
    void controller.handleEdit();
    await flush();
    await api.lastLoad().succeed(relayOff);
    await tick();
    // Leaves the edited device with a warning. A confirmation normally clears it, so its survival
    // below proves that this one touched nothing but the busy mark.
    await api.lastLoad().fail(new Error('sem resposta'));
    const before = controller.state;

    await api.relays[0].succeed({});
    // The command did succeed and the user asked for it, so the message is shown even though the
    // screen now shows the edited device.
    expect(messages).toEqual([texts.relayOn]);
    expect(controller.state).toEqual({ ...before, isUpdatingRelay: false });
    expect(api.relays[0].device.name).toBe('Quadro Principal');
  });
});
