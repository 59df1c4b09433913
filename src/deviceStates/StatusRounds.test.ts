/*
 * Runs the round scheduler on Jest's fake clock against the real state store and status reader,
 * with the network fetch replaced by promises that a test settles by hand. A call such as `show()`
 * travels through the queue and the reader to the fake fetch, which appends an entry to
 * `requests`. Settling that entry sends the result back through the reader into the store and
 * frees a slot for the next waiting device. Because requests are appended as they are sent, both
 * their indexes and `askedIds()` give the sending order over the whole test. A request left
 * unsettled keeps its device in flight, so later rounds skip it.
 */
import { makeDevice } from '../../test/makeDevice';
import { TestActivity } from '../../test/TestActivity';
import { ApiDeviceStatus } from '../models/ApiDeviceStatus';
import { DeviceTemplate } from '../models/DeviceTemplate';
import type { ManagedDevice } from '../models/ManagedDevice';
import { StorageFailure } from '../platform/storageFailure';
import { TokenUnavailableError } from '../services/deviceTokens';
import { DeviceStateStore } from './DeviceStateStore';
import { DeviceStatusReader } from './DeviceStatusReader';
import { statusLine } from './deviceState';
import {
  MAX_STATUS_REQUESTS,
  SCROLLED_INTO_VIEW_MS,
  SHOWING_SETTLE_MS,
  STATUS_ROUND_MS,
  StatusRounds,
} from './StatusRounds';

/**
 * A request on its way, with the two ways to end it. Await `answer` or `fail` before asserting:
 * their promises resolve after the flush, when the store holds the result and a freed slot has
 * been refilled.
 */
type Pending = {
  device: ManagedDevice;
  answer: (volts?: number) => Promise<void>;
  fail: (error?: unknown) => Promise<void>;
};

/**
 * Advancing by zero lets the chain of promise callbacks run (fetch, reader, then the `finally` of
 * `ask`) without moving the fake clock, so settling a request never shifts the moment of the next
 * round.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

/**
 * Puts every device on screen but leaves the list unshown, so nothing is sent before `show()`.
 * Tests that need fewer cards in view call `setOnScreen` again first.
 */
function setUp(count = 3) {
  const requests: Pending[] = [];
  const fetchDeviceStatus = (device: ManagedDevice) =>
    new Promise<ApiDeviceStatus>((resolve, reject) => {
      // A promise executor runs synchronously, and so does the path from `show()` to the fetch,
      // which is why tests can check `requests` right after a call without awaiting.
      requests.push({
        device,
        answer: async (volts = 13.12) => {
          resolve(new ApiDeviceStatus(true, {}, {}, { voltageDC2: volts }));
          await flush();
        },
        fail: async (error = new Error('sem rede')) => {
          reject(error);
          await flush();
        },
      });
    });
  const activity = new TestActivity();
  const states = new DeviceStateStore();
  const reader = new DeviceStatusReader({
    fetchDeviceStatus,
    states,
    // A fixed answer time, unaffected by the fake clock, so that the text "ultima resposta
    // 08:30:05" can be matched exactly.
    now: () => new Date(2026, 0, 1, 8, 30, 5),
  });
  const rounds = new StatusRounds({ reader, states, activity });
  const devices = Array.from({ length: count }, (_, at) =>
    makeDevice({ id: String(at), name: `D${at}`, template: DeviceTemplate.orvoV3 }),
  );
  rounds.setDevices(devices);
  rounds.setOnScreen(devices.map(({ id }) => id));
  // Accumulates from the start of the test: expected lists repeat the earlier requests and grow at
  // the end.
  const askedIds = () => requests.map(({ device }) => device.id);
  return { rounds, requests, activity, states, devices, askedIds };
}

