/**
 * The runtime's enumerations and the activity kinds: fixed sets of values that the records and the pages
 * name, each with its text form.
 */

/** An enumeration value whose text form is "Enumeration.value". */
export interface EnumValue<E extends string, V extends string> {
  readonly enumName: E;
  readonly name: V;
  toString(): string;
}

function defineEnum<const E extends string, const V extends string>(
  enumName: E,
  names: readonly V[],
): { readonly [K in V]: EnumValue<E, K> } & { readonly values: readonly EnumValue<E, V>[] } {
  const values = names.map((name) =>
    Object.freeze({ enumName, name, toString: () => `${enumName}.${name}` }),
  );
  return Object.freeze(Object.assign(Object.fromEntries(values.map((v) => [v.name, v])), { values })) as never;
}

export const RingtoneKind = defineEnum('RingtoneKind', ['ringtone', 'notification', 'alarm']);
export const AudioType = defineEnum('AudioType', ['network', 'asset']);
export const AudioPlayerType = defineEnum('AudioPlayerType', ['regular']);
export const ActivePlayerStatus = defineEnum('ActivePlayerStatus', [
  'initial',
  'imageLoading',
  'imageChanged',
  'imageError',
  'error',
]);
export const TracksStatus = defineEnum('TracksStatus', [
  'initial',
  'tracksLoading',
  'tracksLoaded',
  'tracksEmpty',
  'tracksError',
]);
export const InvalidFormatType = defineEnum('InvalidFormatType', ['header', 'other']);
export const LineParsedType = defineEnum('LineParsedType', ['header', 'info', 'source']);
export const GamificationType = defineEnum('GamificationType', ['banner', 'icon']);
export const IconLocation = defineEnum('IconLocation', ['left', 'right']);
export const GeolocationStatus = defineEnum('GeolocationStatus', [
  'initial',
  'loaded',
  'locationServicesDisabled',
  'denied',
  'deniedForever',
]);
export const SearchType = defineEnum('SearchType', ['activities', 'products']);
/** The store's checkout button: ready, placing the order, done, or failed. */
export const StateButtonCheckout = defineEnum('StateButtonCheckout', ['initial', 'loading', 'success', 'failure']);
export const TagType = defineEnum('TagType', ['id3v1', 'id3v2']);
/** A file that a product's add-on asks for: none chosen yet, chosen, on its way to the store, stored, or failed. */
export const FileUploadAddonState = defineEnum('FileUploadAddonState', ['notSelected', 'selected', 'uploading', 'uploaded', 'failure']);

/** The one value of the records' kind option that this configuration uses. */
export type RecordVariant = 'none';

export class ActivityKind {
  private constructor(
    /** Name of the page in analytics and its accessibility label. */
    readonly pageName: string,
    readonly kindKey: string,
  ) {}

  static readonly about = new ActivityKind('About page', 'about_activity');
  static readonly audioPlayer = new ActivityKind('Audio player page', 'audio_player_activity');
  static readonly dashboard = new ActivityKind('Dashboard page', 'dashboard_activity');
  static readonly ecommerceProduct = new ActivityKind('Eccommerce product page', 'ecommerce_product_activity');
  static readonly qibla = new ActivityKind('Qibla page', 'qibla_activity');
  static readonly qrCodeReader = new ActivityKind('Qr code reader page', 'qr_code_reader_activity');
  static readonly webView = new ActivityKind('Web view page', 'web_view_activity');

  static readonly all: readonly ActivityKind[] = [
    ActivityKind.about,
    ActivityKind.audioPlayer,
    ActivityKind.dashboard,
    ActivityKind.ecommerceProduct,
    ActivityKind.qibla,
    ActivityKind.qrCodeReader,
    ActivityKind.webView,
  ];

  toString(): string {
    return this.kindKey;
  }
}
