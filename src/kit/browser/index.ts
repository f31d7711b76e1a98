import type { Kit, DocumentKit, VideoServiceKit, CameraKit, DrawKit } from '../types';
import { http } from './http';
import { files } from './files';
import { storage } from './storage';
import { credentials } from './credentials';
import { socket } from './socket';
import { ui, prepareAnnouncements } from './ui';
export { prefetchUi } from './ui';
import { history } from './history';
import { bluetooth } from './bluetooth';
import { scanner, images, maps, sound, device, share, video } from './devices';
import { lazy } from './lazy';
import { chart } from './chartview';

// the sign-in never calls these: their code comes with their first call
const documents = lazy<DocumentKit>(() => import('./documents').then((m) => m.documents), ['open']);
const videoService = lazy<VideoServiceKit>(() => import('./videoservice').then((m) => m.videoService), ['addresses']);
const camera = lazy<CameraKit>(() => import('./media').then((m) => m.camera), ['scanCode']);
/**
 * Shares its module with camera: whichever is called first loads it for both.
 */
const draw = lazy<DrawKit>(() => import('./media').then((m) => m.draw), ['poster', 'qrcode', 'saveBase64']);

export function browserKit(): Kit {
  prepareAnnouncements();
  return {
    http,
    files,
    storage,
    credentials,
    socket,
    ui,
    history,
    scanner,
    camera,
    images,
    maps,
    sound,
    device,
    share,
    draw,
    video,
    bluetooth,
    documents,
    chart,
    videoService,
  };
}
