// The platform interfaces the pages run on. Each has a browser form
// (src/kit/browser) and a test form (src/kit/testing).

export type Header = Record<string, string>;

export interface HttpRequestOptions {
  url: string;
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  header?: Header;
  /** body as sent: form text, JSON text, or nothing */
  data?: string;
  /** 'text' parses JSON bodies when they are JSON; 'arraybuffer' keeps bytes */
  responseType?: 'text' | 'arraybuffer';
  timeout?: number;
}

export interface HttpResponse {
  /** a record or list when the body is JSON, otherwise text */
  data: any;
  statusCode: number;
  /** reply headers by name as the server wrote them; Set-Cookie only where the platform shows it */
  header: Header;
}

export interface UploadOptions {
  url: string;
  filePath: string;
  name: string;
  formData?: Record<string, string | number>;
  header?: Header;
  timeout?: number;
}

export interface DownloadOptions {
  url: string;
  header?: Header;
  timeout?: number;
}

export interface DownloadResult {
  tempFilePath: string;
  statusCode: number;
}

/** Rejects on a network failure or time-out; resolves on every HTTP status. */
export interface HttpKit {
  request(o: HttpRequestOptions): Promise<HttpResponse>;
  /** the body of an upload reply is always text */
  upload(o: UploadOptions): Promise<HttpResponse>;
  download(o: DownloadOptions): Promise<DownloadResult>;
  /**
   * For a page that draws a great deal as it opens: of the requests it asks
   * until the end of this task, the first starts at once and the others after
   * the task, so starting them does not lengthen its first draw.
   */
  spread?(): void;
}

/** Local files: picked pictures, downloads, drawn posters. Paths are opaque texts. */
export interface FilesKit {
  read(path: string): Promise<Blob>;
  /** keeps data under a new temporary path and answers it */
  save(data: Blob, name?: string): Promise<string>;
  /** the file's content read as UTF-8 text */
  readText(path: string): Promise<string>;
}

/** Synchronous key-value storage. Values are JSON-able; an absent key reads as ''. */
export interface StorageKit {
  get(key: string): any;
  /** false when the device could not keep the value (storage full or refused); the run still reads it back */
  set(key: string, value: any): boolean;
  remove(key: string): void;
  keys(): string[];
  /**
   * Tells the listener of each value another window of the application
   * wrote (a removed key as ''); the window's own writes are not told.
   * Answers the step that stops it. Absent where there are no other windows.
   */
  onOtherWindow?(listener: (key: string, value: any) => void): () => void;
}

