export interface SAdvertisingOptions {
  imgurls?: string[];
  autoplay?: boolean;
  /** called once the show ends: the empty last slide was reached or "跳过" was tapped */
  cancel?: () => unknown;
}
