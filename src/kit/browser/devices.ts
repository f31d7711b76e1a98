// Browser forms of the device services: what a phone's browser can do.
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
  PosterItem,
} from '../types';
import { files } from './files';
import { isOpenableAddress } from '../address';
import { getSetting } from '../settings';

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

export const camera: CameraKit = {
  async scanCode() {
    throw new Error('scanCode:fail this browser cannot scan codes');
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
  async saveImageToAlbum(path) {
    if (!isOpenableAddress(path)) throw new Error('saveImageToAlbum:fail address');
    const a = document.createElement('a');
    a.href = path;
    a.download = path.split('/').pop() || 'picture.jpg';
    a.click();
  },
  // the cutting frame comes with the first picture cut, not with the first screen
  cropImage: (path, frame) => import('./crop').then((m) => m.cropImage(path, frame)),
};

export const maps: MapsKit = {
  async chooseLocation() {
    const p = await maps.getLocation({ type: 'wgs84' });
    // a browser has no map picker: the user names the place at the position
    const address = window.prompt('请输入地址');
    if (address === null) throw new Error('chooseLocation:fail cancel');
    return { name: '', address: address.trim(), ...p };
  },
  getLocation() {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) return reject(new Error('getLocation:fail'));
      navigator.geolocation.getCurrentPosition(
        (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
        (err) => reject(err),
        { timeout: 60000 },
      );
    });
  },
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
    return { name: '2.0.2', code: 42 };
  },
  isScannerTerminal() {
    return localStorage.getItem('vt:device_scanner_terminal') === '1';
  },
  async downloadToDownloads(url, name) {
    if (!isOpenableAddress(url)) throw new Error('download:fail address');
    // fetch verifies the server's certificate; only a whole 200 reply is kept
    const res = await fetch(url, { cache: 'no-store' });
    if (res.status !== 200) throw new Error(`download:fail status ${res.status}`);
    const href = URL.createObjectURL(await res.blob());
    const a = document.createElement('a');
    a.href = href;
    a.download = name;
    a.click();
    setTimeout(() => URL.revokeObjectURL(href), 60000);
    return '_downloads/' + name;
  },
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

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = reject;
    img.src = src;
  });
}

export const draw: DrawKit = {
  async poster(o) {
    const canvas = document.createElement('canvas');
    canvas.width = o.width;
    canvas.height = o.height;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = o.background ?? '#ffffff';
    ctx.fillRect(0, 0, o.width, o.height);
    for (const it of o.items as PosterItem[]) {
      if (it.kind === 'rect') {
        ctx.fillStyle = it.color;
        ctx.fillRect(it.x, it.y, it.width, it.height);
      } else if (it.kind === 'image') {
        try {
          ctx.drawImage(await loadImage(it.src), it.x, it.y, it.width, it.height);
        } catch {
          // a picture that does not load leaves its place empty
        }
      } else {
        const family = it.fontFamily ? `"${it.fontFamily}", sans-serif` : 'sans-serif';
        ctx.font = `${it.bold ? 'bold ' : ''}${it.size ?? 14}px ${family}`;
        const spans = it.spans?.length ? it.spans : [{ text: it.text, color: it.color }];
        const width = spans.reduce((w, s) => w + ctx.measureText(s.text).width, 0);
        let x = it.align === 'center' ? it.x - width / 2 : it.align === 'right' ? it.x - width : it.x;
        ctx.textAlign = 'left';
        for (const s of spans) {
          ctx.fillStyle = s.color ?? it.color ?? '#333333';
          if (spans.length === 1 && it.maxWidth) ctx.fillText(s.text, x, it.y, it.maxWidth);
          else ctx.fillText(s.text, x, it.y);
          x += ctx.measureText(s.text).width;
        }
      }
    }
    const blob: Blob = await new Promise((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', o.quality ?? 0.9));
    return files.save(blob, 'poster.jpg');
  },
  async qrcode(text) {
    const QR = await import('qrcode');
    return QR.toDataURL(text, { margin: 1, width: 240 });
  },
  async saveBase64(data, name) {
    const bin = atob(data.replace(/^data:[^,]*,/, ''));
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return files.save(new Blob([bytes]), name);
  },
};

export const video: VideoKit = {
  play(videoId) {
    // the outside video service's player address is a setting with "{id}" in it
    const tpl = getSetting<string>('videoPlayerUrl');
    if (tpl) window.open(tpl.replace('{id}', encodeURIComponent(videoId)), '_blank');
  },
};
