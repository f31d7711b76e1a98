// The browser's picture cropper: the picture under a fixed frame on a
// full-screen canvas, moved with one finger (or the mouse), zoomed with two
// fingers (or the wheel); the frame is always filled by the picture.
import type { CropFrame } from '../types';
import { files } from './files';

const BAR = 56;
const MARGIN = 20;
const MAX_ZOOM = 10;
const MASK = 'rgba(0, 0, 0, 0.6)';

export const SQUARE: CropFrame = { width: 600, height: 600 };

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('cropImage:fail image'));
    img.src = src;
  });
}

function button(text: string, cls: string, color: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = cls;
  b.textContent = text;
  b.style.cssText = `flex:1;height:${BAR}px;border:0;background:transparent;color:${color};font-size:16px`;
  return b;
}

/** What the user sees: the picture at scale `s` with its corner at (x, y), in CSS pixels. */
interface View {
  s: number;
  x: number;
  y: number;
}

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The frame on the screen: the frame's aspect, as large as the canvas allows. */
export function frameBox(cw: number, ch: number, frame: CropFrame): Box {
  const f = Math.min((cw - 2 * MARGIN) / frame.width, (ch - 2 * MARGIN) / frame.height);
  const w = frame.width * f;
  const h = frame.height * f;
  return { x: (cw - w) / 2, y: (ch - h) / 2, w, h };
}

/** A view kept inside its limits: never smaller than the frame, never leaving a gap in it. */
export function clampView(v: View, iw: number, ih: number, box: Box): View {
  const min = Math.max(box.w / iw, box.h / ih);
  const s = Math.min(Math.max(v.s, min), min * MAX_ZOOM);
  const x = Math.min(Math.max(v.x, box.x + box.w - iw * s), box.x);
  const y = Math.min(Math.max(v.y, box.y + box.h - ih * s), box.y);
  return { s, x, y };
}

/** The picture zoomed by `k` about the screen point (px, py). */
export function zoomAbout(v: View, k: number, px: number, py: number): View {
  return { s: v.s * k, x: px - (px - v.x) * k, y: py - (py - v.y) * k };
}

/** The view for a new frame: the same part of the picture in it, or (no view yet) the picture centred. */
export function refit(v: View | null, from: Box, to: Box, iw: number, ih: number): View {
  const cover = (b: Box) => Math.max(b.w / iw, b.h / ih);
  if (!v) {
    const s = cover(to);
    return clampView({ s, x: to.x + (to.w - iw * s) / 2, y: to.y + (to.h - ih * s) / 2 }, iw, ih, to);
  }
  const s = (v.s / cover(from)) * cover(to);
  // the picture point at the frame's centre stays there
  const px = (from.x + from.w / 2 - v.x) / v.s;
  const py = (from.y + from.h / 2 - v.y) / v.s;
  return clampView({ s, x: to.x + to.w / 2 - px * s, y: to.y + to.h / 2 - py * s }, iw, ih, to);
}