/** Protected credential storage, apart from plain storage: passwords, session cookie. */
export interface CredentialKit {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface SocketTask {
  send(text: string): void;
  close(): void;
  onOpen(cb: () => void): void;
  onMessage(cb: (data: string) => void): void;
  onClose(cb: (ev: { code?: number; reason?: string }) => void): void;
  onError(cb: (err: unknown) => void): void;
}

export interface SocketKit {
  connect(o: { url: string; header?: Header; timeout?: number }): SocketTask;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  confirmColor?: string;
  cancelColor?: string;
  /** the asker takes the question back once this aborts: it closes (or never shows) and answers a cancel */
  signal?: AbortSignal;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface ToastOptions {
  title: string;
  /** 'success' | 'error' | 'loading' | 'none' */
  icon?: string;
  /** picture path shown in place of the icon */
  image?: string;
  duration?: number;
}

export interface UiKit {
  showModal(o: ModalOptions): Promise<ModalResult>;
  showToast(o: ToastOptions): void;
  hideToast(): void;
  showLoading(o: { title?: string; mask?: boolean }): void;
  hideLoading(): void;
  /** answers the tapped index, or -1 when the sheet is cancelled */
  showActionSheet(o: { itemList: string[]; itemColor?: string }): Promise<number>;
  /** a question is on screen and waits for its answer */
  modalOpen?(): boolean;
  /** a question stands in front of the user (not one waiting on a covered page) */
  questionInSight?(): boolean;
  /** closes the top-most open sheet, drawer or keypad; false when none is open */
  closeTopLayer?(): boolean;
  /**
   * A page's own question takes the screen after those asked before it:
   * `show` runs when its turn comes and holds the screen until its promise settles.
   */
  questionTurn?(show: () => Promise<void>): Promise<void>;
}

/** History of the device back key: the browser form maps it to history back. */
export interface HistoryKit {
  push(route: string, depth: number): void;
  replace(route: string, depth: number): void;
  /** a back that the program asked for: the history follows without calling onBack */
  back(delta: number): void;
  /** the kit calls back when the device back key went back */
  onBack(cb: () => void): void;
  /** leaves the application from a root page: back past every entry it made */
  leave?(): void;
  setTitle(title: string): void;
}

export interface Kit {
  http: HttpKit;
  files: FilesKit;
  storage: StorageKit;
  credentials: CredentialKit;
  socket: SocketKit;
  ui: UiKit;
  history: HistoryKit;
  scanner: ScannerKit;
  camera: CameraKit;
  images: ImagesKit;
  maps: MapsKit;
  sound: SoundKit;
  device: DeviceKit;
  share: ShareKit;
  draw: DrawKit;
  video: VideoKit;
  bluetooth: BluetoothKit;
  documents: DocumentKit;
  chart: ChartKit;
  videoService: VideoServiceKit;
}

// ------------------------------------------------------------- device services

/** The handheld terminal's scanner broadcast ("android.intent.action.SCANRESULT", extra "value"). */
export interface ScannerKit {
  start(onCode: (code: string) => void): void;
  stop(): void;
}

export interface ScanResult {
  result: string;
  scanType?: string;
}

/** Camera code scanning; rejects when the user cancels or the device cannot scan. */
export interface CameraKit {
  scanCode(o?: { onlyFromCamera?: boolean; scanType?: string[] }): Promise<ScanResult>;
}

export interface ImagesKit {
  /** answers local paths of the chosen pictures; rejects on cancel */
  chooseImage(o?: { count?: number; sourceType?: Array<'album' | 'camera'>; sizeType?: string[] }): Promise<string[]>;
  previewImage(o: { urls: string[]; current?: string | number }): void;
  saveImageToAlbum(path: string): Promise<void>;
  /** the user moves and zooms the picture under a fixed frame of the given size (a square when none);
   *  answers the local path of the framed part at exactly that size; rejects on cancel */
  cropImage(path: string, frame?: CropFrame): Promise<string>;
}

/** the crop frame's size in pixels of the cropped picture */
export interface CropFrame {
  width: number;
  height: number;
}

export interface Place {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

export interface MapsKit {
  /** the user chooses a place (wgs84, with its address); rejects on cancel */
  chooseLocation(o?: { latitude?: number; longitude?: number; type?: 'wgs84' | 'gcj02' }): Promise<Place>;
  getLocation(o?: { type?: 'wgs84' | 'gcj02' }): Promise<{ latitude: number; longitude: number }>;
  /** scale: the map's zoom level */
  openLocation(o: { latitude: number; longitude: number; name?: string; address?: string; scale?: number }): void;
}

export interface SoundKit {
  play(url: string): void;
}

export interface DeviceKit {
  /** 'android', 'ios' or 'web' */
  platform(): string;
  /** the running application's version (Android); null where no installed application runs (a browser) */
  appVersion(): { name: string; code: number } | null;
  /** a device set up as a handheld scanner terminal */
  isScannerTerminal(): boolean;
  /** downloads an address into the application's download folder, answering the file's path;
   *  rejects when the download fails or its HTTP status is not 200 */
  downloadToDownloads(url: string, name: string): Promise<string>;
  /** hands an application package to the system installer */
  installPackage(path: string): Promise<void>;
  makePhoneCall(phone: string): void;
  setClipboard(text: string): Promise<void>;
}

export interface ShareCard {
  title: string;
  imageUrl: string;
  /** the mini-program's id */
  appId: string;
  path: string;
  /** fallback web address */
  webUrl?: string;
  /** which build of the mini-program opens the card; the released one when absent */
  version?: 'release' | 'trial' | 'develop';
}

export interface ShareKit {
  shareMiniProgram(card: ShareCard): Promise<void>;
  /** a picture (a local path) sent to a chat of the messenger */
  shareImage(path: string): Promise<void>;
}

export type PosterItem =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; color: string }
  | { kind: 'image'; x: number; y: number; width: number; height: number; src: string }
  | {
      kind: 'text';
      x: number;
      y: number;
      text: string;
      color?: string;
      size?: number;
      maxWidth?: number;
      bold?: boolean;
      /** 'center': x is the middle of the text */
      align?: 'left' | 'center' | 'right';
      fontFamily?: string;
      /** pieces drawn one after another from x, each in its own colour (text is then their sum) */
      spans?: Array<{ text: string; color?: string }>;
    };

export interface DrawKit {
  /** draws onto a hidden canvas and saves it as a JPEG picture, answering its local path */
  poster(o: {
    width: number;
    height: number;
    background?: string;
    items: PosterItem[];
    quality?: number;
  }): Promise<string>;
  /** a QR code picture as a data address */
  qrcode(text: string): Promise<string>;
  /** saves Base64 picture data into the private documents folder, answering its path */
  saveBase64(data: string, name: string): Promise<string>;
}

export interface VideoKit {
  play(videoId: string): void;
}

// ------------------------------------------------------------- Bluetooth LE

/** Error codes of the Bluetooth central, as printers and pages test them. */
export const BLE = {
  NOT_INIT: 10000,
  NOT_AVAILABLE: 10001,
  NO_DEVICE: 10002,
  CONNECTION_FAIL: 10003,
  NO_SERVICE: 10004,
  NO_CHARACTERISTIC: 10005,
  NO_CONNECTION: 10006,
  PROPERTY_NOT_SUPPORT: 10007,
  SYSTEM_ERROR: 10008,
  TIMEOUT: 10012,
} as const;

/** Every failing Bluetooth call rejects with one of these. */
export class BleError extends Error {
  constructor(
    public errCode: number,
    message = 'ble:fail ' + errCode,
  ) {
    super(message);
  }
}

/** The code of a Bluetooth failure, or 0 for anything else. */
export function bleCode(err: unknown): number {
  return err instanceof BleError ? err.errCode : Number((err as any)?.errCode) || 0;
}

export interface BleDevice {
  deviceId: string;
  name?: string;
  localName?: string;
  /** signal strength in dBm */
  RSSI?: number;
  advertisServiceUUIDs?: string[];
}

export interface BleService {
  uuid: string;
  isPrimary: boolean;
}

export interface BleCharacteristic {
  uuid: string;
  properties: { read: boolean; write: boolean; notify: boolean; indicate: boolean };
}

export interface BleValue {
  deviceId: string;
  serviceId: string;
  characteristicId: string;
  value: ArrayBuffer;
}

/** The Bluetooth low-energy central. Calls reject with a BleError. */
export interface BluetoothKit {
  openAdapter(): Promise<void>;
  closeAdapter(): Promise<void>;
  startDiscovery(o?: { allowDuplicatesKey?: boolean; powerLevel?: 'low' | 'medium' | 'high' }): Promise<void>;
  stopDiscovery(): Promise<void>;
  /** reports of found devices while discovery runs; answers the function that stops listening */
  onDeviceFound(cb: (devices: BleDevice[]) => void): () => void;
  /** rejects with 10000 while the adapter is not open */
  getConnectedDevices(): Promise<BleDevice[]>;
  connect(deviceId: string, timeout?: number): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  getServices(deviceId: string): Promise<BleService[]>;
  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>;
  read(deviceId: string, serviceId: string, characteristicId: string): Promise<void>;
  notify(deviceId: string, serviceId: string, characteristicId: string, state: boolean): Promise<void>;
  /** values the devices send; answers the function that stops listening */
  onValueChange(cb: (v: BleValue) => void): () => void;
  /** writes one piece; resolves when the device took it */
  write(deviceId: string, serviceId: string, characteristicId: string, value: Uint8Array): Promise<void>;
}

/** The device's document viewer for a downloaded local file. */
export interface DocumentKit {
  /** opens the file by its type ("pdf", "docx", ...); rejects when it cannot be opened */
  open(o: { filePath: string; fileType: string }): Promise<void>;
}

// ------------------------------------------------------------- chart view

/** One series of a chart; `color` and money labels are the page's choice. */
export interface ChartSeries {
  name: string;
  data: number[] | Array<{ name: string; value: number }>;
  color?: string;
}

export interface ChartSpec {
  /** 'option': a gauge or line chart given as the page's own chart option */
  type: 'column' | 'pie' | 'option';
  categories: string[];
  series: ChartSeries[];
  /** formats a value label; the labels show plain values without it */
  label?: (value: number) => string;
  option?: Record<string, any>;
}

export interface ChartHandle {
  update(spec: ChartSpec): void;
  dispose(): void;
}

/** The chart view of the dashboard and the sales analysis. */
export interface ChartKit {
  draw(el: HTMLElement, spec: ChartSpec): ChartHandle;
}

// --------------------------------------------------------- tutorial videos

/** The outside video service: the addresses at which a video id can be played. */
export interface VideoServiceKit {
  addresses(videoId: string): Promise<string[]>;
}
