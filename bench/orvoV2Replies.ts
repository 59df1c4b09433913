import { DeviceTemplate } from '../src/models/DeviceTemplate';
import { ManagedDevice } from '../src/models/ManagedDevice';
import type { HttpRequest, HttpResponse, HttpTransport } from '../src/platform/ports';

/** The device every refresh benchmark shows: the model with the most live metrics. */
export function benchDevice(): ManagedDevice {
  return new ManagedDevice({
    id: '1700000000042',
    name: 'Quadro Geral',
    template: DeviceTemplate.orvoV2,
    host: '192.168.0.20',
    port: 80,
    bearerToken: 'token-de-bancada',
    useHttps: false,
    notes: '',
  });
}

/** The seven live metrics of an Orvo Series V2 whose two channels are of type "1". */
export const LIVE_KEYS = [
  'voltageDC0',
  'voltageDC1',
  'voltageAC0',
  'temp0',
  'humi0',
  'temp1',
  'humi1',
] as const;

type Reading = { center: number; spread: number; step: number; decimals: number };

const READINGS: Record<(typeof LIVE_KEYS)[number], Reading> = {
  voltageDC0: { center: 12.6, spread: 0.8, step: 0.08, decimals: 2 },
  voltageDC1: { center: 12.2, spread: 0.8, step: 0.08, decimals: 2 },
  voltageAC0: { center: 220, spread: 10, step: 1.2, decimals: 1 },
  temp0: { center: 27, spread: 7, step: 0.3, decimals: 1 },
  humi0: { center: 55, spread: 14, step: 1, decimals: 1 },
  temp1: { center: 24, spread: 7, step: 0.3, decimals: 1 },
  humi1: { center: 48, spread: 14, step: 1, decimals: 1 },
};

/**
 * Which readings move from one reply to the next: all seven, only the first
 * (the others hold still, as a steady sensor does), or none.
 */
export type ReplyMotion = 'all' | 'one' | 'none';

/**
 * Status replies of an Orvo Series V2 as the device sends them: about a
 * kilobyte of JSON with its system, network and monitoring sections, names,
 * sensor types, AC status and readings that drift a little at every reply.
 */
export class OrvoV2Replies {
  motion: ReplyMotion = 'all';
  private seed: number;
  private uptime = 187_234;
  private readonly values = new Map<string, number>();
  private readonly encoder = new TextEncoder();

  constructor(seed = 20261220) {
    this.seed = seed;
    for (const [key, reading] of Object.entries(READINGS)) this.values.set(key, reading.center);
  }

  /** The JSON text of the next reply. */
  nextText(): string {
    this.uptime += 5;
    const readings = LIVE_KEYS.map((key, index) => {
      const reading = READINGS[key];
      const moves = this.motion === 'all' || (this.motion === 'one' && index === 0);
      let value = this.values.get(key) ?? reading.center;
      if (moves) {
        value += (this.random() * 2 - 1) * reading.step;
        value = Math.min(
          reading.center + reading.spread,
          Math.max(reading.center - reading.spread, value),
        );
        this.values.set(key, value);
      }
      // A reading always carries its decimals, so the device's JSON sends it as a fraction.
      let text = value.toFixed(reading.decimals);
      if (!text.includes('.')) text += '.0';
      return `"${key}":${text}`;
    });
    const monitoring = [
      '"voltageDCName0":"Banco A"',
      '"voltageDCName1":"Banco B"',
      '"voltageACName0":"Rede"',
      '"ac0Int":1',
      '"tempName0":"Sala tecnica"',
      '"tempName1":"Externo"',
      '"tempType0":1',
      '"tempType1":1',
      ...readings,
    ].join(',');
    const system =
      `"hostname":"orvo-v2-quadro","softwareVersion":"2.4.0","uptime":${this.uptime},` +
      '"chipModel":"ESP32-D0WD-V3","cpuFreqMHz":240,"freeHeap":182344,"resetReason":"POWERON"';
    const network =
      '"localIP":"192.168.0.20","gateway":"192.168.0.1","subnet":"255.255.255.0",' +
      '"mac":"24:6F:28:AA:10:5C","ssid":"Rede-Oficina","rssi":-61,"dhcp":true';
    return `{"success":true,"data":{"system":{${system}},"network":{${network}},"monitoring":{${monitoring}}}}`;
  }

  nextBytes(): Uint8Array {
    return this.encoder.encode(this.nextText());
  }

  private random(): number {
    // A small linear congruential generator: the same readings at every run.
    this.seed = (this.seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return this.seed / 2_147_483_648;
  }
}

/**
 * A transport that answers every request at once, in the same process, with
 * the bytes that `body` gives. `hold` keeps the next replies back until the
 * operation it returns is called.
 */
export class InProcessTransport implements HttpTransport {
  sent = 0;
  private gate: Promise<void> | undefined;

  constructor(private readonly body: () => Uint8Array) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    void request;
    this.sent += 1;
    if (this.gate !== undefined) await this.gate;
    return { status: 200, headers: { 'content-type': 'application/json' }, body: this.body() };
  }

  hold(): () => void {
    let release = () => {};
    this.gate = new Promise<void>((resolve) => {
      release = () => {
        this.gate = undefined;
        resolve();
      };
    });
    return release;
  }
}