export async function cropImage(path: string, frame: CropFrame = SQUARE): Promise<string> {
  const size = { width: Math.max(1, Math.round(frame.width)), height: Math.max(1, Math.round(frame.height)) };
  const img = await loadImage(path);
  const iw = img.naturalWidth || img.width;
  const ih = img.naturalHeight || img.height;
  if (!iw || !ih) throw new Error('cropImage:fail image');

  const overlay = document.createElement('div');
  overlay.className = 'kit-crop';
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:5000;background:#000;display:flex;flex-direction:column;touch-action:none;user-select:none';
  const canvas = document.createElement('canvas');
  canvas.className = 'kit-crop__canvas';
  canvas.style.cssText = 'flex:1;width:100%;min-height:0;touch-action:none;display:block';
  const bar = document.createElement('div');
  bar.className = 'kit-crop__bar';
  bar.style.cssText = 'display:flex;background:#111;padding-bottom:env(safe-area-inset-bottom)';
  const cancel = button('取消', 'kit-crop__cancel', '#fff');
  const ok = button('确定', 'kit-crop__ok', '#03b3fd');
  bar.append(cancel, ok);
  overlay.append(canvas, bar);
  document.body.appendChild(overlay);

  const ctx = canvas.getContext('2d')!;
  let box: Box = { x: 0, y: 0, w: 1, h: 1 };
  let view: View = { s: 1, x: 0, y: 0 };

  const draw = () => {
    const cw = canvas.clientWidth;
    const ch = canvas.clientHeight;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    const dpr = canvas.width / Math.max(1, cw);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.drawImage(img, view.x, view.y, iw * view.s, ih * view.s);
    ctx.fillStyle = MASK;
    ctx.beginPath();
    ctx.rect(0, 0, cw, ch);
    ctx.rect(box.x, box.y, box.w, box.h);
    ctx.fill('evenodd');
    ctx.strokeStyle = '#fff';
    ctx.lineWidth = 1;
    ctx.strokeRect(box.x + 0.5, box.y + 0.5, box.w - 1, box.h - 1);
  };

  // the first layout centres the picture covering the frame; a new screen size (a turned
  // phone) keeps what the frame shows
  let laidOut = false;
  const layout = () => {
    const cw = canvas.clientWidth;
    const ch = canvas.clientHeight;
    const dpr = window.devicePixelRatio || 1;
    canvas.width = Math.max(1, Math.round(cw * dpr));
    canvas.height = Math.max(1, Math.round(ch * dpr));
    const next = frameBox(cw, ch, size);
    view = laidOut ? refit(view, box, next, iw, ih) : refit(null, next, next, iw, ih);
    box = next;
    laidOut = true;
    draw();
  };

  const move = (next: View) => {
    view = clampView(next, iw, ih, box);
    draw();
  };

  const points = new Map<number, { x: number; y: number }>();
  const local = (e: PointerEvent | WheelEvent) => {
    const r = canvas.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const onDown = (e: PointerEvent) => {
    canvas.setPointerCapture?.(e.pointerId);
    points.set(e.pointerId, local(e));
  };
  const onMove = (e: PointerEvent) => {
    const before = points.get(e.pointerId);
    if (!before) return;
    e.preventDefault();
    const now = local(e);
    if (points.size === 1) {
      points.set(e.pointerId, now);
      move({ ...view, x: view.x + now.x - before.x, y: view.y + now.y - before.y });
      return;
    }
    const other = [...points.entries()].find(([id]) => id !== e.pointerId)![1];
    points.set(e.pointerId, now);
    const d0 = Math.hypot(before.x - other.x, before.y - other.y);
    const d1 = Math.hypot(now.x - other.x, now.y - other.y);
    const m0 = { x: (before.x + other.x) / 2, y: (before.y + other.y) / 2 };
    const m1 = { x: (now.x + other.x) / 2, y: (now.y + other.y) / 2 };
    const zoomed = d0 > 0 ? zoomAbout(view, d1 / d0, m0.x, m0.y) : view;
    move({ ...zoomed, x: zoomed.x + m1.x - m0.x, y: zoomed.y + m1.y - m0.y });
  };
  const onUp = (e: PointerEvent) => {
    points.delete(e.pointerId);
  };
  const onWheel = (e: WheelEvent) => {
    e.preventDefault();
    const p = local(e);
    move(zoomAbout(view, Math.exp(-e.deltaY * 0.002), p.x, p.y));
  };

  canvas.addEventListener('pointerdown', onDown);
  canvas.addEventListener('pointermove', onMove);
  canvas.addEventListener('pointerup', onUp);
  canvas.addEventListener('pointercancel', onUp);
  canvas.addEventListener('wheel', onWheel, { passive: false });
  window.addEventListener('resize', layout);
  layout();

  return new Promise<string>((resolve, reject) => {
    const close = () => {
      window.removeEventListener('resize', layout);
      window.removeEventListener('popstate', onBack);
      overlay.remove();
    };
    // the back key while cropping is a cancel, so no overlay stays over another page
    const onBack = () => {
      close();
      reject(new Error('cropImage:fail cancel'));
    };
    window.addEventListener('popstate', onBack);
    cancel.onclick = onBack;
    ok.onclick = () => {
      ok.disabled = true;
      const out = document.createElement('canvas');
      out.width = size.width;
      out.height = size.height;
      const o = out.getContext('2d')!;
      o.fillStyle = '#fff';
      o.fillRect(0, 0, size.width, size.height);
      o.imageSmoothingQuality = 'high';
      o.drawImage(
        img,
        (box.x - view.x) / view.s,
        (box.y - view.y) / view.s,
        box.w / view.s,
        box.h / view.s,
        0,
        0,
        size.width,
        size.height,
      );
      out.toBlob(
        (blob) => {
          close();
          if (!blob) reject(new Error('cropImage:fail encode'));
          else files.save(blob, 'crop.jpg').then(resolve, reject);
        },
        'image/jpeg',
        0.9,
      );
    };
  });
}
