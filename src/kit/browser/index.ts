import type { Kit } from '../types';
import { http } from './http';
import { files } from './files';
import { storage } from './storage';
import { credentials } from './credentials';
import { socket } from './socket';
import { ui } from './ui';
export { prefetchUi } from './ui';
import { history } from './history';
import { bluetooth } from './bluetooth';
import { documents } from './documents';
import { chart } from './chart';
import { videoService } from './videoservice';
import { scanner, camera, images, maps, sound, device, share, draw, video } from './devices';

export function browserKit(): Kit {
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
