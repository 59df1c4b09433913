export type ReadingRange = {
  /** Where the reading rests. */
  center: number;
  /** The reading never leaves center ± spread. */
  spread: number;
  /** Largest change from one reading to the next. */
  step: number;
  decimals: number;
};

/** A sensor value that wanders around its centre like a real one, within its range. */
export class DriftingReading {
  private value: number;

  constructor(
    readonly range: ReadingRange,
    private readonly random: () => number,
  ) {
    this.value = range.center + (random() - 0.5) * range.spread;
  }

  next(): number {
    const { center, spread, step, decimals } = this.range;
    const pull = ((center - this.value) / spread) * step * 0.5;
    const wander = (this.random() * 2 - 1) * step;
    this.value = Math.min(center + spread, Math.max(center - spread, this.value + pull + wander));
    const factor = 10 ** decimals;
    return Math.round(this.value * factor) / factor;
  }
}
