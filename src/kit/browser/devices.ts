// Browser forms of the device services: what a phone's browser can do.
import type { ScannerKit, ImagesKit, MapsKit, SoundKit, DeviceKit, ShareKit, VideoKit } from '../types';
import { files } from './files';
import { isOpenableAddress } from '../address';
import { getSetting } from '../settings';
import { lazy } from './lazy';

// the roads that answer a promise and that the first screen never takes
const later = lazy(
  () => import('./media').then((m) => m.later),
  ['chooseLocation', 'getLocation', 'saveImageToAlbum', 'downloadToDownloads'],
);

const SCAN_EVENT = 'android.intent.action.SCANRESULT';
let scanListener: ((e: Event) => void) | null = null;

// A wrapping Android shell re-raises the scanner broadcast as a window event.
export const scanner: ScannerKit = {
  start(onCode) {
    scanner.stop();
    scanListener = (e: Event) => {
      const v = (e as CustomEvent).detail?.value;
      if (v !== undefined) onCode(String(v));
    };
    window.addEventListener(SCAN_EVENT, scanListener);
  },
  stop() {
    if (scanListener) window.removeEventListener(SCAN_EVENT, scanListener);
    scanListener = null;
  },
};

function pickFiles(count: number, capture: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    if (capture) input.setAttribute('capture', 'environment');
    input.onchange = () => {
      const list = Array.from(input.files ?? []).slice(0, count);
      if (list.length) resolve(list);
      else reject(new Error('chooseImage:fail cancel'));
    };
    // a closed chooser is a cancel, not a pick that never answers
    input.addEventListener('cancel', () => reject(new Error('chooseImage:fail cancel')));
    input.click();
  });
}

export const images: ImagesKit = {
  async chooseImage(o = {}) {
    const picked = await pickFiles(o.count ?? 9, (o.sourceType ?? []).length === 1 && o.sourceType![0] === 'camera');
    return Promise.all(picked.map((f) => files.save(f, f.name)));
  },
  previewImage(o) {
    const url = typeof o.current === 'number' ? o.urls[o.current] : (o.current ?? o.urls[0]);
    if (isOpenableAddress(url)) window.open(url, '_blank', 'noopener');
  },
  saveImageToAlbum: later.saveImageToAlbum,
  // the cutting frame comes with the first picture cut, not with the first screen
  cropImage: (path, frame) => import('./crop').then((m) => m.cropImage(path, frame)),
};

export const maps: MapsKit = {
  chooseLocation: later.chooseLocation,
  getLocation: later.getLocation,
  openLocation(o) {
    const tpl = getSetting<string>('mapViewUrl');
    const zoom = String(Math.round(Number(o.scale) || 18));
    if (tpl)
      window.open(
        tpl.replace('{lat}', String(o.latitude)).replace('{lng}', String(o.longitude)).replace('{zoom}', zoom),
        '_blank',
      );
  },
};

export const sound: SoundKit = {
  play(url) {
    void new Audio(url).play().catch(() => {});
  },
};

export const device: DeviceKit = {
  platform() {
    return /android/i.test(navigator.userAgent) ? 'android' : /iphone|ipad/i.test(navigator.userAgent) ? 'ios' : 'web';
  },
  appVersion() {
    // a phone's browser runs the pages, not an installed package that could be updated
    return null;
  },
  isScannerTerminal() {
    return localStorage.getItem('vt:device_scanner_terminal') === '1';
  },
  downloadToDownloads: later.downloadToDownloads,
  async installPackage() {
    throw new Error('installPackage:fail a browser installs no packages');
  },
  makePhoneCall(phone) {
    window.location.href = `tel:${encodeURIComponent(phone)}`;
  },
  async setClipboard(text) {
    await navigator.clipboard?.writeText(text);
  },
};

export const share: ShareKit = {
  async shareMiniProgram(card) {
    const nav = navigator as any;
    if (nav.share) await nav.share({ title: card.title, url: card.webUrl });
    else throw new Error('share:fail this browser cannot share');
  },
  // the system's share sheet where it takes files; else the picture is downloaded
  async shareImage(path) {
    if (!isOpenableAddress(path)) throw new Error('share:fail address');
    const nav = navigator as any;
    const blob = await files.read(path);
    const file = new File([blob], path.split('/').pop() || 'poster.jpg', { type: blob.type || 'image/jpeg' });
    if (nav.canShare?.({ files: [file] })) {
      await nav.share({ files: [file] });
      return;
    }
    const a = document.createElement('a');
    a.href = path;
    a.download = file.name;
    a.click();
  },
};

export const video: VideoKit = {
  play(videoId) {
    // the outside video service's player address is a setting with "{id}" in it
    const tpl = getSetting<string>('videoPlayerUrl');
    if (tpl) window.open(tpl.replace('{id}', encodeURIComponent(videoId)), '_blank');
  },
};
