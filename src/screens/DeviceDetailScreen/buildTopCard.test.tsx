/*
 * Checks the header card and the tab bar by rendering what their builder functions return and
 * reading the result as a screen reader or user would. Card tests go through showCard, which fills
 * in empty status maps, and then look up chips by their spoken label. Tab tests run on fake
 * timers, because the buttons animate: the clock moves only when a test advances it, so a
 * half-finished look can be measured.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { makeDevice } from '../../../test/makeDevice';
import { renderWithPaper } from '../../../test/renderWithPaper';
import { DeviceTemplate } from '../../models/DeviceTemplate';
import type { StatusMap } from '../../models/ApiDeviceStatus';
import { gradients } from '../../theme/colors';
import { buildTabButton, buildTabSelector } from './buildTabSelector';
import { buildTopCard } from './buildTopCard';
import { deviceDetailTexts as texts } from './deviceDetailTexts';
import { TAB_CHANGE_MS } from './TabButton';

type CardOptions = {
  system?: StatusMap;
  network?: StatusMap;
  backgroundErrorMessage?: string;
  lastUpdated?: Date;
  template?: DeviceTemplate;
};

/**
 * The template is spread in only when given; otherwise the key is absent and makeDevice chooses
 * the model, which the first test expects to be "Orvo Series V3".
 */
function showCard({ system = {}, network = {}, template, ...rest }: CardOptions = {}) {
  renderWithPaper(
    buildTopCard({
      device: makeDevice({ name: 'Quadro Principal', ...(template ? { template } : {}) }),
      system,
      network,
      backgroundErrorMessage: rest.backgroundErrorMessage,
      lastUpdated: rest.lastUpdated,
    }),
  );
}

/**
 * A chip's spoken label is "label: value", so one lookup checks that a value stands under the
 * right label.
 */
const chip = (text: string) => screen.getByLabelText(text);

describe('buildTopCard', () => {
  test('shows the device, its facts and the sync time in the normal look', () => {
    // An uptime of 3661 is 3600 + 60 + 1 seconds, shown as "1h 1min" with the odd second dropped.
    // The number 3 must read "3.0", and the sync time pads its parts to two digits.
    showCard({
      system: { hostname: 'quadro', softwareVersion: 3.0, uptime: BigInt(3661) },
      network: { localIP: '192.168.0.10' },
      lastUpdated: new Date(2026, 0, 1, 7, 4, 9),
    });
    expect(screen.getByText('Orvo Series V3')).toBeOnTheScreen();
    expect(screen.getByText('Quadro Principal')).toBeOnTheScreen();
    expect(screen.getByText('http://192.168.0.10:80')).toBeOnTheScreen();
    expect(chip(`${texts.hostname}: quadro`)).toBeOnTheScreen();
    expect(chip(`${texts.localIp}: 192.168.0.10`)).toBeOnTheScreen();
    expect(chip(`${texts.software}: 3.0`)).toBeOnTheScreen();
    expect(chip(`${texts.uptime}: 1h 1min`)).toBeOnTheScreen();
    expect(
      screen.getByText('Atualizacao automatica a cada 5s. Ultima sync: 07:04:09'),
    ).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(gradients.deviceHeader);
  });

  test('without a status every fact reads "--" and the time "-"; an empty host name stays empty', () => {
    showCard();
    for (const label of [texts.hostname, texts.localIp, texts.software, texts.uptime]) {
      expect(chip(`${label}: --`)).toBeOnTheScreen();
    }
    expect(screen.getByText('Atualizacao automatica a cada 5s. Ultima sync: -')).toBeOnTheScreen();
    // The first card has to go before the second is rendered, so that the lookups below can only
    // match the new one.
    screen.unmount();

    // An empty string counts as sent and stays empty, unlike a missing key, while a negative
    // uptime falls back to "--".
    showCard({ system: { hostname: '', uptime: -1 } });
    expect(chip(`${texts.hostname}: `)).toBeOnTheScreen();
    expect(chip(`${texts.uptime}: --`)).toBeOnTheScreen();
  });

  test('after a failed background refresh the whole card takes the warning look', () => {
    // A sync time is passed as well, to show that the warning line replaces the sync line even
    // when a time is known.
    showCard({ backgroundErrorMessage: 'Tempo esgotado', lastUpdated: new Date() });
    expect(screen.getByText(texts.warningLine)).toBeOnTheScreen();
    expect(screen.queryByText(/Ultima sync/)).toBeNull();
    // The failure's own text is not shown.
    expect(screen.queryByText('Tempo esgotado')).toBeNull();
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(
      gradients.deviceHeaderWarning,
    );
    expect(screen.getByText('Quadro Principal')).toHaveStyle({ color: '#7C2D12' });
  });

  test.each([
    [DeviceTemplate.orvoV1, 'orvo-v1.png'],
    [DeviceTemplate.kestaVoltage96V1, 'kesta-voltage96v-v1.png'],
    [DeviceTemplate.tessel2Ch, 'default.png'],
    [DeviceTemplate.tessel4Ch, 'default.png'],
  ])('a %s shows %s', (template, picture) => {
    showCard({ template });
    // The form of an image source depends on the test setup, so it is searched as text for the
    // file's path.
    const source = screen.getByTestId('model-picture').props.source;
    expect(JSON.stringify(source)).toContain(`assets/${picture}`);
  });
});

describe('buildTabSelector', () => {
  // The tabs start their 180 ms look change when they mount; on the real clock
  // its frames could land after the test, outside act().
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('two tabs in a tab list, the selected one marked; a tap switches to its index', () => {
    const switchTab = jest.fn();
    renderWithPaper(buildTabSelector(1, switchTab));
    // A tab list is no element of its own for screen readers: its tabs are.
    expect(screen.getByTestId('tab-list').props.accessibilityRole).toBe('tablist');
    expect(screen.getByRole('tab', { name: texts.sensorsTab, selected: false })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: texts.liveTab, selected: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: texts.sensorsTab }));
    fireEvent.press(screen.getByRole('tab', { name: texts.liveTab }));
    // The first press is on the unselected tab and the second on the selected one: both report
    // their index, as the bar does not filter taps on the current tab.
    expect(switchTab.mock.calls).toEqual([[0], [1]]);
  });
});

describe('buildTabButton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('eases into its selected look over 180 ms', async () => {
    const view = (selected: boolean) =>
      buildTabButton('sensors', selected, 'Sensores', () => undefined);
    renderWithPaper(view(false));
    // Read anew at each call, because the style changes as the animation advances.
    const look = () => StyleSheet.flatten(screen.getByTestId('tab-Sensores-selected').props.style);
    expect(look().opacity).toBe(0);

    screen.rerender(view(true));
    // Half of 180 ms is 90 ms; the async advance inside act lets the frames and the renders they
    // cause finish before the look is read.
    await act(() => jest.advanceTimersByTimeAsync(TAB_CHANGE_MS / 2));
    // Easing out: more than half-way at half the time, not there yet.
    expect(look().opacity).toBeGreaterThan(0.5);
    expect(look().opacity).toBeLessThan(1);
    // Another 90 + 20 ms brings the total to 200 ms, a little past the end, so the last frame has
    // surely run.
    await act(() => jest.advanceTimersByTimeAsync(TAB_CHANGE_MS / 2 + 20));
    expect(look().opacity).toBe(1);
  });
});
