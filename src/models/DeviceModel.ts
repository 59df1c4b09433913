/**
 * The shape of one device model's description: what the form, the list, the
 * sensor panels, the live monitor and the simulator know about the model. The
 * descriptions themselves are in `deviceModels.ts`.
 */
export type DeviceModel = {
  /** The stable text stored in a device record. */
  readonly code: string;
  /** The model's name on the device list and in the detail header; the chooser sorts by it. */
  readonly label: string;
  /** The text of the model in the form's chooser; the label when left out. */
  readonly optionLabel?: string;
  /** The picture of the list's cards and of the detail header. */
  readonly picture: PictureName;
  /**
   * The measured channels, in the order of the live cards. Each names the
   * panel that shows it; a panel's rows stand in this order too.
   */
  readonly measurements: readonly Measurement[];
  /** How the sensor tab arranges the model's panels, and the states it shows there. */
  readonly panels: ModelPanels;
};

/**
 * The model pictures: `assets/NAME.png`, drawn from `assets/src/NAME.svg`
 * (`npm run artwork`) and required by name in `widgets/modelPictures.ts`.
 */
export type PictureName =
  | 'default'
  | 'orvo-v1'
  | 'orvo-v2'
  | 'orvo-v3'
  | 'kesta-temp-v1'
  | 'kesta-voltage-v1'
  | 'kesta-voltage96v-v1';

/** The colours of the live cards by name; their values are in `theme/metricColors.ts`. */
export type MetricColorName =
  'teal' | 'sky' | 'cyan' | 'amber' | 'violet' | 'red' | 'orange' | 'blue' | 'deepBlue';

/** The unit written after a reading: volts, degrees Celsius (no degree sign), relative humidity. */
export type Unit = 'V' | 'C' | '%';

/** The panels of the sensor tab that show measurements. */
export type MeasurementPanel = 'dcVoltage' | 'acVoltage' | 'temperature';

/**
 * How a row or a card is titled: the text form of the value under `nameKey`,
 * or a default when that value is missing or null (an empty text stays
 * empty), after `prefix`; or a fixed text.
 */
export type ChannelLabel =
  | {
      readonly nameKey: string;
      /** The default of the panel row, and of the live card unless `liveDefaultLabel` is given. */
      readonly defaultLabel: string;
      /** The live card's own default, where the two views differ ("DC 01" and "DC_01"). */
      readonly liveDefaultLabel?: string;
      readonly prefix?: string;
    }
  | { readonly fixed: string };

/**
 * The sensor type of a temperature channel, read from `typeKey` and compared
 * by its text form, exactly: "0" is no sensor, "1" a temperature and humidity
 * sensor, any other type (or none) a temperature-only sensor. A `temperature`
 * reading shows unless the type is "0"; a `humidity` reading only when it is "1".
 */
export type SensorTypeRule = {
  readonly typeKey: string;
  readonly shows: 'temperature' | 'humidity';
};

/** One measured channel: a panel row of the sensor tab and a card of the live monitor. */
export type Measurement = {
  /** The key of the reading in the status's `monitoring` map, and of its live history. */
  readonly key: string;
  readonly unit: Unit;
  readonly label: ChannelLabel;
  /** The colour of the live card's value, line, area and dot. */
  readonly color: MetricColorName;
  /** The panel of the sensor tab that shows it. */
  readonly panel: MeasurementPanel;
  /** Shown, in both views, only as this sensor type allows; always shown without one. */
  readonly shownBy?: SensorTypeRule;
};

/** A channel shown as a state (on, off or another word): the AC status, a digital input, a relay. */
export type StateChannel = {
  readonly key: string;
  readonly label: ChannelLabel;
};

/**
 * The arrangements of panels the sensor tab knows, each with what its
 * builders are given:
 * - `orvoPower`: "Tensao DC", "Tensao AC" with the AC status, "Temperatura";
 * - `orvoRelay`: "Tensao DC", "Entradas Digitais", "Temperatura", "Rele" with its button;
 * - `temperatureBox`: "Temperatura" alone;
 * - `dcVoltageBox`: "Tensao DC" alone.
 * The measurement panels hold the model's measurements of that panel.
 *
 * `builder` names the model's panel builder among those of its layout; the
 * table `templates/panelBuilders.ts` holds the builder of each key (the Kesta
 * voltage models draw with the Tessel 2CH's).
 */
export type ModelPanels =
  | {
      readonly layout: 'orvoPower';
      readonly builder: 'orvoV1' | 'orvoV2';
      readonly acStatus: StateChannel;
    }
  | {
      readonly layout: 'orvoRelay';
      readonly builder: 'orvoV3';
      readonly digitalInputs: readonly StateChannel[];
      readonly relay: StateChannel;
    }
  | { readonly layout: 'temperatureBox'; readonly builder: 'kestaTemperature' }
  | { readonly layout: 'dcVoltageBox'; readonly builder: 'tessel2Ch' | 'tesselPro4Ch' };

export type PanelLayout = ModelPanels['layout'];

/** The key of a panel builder, as in `buildOrvoV2TemplateSections` for `orvoV2`. */
export type PanelBuilderKey = ModelPanels['builder'];

/** The layout whose panels the builder of a key draws. */
export type LayoutOfBuilder<
  K extends PanelBuilderKey,
  P extends ModelPanels = ModelPanels,
> = P extends unknown ? (K extends P['builder'] ? P['layout'] : never) : never;
