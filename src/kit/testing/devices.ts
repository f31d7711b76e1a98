// Test forms of the device services: each records what the page asked and
// lets the test play the device's part.
import { isOpenableAddress } from '../address';
import type {
  ScannerKit,
  CameraKit,
  ImagesKit,
  MapsKit,
  SoundKit,
  DeviceKit,
  ShareKit,
  DrawKit,
  VideoKit,
  Place,
  ShareCard,
  PosterItem,
} from '../types';
import { files } from './files';

export const deviceLog = {
  sounds: [] as string[],
  shares: [] as ShareCard[],
  /** local paths of pictures shared to a chat */
  sharedPictures: [] as string[],
  posters: [] as Array<{ width: number; height: number; items: PosterItem[] }>,
  calls: [] as string[],
  previews: [] as string[][],
  downloads: [] as string[],
  installs: [] as string[],
  videos: [] as string[],
  opened: [] as Array<{ latitude: number; longitude: number; name?: string; address?: string; scale?: number }>,
  /** the coordinate system each place choice or position read asked for */
  locationAsks: [] as Array<string | undefined>,
  /** the pictures put under the crop frame, with the frame asked */
  crops: [] as Array<{ path: string; width: number; height: number }>,
};

let onScan: ((code: string) => void) | null = null;

export const scanner: ScannerKit = {
  start(cb) {
    onScan = cb;
  },
  stop() {
    onScan = null;
  },
};

/** The handheld scanner reads a code; answers false when no receiver listens. */
export function playScanner(code: string): boolean {
  if (!onScan) return false;
  onScan(code);
  return true;
}

const cameraCodes: Array<string | null> = [];
/** The next camera scans read these codes (null: the user cancels). */
export function answerCamera(...codes: Array<string | null>): void {
  cameraCodes.push(...codes);
}

export const camera: CameraKit = {
  async scanCode() {
    const c = cameraCodes.length ? cameraCodes.shift()! : null;
    if (c === null) throw new Error('scanCode:fail cancel');
    return { result: c, scanType: 'EAN_13' };
  },
};

const pictures: string[][] = [];
export function answerImages(...paths: string[]): void {
  pictures.push(paths);
}

export const images: ImagesKit = {
  async chooseImage() {
    const p = pictures.shift();
    if (!p) throw new Error('chooseImage:fail cancel');
    return p;
  },
  previewImage(o) {
    // as the browser form: an address that could run script is never opened
    const urls = o.urls.filter(isOpenableAddress);
    if (urls.length) deviceLog.previews.push(urls);
  },
  async saveImageToAlbum() {},
  async cropImage(path, frame = { width: 600, height: 600 }) {
    // the picture must be one the page holds
    await files.read(path);
    deviceLog.crops.push({ path, width: frame.width, height: frame.height });
    const answer = crops.length ? crops.shift()! : null;
    if (answer === null) throw new Error('cropImage:fail cancel');
    if (answer instanceof Error) throw answer;
    return files.save(typeof answer === 'string' ? new Blob([answer]) : answer, 'crop.jpg');
  },
};

type CropAnswer = Blob | string | Error | null;
const crops: CropAnswer[] = [];
/** The next crops answer these framed pictures (null: the user cancels; an Error: the picture
 *  does not open); unscripted crops are cancelled. */
export function scriptCrop(...answers: CropAnswer[]): void {
  crops.push(...answers);
}

const places: Array<Place | null> = [];
const START_POSITION = { latitude: 39.9042, longitude: 116.4074 };
let position: { latitude: number; longitude: number } | null = { ...START_POSITION };
export function answerPlace(p: Place | null): void {
  places.push(p);
}
/** null: reading the position fails */
export function setPosition(p: { latitude: number; longitude: number } | null): void {
  position = p;
}

export const maps: MapsKit = {
  async chooseLocation(o) {
    deviceLog.locationAsks.push(o?.type);
    const p = places.length ? places.shift()! : null;
    if (!p) throw new Error('chooseLocation:fail cancel');
    return p;
  },
  async getLocation(o) {
    deviceLog.locationAsks.push(o?.type);
    if (!position) throw new Error('getLocation:fail');
    return { ...position };
  },
  openLocation(o) {
    deviceLog.opened.push({ ...o });
  },
};

export const sound: SoundKit = {
  play(url) {
    deviceLog.sounds.push(url);
  },
};

export const deviceFacts = {
  platform: 'android',
  version: { name: '2.0.2', code: 42 } as { name: string; code: number } | null,
  scannerTerminal: false,
  /** HTTP status of the next downloads into the download folder */
  downloadStatus: 200,
};

export const device: DeviceKit = {
  platform: () => deviceFacts.platform,
  appVersion: () => (deviceFacts.version ? { ...deviceFacts.version } : null),
  isScannerTerminal: () => deviceFacts.scannerTerminal,
  async downloadToDownloads(url, name) {
    deviceLog.downloads.push(url);
    if (deviceFacts.downloadStatus !== 200) throw new Error(`download:fail status ${deviceFacts.downloadStatus}`);
    return '_downloads/' + name;
  },
  async installPackage(path) {
    deviceLog.installs.push(path);
  },
  makePhoneCall(phone) {
    deviceLog.calls.push(phone);
  },
  async setClipboard() {},
};

export const share: ShareKit = {
  async shareMiniProgram(card) {
    deviceLog.shares.push(card);
  },
  async shareImage(path) {
    deviceLog.sharedPictures.push(path);
  },
};

export const draw: DrawKit = {
  async poster(o) {
    deviceLog.posters.push({ width: o.width, height: o.height, items: o.items });
    return files.save(new Blob(['jpeg']), 'poster.jpg');
  },
  async qrcode(text) {
    const QR = await import('qrcode');
    return QR.toDataURL(text, { margin: 1, width: 240 });
  },
  async saveBase64(data, name) {
    return files.save(new Blob([data]), name);
  },
};

export const video: VideoKit = {
  play(id) {
    deviceLog.videos.push(id);
  },
};

export function resetDevices(): void {
  for (const list of Object.values(deviceLog)) (list as unknown[]).length = 0;
  onScan = null;
  cameraCodes.length = 0;
  pictures.length = 0;
  crops.length = 0;
  places.length = 0;
  position = { ...START_POSITION };
  deviceFacts.platform = 'android';
  deviceFacts.version = { name: '2.0.2', code: 42 };
  deviceFacts.scannerTerminal = false;
  deviceFacts.downloadStatus = 200;
}
