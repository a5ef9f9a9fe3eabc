/**
 * The raw tracker parameters of the made-up past: every parameter the demo sensors read, so the
 * sensor charts have a month to draw. They follow the device's day: ignition, voltage and engine
 * speed with the drives, fuel falling as it drives, a cargo temperature curve over the day, a
 * battery that charges at night, a rear door opened at each stop.
 */

const DAY_MS = 86_400_000;

/** What the device is doing at a point of its day. */
export type DayPhase = 'parked' | 'idling' | 'moving' | 'unloading';

export type SyntheticParams = Record<string, number>;

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}

/** A repeatable value in [0, 1) for a device at an instant. */
function noise(seed: number, t: number): number {
  const x = Math.sin(seed * 12.9898 + (t / 1000) * 78.233) * 43758.5453;
  return x - Math.floor(x);
}

const round1 = (x: number) => Math.round(x * 10) / 10;

/** The parameters of one device over one made-up day, point after point in time order. */
export class SyntheticSensorDay {
  private readonly seed: number;
  private readonly dayIndex: number;
  private fuel: number;
  private dayKm = 0;

  constructor(imei: string, dayStartMs: number) {
    this.seed = hash(imei) % 1000;
    this.dayIndex = Math.floor(dayStartMs / DAY_MS);
    // filled up now and then: each day starts somewhere between a quarter and nine tenths
    this.fuel = 25 + noise(this.seed, dayStartMs) * 65;
  }

  at(t: number, speed: number, phase: DayPhase, stepMs: number): SyntheticParams {
    const on = phase === 'idling' || phase === 'moving' ? 1 : 0;
    if (phase === 'moving') {
      const km = (speed * stepMs) / 3_600_000;
      this.dayKm += km;
      this.fuel = Math.max(3, this.fuel - km * 0.35);
    }
    const n = noise(this.seed, t);
    const dayPart = ((t % DAY_MS) / DAY_MS) * 2 * Math.PI;
    // coldest before dawn, warmest mid-afternoon
    const temp = 3 + 4 * Math.sin(dayPart - (2 * Math.PI * 9) / 24) + (n - 0.5) * 0.6;
    const hourOfDay = (t % DAY_MS) / 3_600_000;
    const charging = hourOfDay < 6 ? 1 : 0;
    const batp = charging ? 60 + hourOfDay * 6 : Math.max(5, 96 - (hourOfDay - 6) * 3.5);
    return {
      acc: on,
      io: on,
      di1: on,
      io239: on,
      di2: phase === 'unloading' ? 1 : 0,
      pwr: round1(on ? 13.9 + n * 0.3 : 12.4 + n * 0.2),
      rpm: on ? Math.round(800 + speed * 35 + n * 60) : 0,
      coolant: on ? Math.round(84 + n * 6) : 21,
      io32: on ? Math.round(860 + n * 50) : 210,
      temp: round1(temp),
      humidity: Math.round(55 + 8 * Math.cos(dayPart) + n * 2),
      fuel: Math.round(this.fuel),
      io113: Math.round(28 + n * 4),
      batp: Math.round(batp),
      charging,
      gsmlev: 3 + Math.round(n * 2),
      sat: phase === 'moving' ? 8 + Math.round(n * 4) : 11,
      odor: round1(10_000 + (this.seed % 50) * 1000 + (this.dayIndex % 1000) * 41 + this.dayKm),
    };
  }
}
