// The promise roads of the device services that the first screen never
// takes: camera scan, poster drawing, places, album and download. The stand-ins
// in index.ts and devices.ts fetch this module at their first call.
import type { CameraKit, DrawKit, PosterItem, MapsKit, ImagesKit, DeviceKit } from '../types';
import { isOpenableAddress } from '../address';
import { files } from './files';

export const camera: CameraKit = {
  // Rejects rather than throwing at the call, since the method is async; callers handle it like
  // any failed scan.
  async scanCode() {
    throw new Error('scanCode:fail this browser cannot scan codes');
  },
};

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // Set before src, so that the picture is requested with CORS. One from another origin drawn
    // without it would taint the canvas, and toBlob would then refuse to export the poster.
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
    // JPEG keeps no transparency, so this fill is what shows wherever no item is drawn.
    ctx.fillStyle = o.background ?? '#ffffff';
    ctx.fillRect(0, 0, o.width, o.height);
    // Items are drawn one at a time in list order, each picture awaited, so a later item lies over
    // an earlier one.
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
        // Measured with the font set just above; setting the font later would give widths that do
        // not match the drawn text.
        const width = spans.reduce((w, s) => w + ctx.measureText(s.text).width, 0);
        // Finds the left edge of the whole run of spans. With it.x at 100 and spans 30 and 50
        // wide, centred text starts at 60 and right-aligned text at 20.
        let x = it.align === 'center' ? it.x - width / 2 : it.align === 'right' ? it.x - width : it.x;
        ctx.textAlign = 'left';
        for (const s of spans) {
          ctx.fillStyle = s.color ?? it.color ?? '#333333';
          if (spans.length === 1 && it.maxWidth) ctx.fillText(s.text, x, it.y, it.maxWidth);
          else ctx.fillText(s.text, x, it.y);
          // The next span starts where this one ends, so differently coloured spans read as one
          // line.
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
    // Drops a leading 'data:image/png;base64,' or the like, as atob takes only the base64 part;
    // bare base64 passes unchanged.
    const bin = atob(data.replace(/^data:[^,]*,/, ''));
    const bytes = new Uint8Array(bin.length);
    // atob gives one character per byte, so each code fits the array's 0 to 255.
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return files.save(new Blob([bytes]), name);
  },
};

// the promise roads of the device services in devices.ts
export const later: Pick<MapsKit, 'chooseLocation' | 'getLocation'> &
  Pick<ImagesKit, 'saveImageToAlbum'> &
  Pick<DeviceKit, 'downloadToDownloads'> = {
  async chooseLocation() {
    // The position comes first: if it fails, the user is not asked for an address.
    const p = await later.getLocation({ type: 'wgs84' });
    // a browser has no map picker: the user names the place at the position
    const address = window.prompt('请输入地址');
    // Only a cancelled prompt gives null; an empty answer is accepted as an empty address.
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
  async saveImageToAlbum(path) {
    if (!isOpenableAddress(path)) throw new Error('saveImageToAlbum:fail address');
    const a = document.createElement('a');
    a.href = path;
    // A path ending in '/' leaves an empty last part, which becomes 'picture.jpg'.
    a.download = path.split('/').pop() || 'picture.jpg';
    a.click();
  },
  async downloadToDownloads(url, name) {
    // Checked before the fetch, so a refused address sends no request.
    if (!isOpenableAddress(url)) throw new Error('download:fail address');
    // fetch verifies the server's certificate; only a whole 200 reply is kept
    const res = await fetch(url, { cache: 'no-store' });
    if (res.status !== 200) throw new Error(`download:fail status ${res.status}`);
    const href = URL.createObjectURL(await res.blob());
    const a = document.createElement('a');
    a.href = href;
    a.download = name;
    a.click();
    // The click only starts the download, so the object URL is kept for a minute before its blob
    // is let go.
    setTimeout(() => URL.revokeObjectURL(href), 60000);
    // Built from the requested name alone; the browser does not tell script where the file was
    // put.
    return '_downloads/' + name;
  },
};