describe('StatusRounds', () => {
  // Installed before `setUp` runs, so the interval that `show()` starts belongs to the fake clock;
  // most tests leave it running without calling `close()`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('asks each device on screen at once when shown, then once per round', async () => {
    const { rounds, requests, askedIds } = setUp(3);
    rounds.show();
    expect(askedIds()).toEqual(['0', '1', '2']);
    // All three must end before the next round, since a device still in flight would be skipped by
    // it.
    await Promise.all(requests.map((request) => request.answer()));

    // Stops at 14,999 ms to prove that nothing is sent early; the next millisecond fires the
    // interval.
    await jest.advanceTimersByTimeAsync(STATUS_ROUND_MS - 1);
    expect(requests).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(askedIds()).toEqual(['0', '1', '2', '0', '1', '2']);
  });

  test('never two requests for one device, at most four in all, the rest in card order', async () => {
    const { rounds, requests, askedIds } = setUp(6);
    rounds.show();
    expect(askedIds()).toEqual(['0', '1', '2', '3']);
    expect(MAX_STATUS_REQUESTS).toBe(4);

    // A round while the first is still waiting adds no second request for anyone.
    await jest.advanceTimersByTimeAsync(STATUS_ROUND_MS);
    // Devices 0 to 3 are in flight and 4 and 5 are already queued, so the round finds nobody to
    // add.
    expect(requests).toHaveLength(4);
    await requests[1].answer();
    expect(askedIds()).toEqual(['0', '1', '2', '3', '4']);
    // A failure frees a slot just as an answer does, letting '5' go out.
    await requests[0].fail();
    expect(askedIds()).toEqual(['0', '1', '2', '3', '4', '5']);
  });

  test('a failed device waits for the next round; a reply changes only its own card', async () => {
    const { rounds, requests, states, askedIds } = setUp(2);
    const heard: string[] = [];
    states.subscribe('0', () => heard.push('0'));
    states.subscribe('1', () => heard.push('1'));
    rounds.show();
    await requests[0].answer(13.12);
    expect(heard).toEqual(['0']);
    expect(statusLine(states.stateOf('0')).text).toBe('Online - Fonte 13.12 V');
    await requests[1].fail();
    expect(statusLine(states.stateOf('1')).text).toBe('Sem resposta');
    await jest.advanceTimersByTimeAsync(STATUS_ROUND_MS - 1);
    expect(askedIds()).toEqual(['0', '1']);

    await jest.advanceTimersByTimeAsync(1);
    // The same reading again redraws nothing; a failure after an answer gives its time.
    await requests[2].answer(13.12);
    await requests[3].answer(12);
    expect(heard).toEqual(['0', '1', '1']);
    // This third round sends `requests[4]` for '0' and `requests[5]` for '1'; the failure of '1'
    // now follows an answer, so its line carries that answer's time.
    await jest.advanceTimersByTimeAsync(STATUS_ROUND_MS);
    await requests[5].fail();
    expect(statusLine(states.stateOf('1')).text).toBe('Sem resposta - ultima resposta 08:30:05');
  });

  test('nothing is asked in the background, under another screen or after closing; coming back asks at once', async () => {
    const { rounds, requests, activity, askedIds } = setUp(1);
    rounds.show();
    await requests[0].answer();

    activity.set(false);
    await jest.advanceTimersByTimeAsync(STATUS_ROUND_MS * 3);
    expect(requests).toHaveLength(1);
    activity.set(true);
    expect(requests).toHaveLength(2);
    await requests[1].answer();

    rounds.hide();
    await jest.advanceTimersByTimeAsync(STATUS_ROUND_MS * 3);
    // Returning to the foreground calls `start()`, but the list is still hidden, so no round
    // begins.
    activity.set(false);
    activity.set(true);
    expect(requests).toHaveLength(2);
    rounds.show();
    expect(requests).toHaveLength(3);
    await requests[2].answer();

    // Closing is final: a later `show()` returns early, and the activity subscription has been
    // ended.
    rounds.close();
    rounds.show();
    activity.set(false);
    activity.set(true);
    await jest.advanceTimersByTimeAsync(STATUS_ROUND_MS * 3);
    expect(askedIds()).toEqual(['0', '0', '0']);
  });

  test('asks only the cards on screen; one scrolled into view waits for the next round', async () => {
    const { rounds, requests, askedIds } = setUp(20);
    rounds.setOnScreen(['0', '1']);
    rounds.show();
    expect(askedIds()).toEqual(['0', '1']);
    await Promise.all(requests.map((request) => request.answer()));
    await jest.advanceTimersByTimeAsync(SHOWING_SETTLE_MS);
    rounds.setOnScreen(['5', '6']);
    expect(requests).toHaveLength(2);
    // The remaining 14,000 ms complete the 15,000 ms since `show()`. '0' and '1' have left the
    // screen, so the round adds just '5' and '6'.
    await jest.advanceTimersByTimeAsync(STATUS_ROUND_MS - SHOWING_SETTLE_MS);
    expect(askedIds()).toEqual(['0', '1', '5', '6']);
  });

  test('the showing round takes in the rest of the first screenful, once each', async () => {
    const { rounds, requests, askedIds } = setUp(8);
    // The list draws its first cards, then fills the screen a few frames later.
    rounds.setOnScreen(['0', '1', '2']);
    rounds.show();
    await requests[0].answer();
    await requests[1].fail();
    await jest.advanceTimersByTimeAsync(SHOWING_SETTLE_MS - 1);
    rounds.setOnScreen(['0', '1', '2', '3', '4']);
    // Only the newly drawn cards: an answered or failed device is not asked again.
    expect(askedIds()).toEqual(['0', '1', '2', '3', '4']);

    // At exactly 1,000 ms the settling timer has fired, so '5', reported now, is stored for the
    // next round instead of being asked.
    await jest.advanceTimersByTimeAsync(1);
    rounds.setOnScreen(['0', '1', '2', '3', '4', '5']);
    expect(requests).toHaveLength(5);
    await Promise.all(requests.slice(2).map((request) => request.answer()));
    // A return to the list settles again.
    rounds.hide();
    rounds.setOnScreen(['6', '7']);
    rounds.show();
    // '5' comes first on screen but last in the requests: the round of `show()` had already sent
    // '6' and '7' when it was reported.
    rounds.setOnScreen(['5', '6', '7']);
    expect(askedIds()).toEqual(['0', '1', '2', '3', '4', '6', '7', '5']);
  });

  test('shown before any card is on screen, it asks the first cards reported at once', async () => {
    const { rounds, askedIds } = setUp(3);
    rounds.setOnScreen([]);
    rounds.show();
    expect(askedIds()).toEqual([]);
    // With no card to ask, settling has not started, so this wait of 5,000 ms does not use it up.
    // The first non-empty report runs a round and starts the 1,000 ms from there.
    await jest.advanceTimersByTimeAsync(SHOWING_SETTLE_MS * 5);
    rounds.setOnScreen(['0', '1']);
    expect(askedIds()).toEqual(['0', '1']);
    // Reports once the first screenful has settled wait for the next round.
    await jest.advanceTimersByTimeAsync(SHOWING_SETTLE_MS);
    rounds.setOnScreen(['2']);
    expect(askedIds()).toEqual(['0', '1']);
  });

  // The list shows cards 0 and 1 at once; each step comes at its time (ms
  // after the showing), and every request is answered as soon as it is sent.
  type Step = { at: number; scroll?: true; onScreen?: string[]; asked: string[] };
  // `asked` is the running total after the step. In the third case '5' starts its stay at 600 ms
  // and is asked at 1,100 ms. '2' leaves at 600 ms, restarts at 700 ms and would be due at 1,200
  // ms, but leaves again at 1,100 ms; when it returns at 1,199 ms the first second is over, so no
  // new stay begins.
  test.each<[string, Step[]]>([
    [
      'unscrolled, every card reported in the first second is asked at once',
      [
        { at: 0, asked: ['0', '1'] },
        { at: 300, onScreen: ['0', '1', '2', '3'], asked: ['0', '1', '2', '3'] },
        { at: 999, onScreen: ['2', '3', '4', '5'], asked: ['0', '1', '2', '3', '4', '5'] },
      ],
    ],
    [
      'scrolled at 300 ms, a card reported at 400 ms and still on screen is asked at 900 ms',
      [
        { at: 300, scroll: true, onScreen: ['1'], asked: ['0', '1'] },
        { at: 400, onScreen: ['1', '2'], asked: ['0', '1'] },
        { at: 899, onScreen: ['2'], asked: ['0', '1'] },
        { at: 900, asked: ['0', '1', '2'] },
      ],
    ],
    [
      'a card that leaves before its 500 ms is never asked, and one that comes back starts again',
      [
        { at: 300, scroll: true, onScreen: ['2', '3'], asked: ['0', '1'] },
        { at: 600, onScreen: ['4', '5'], asked: ['0', '1'] },
        { at: 700, onScreen: ['5', '2'], asked: ['0', '1'] },
        { at: 1_100, onScreen: ['5', '6'], asked: ['0', '1', '5'] },
        { at: 1_199, onScreen: ['5', '6', '2'], asked: ['0', '1', '5'] },
        { at: STATUS_ROUND_MS - 1, asked: ['0', '1', '5'] },
      ],
    ],
    [
      'scrolled, a card reported at 800 ms is asked at 1,300 ms, past the first second',
      [
        { at: 200, scroll: true, asked: ['0', '1'] },
        { at: 800, onScreen: ['7'], asked: ['0', '1'] },
        { at: SHOWING_SETTLE_MS + SCROLLED_INTO_VIEW_MS - 201, asked: ['0', '1'] },
        { at: 1_300, asked: ['0', '1', '7'] },
      ],
    ],
    [
      'after the first second a card scrolled into view waits for the next round',
      [
        { at: SHOWING_SETTLE_MS, scroll: true, onScreen: ['8', '9'], asked: ['0', '1'] },
        { at: SHOWING_SETTLE_MS + 100, onScreen: ['9'], asked: ['0', '1'] },
        { at: STATUS_ROUND_MS - 1, asked: ['0', '1'] },
        { at: STATUS_ROUND_MS, asked: ['0', '1', '9'] },
      ],
    ],
  ])('in the showing: %s', async (_, steps) => {
    const { rounds, requests, askedIds } = setUp(10);
    rounds.setOnScreen(['0', '1']);
    rounds.show();
    let answered = 0;
    let now = 0;
    for (const step of steps) {
      // `at` counts from the showing, so the clock moves by the difference from the previous step.
      await jest.advanceTimersByTimeAsync(step.at - now);
      now = step.at;
      // The scroll must come before the report: in the reverse order the new cards would be queued
      // at once rather than start a stay.
      if (step.scroll) rounds.listScrolled();
      if (step.onScreen) rounds.setOnScreen(step.onScreen);
      // Reads the length afresh on each pass, since an answer may send another request. Emptying
      // the slots here keeps the limit of four from delaying a card and hiding the timing under
      // test.
      while (answered < requests.length) await requests[answered++].answer();
      expect(askedIds()).toEqual(step.asked);
    }
  });

  test('the scroll counts only for the showing it came in: a new showing takes in its cards again', async () => {
    const { rounds, requests, askedIds } = setUp(6);
    rounds.setOnScreen(['0']);
    rounds.show();
    rounds.listScrolled();
    await requests[0].answer();
    rounds.hide();
    rounds.setOnScreen(['1']);
    rounds.show();
    // '2' goes out at once because `hide()` reset the scroll mark; had it survived, '2' would have
    // to stay 500 ms first.
    rounds.setOnScreen(['1', '2']);
    expect(askedIds()).toEqual(['0', '1', '2']);
    // Hiding the list drops a stay under way.
    rounds.listScrolled();
    rounds.setOnScreen(['3']);
    rounds.hide();
    rounds.show();
    await jest.advanceTimersByTimeAsync(SCROLLED_INTO_VIEW_MS);
    // '3' was sent by the round of the last `show()`, and 500 ms later no second request has
    // followed.
    expect(askedIds()).toEqual(['0', '1', '2', '3']);
  });

  test('a device without a readable token is not asked again until its state is cleared', async () => {
    const { rounds, requests, states, askedIds } = setUp(1);
    rounds.show();
    await requests[0].fail(new TokenUnavailableError('unreadable'));
    expect(statusLine(states.stateOf('0'))).toEqual({
      tone: 'bad',
      text: 'Token indisponivel',
      spoken: 'Token indisponivel',
    });
    // Two rounds pass over the device, because its state is still `noToken`.
    await jest.advanceTimersByTimeAsync(STATUS_ROUND_MS * 2);
    expect(requests).toHaveLength(1);
    // Forgetting the state sends nothing by itself here, as this test connects no watcher to the
    // rounds; the next interval picks the device up.
    states.forget('0');
    await jest.advanceTimersByTimeAsync(STATUS_ROUND_MS);
    expect(askedIds()).toEqual(['0', '0']);
  });

  test('a reply for a record edited meanwhile changes nothing', async () => {
    const { rounds, requests, states, devices } = setUp(1);
    rounds.show();
    // The reader's `isWanted` check compares record objects by identity, so replacing the record
    // under the same id is enough to have the reply dropped.
    rounds.setDevices([makeDevice({ ...devices[0], host: '10.0.0.9' })]);
    await requests[0].answer();
    expect(states.stateOf('0').kind).toBe('checking');
  });

  test('a token store that fails reads "Token indisponivel" and is tried again at the next round', async () => {
    const { rounds, requests, states, askedIds } = setUp(1);
    rounds.show();
    await requests[0].fail(
      new StorageFailure(
        'Armazenamento do aparelho fechado durante a operacao: nao foi possivel ler o token.',
      ),
    );
    // The card reads the same as for an unreadable token, but the state is of another kind, and
    // rounds bar only `noToken`.
    expect(statusLine(states.stateOf('0')).text).toBe('Token indisponivel');
    await jest.advanceTimersByTimeAsync(STATUS_ROUND_MS);
    expect(askedIds()).toEqual(['0', '0']);
    await requests[1].answer();
    expect(statusLine(states.stateOf('0')).text).toBe('Online - Fonte 13.12 V');
  });

  test('devices changed elsewhere are cleared and those on screen asked at once', async () => {
    const { rounds, requests, states, askedIds } = setUp(3);
    // `setUp` does not link the store to the rounds; without this line a cleared device would wait
    // for the next interval.
    states.watchCleared((ids) => rounds.askNow(ids));
    rounds.setOnScreen(['0', '1']);
    rounds.show();
    await requests[0].fail(new TokenUnavailableError('unreadable'));
    await requests[1].answer();
    // Lets the showing settle first, so that the requests below come from `askNow` and not from
    // the first screenful.
    await jest.advanceTimersByTimeAsync(SHOWING_SETTLE_MS);

    // '2' is off screen: it waits for its card; '1' is asked again too.
    states.clearChanged(['0', '1', '2']);
    expect(states.stateOf('0').kind).toBe('checking');
    // Both are asked a second time within the same round: `askNow` does not consult the list of
    // devices that round has already asked.
    expect(askedIds()).toEqual(['0', '1', '0', '1']);
    await requests[2].answer();
    expect(statusLine(states.stateOf('0')).text).toBe('Online - Fonte 13.12 V');

    // A change while its request is on its way voids that request and asks again after it.
    states.clearChanged(['1']);
    expect(requests).toHaveLength(4);
    // The voided answer leaves '1' at `checking`, and the end of its request is what queues the
    // new one.
    await requests[3].answer();
    expect(states.stateOf('1').kind).toBe('checking');
    expect(askedIds()).toEqual(['0', '1', '0', '1', '1']);
    await requests[4].answer();

    // Hidden under another screen, a change is asked when the list comes back.
    rounds.hide();
    states.clearChanged(['1']);
    expect(requests).toHaveLength(5);
    // `askNow` kept nothing while the list was hidden; the fresh round asks '1' along with '0'
    // because both are on screen.
    rounds.show();
    expect(askedIds().slice(5)).toEqual(['0', '1']);
  });
});
