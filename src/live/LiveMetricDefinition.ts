/** One metric of the live tab. Made afresh by every call of the catalogue; never changed. */
export type LiveMetricDefinition = {
  /** Key of the value in the status's `monitoring` map, and of its history. */
  readonly key: string;
  /** Title of the metric's card. */
  readonly label: string;
  /** "V", "C" or "%". */
  readonly unit: string;
  /** Colour of the value, line, area and dot, as "#RRGGBB". */
  readonly color: string;
};
