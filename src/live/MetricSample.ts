/** One reading of a metric's history. It carries no time of its own. */
export type MetricSample = { readonly value: number };

/** The live history: per metric key, its readings oldest first, at most 60. */
export type MetricHistory = ReadonlyMap<string, readonly MetricSample[]>;

/** The most readings a metric keeps: 5 minutes at one reading every 5 seconds. */
export const MAX_SAMPLES = 60;

export const EMPTY_HISTORY: MetricHistory = new Map();
