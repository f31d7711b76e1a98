/*
 * Puts the test form of the whole platform together: one object per service, gathered into a
 * single Kit for the code under test. Beside it the test gets the controls of the same modules,
 * with which it reads what was recorded, scripts answers and resets. Both sides work on the same
 * module state, so an answer queued with `answerModal` is the one the kit's next `showModal`
 * takes.
 */
import type { Kit } from '../types';
import { http } from './http';
import { files } from './files';
import { storage, credentials } from './storage';
import { socket } from './socket';
import { ui } from './ui';
import { history } from './history';
import { bluetooth } from './bluetooth';
import { documents } from './documents';
import { chart } from './chart';
import { videoService } from './videoservice';
import { scanner, camera, images, maps, sound, device, share, draw, video } from './devices';

/**
 * Each call answers a new object around the same service objects, so a second kit still reads what
 * the first one stored until `resetStorage` runs.
 */
export function testKit(): Kit {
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

export { sent, httpInFlight } from './http';
export { putFile } from './files';
export { plain, secrets, refusedKeys, resetStorage, otherWindowSets } from './storage';
export { historyTrail, resetHistory } from './history';
export { socketLog } from './socket';
export { shown, answerModal, holdModal, answerHeld, answerSheet, resetUi } from './ui';
export { titles, pressBackKey } from './history';
export {
  deviceLog,
  playScanner,
  answerCamera,
  answerImages,
  scriptCrop,
  answerPlace,
  setPosition,
  deviceFacts,
  resetDevices,
} from './devices';
export {
  ble,
  addPrinter,
  reportDevice,
  sendValue,
  dropConnection,
  heldWrites,
  writtenBytes,
  resetBluetooth,
  type FakePrinter,
  type WrittenPiece,
} from './bluetooth';
export { documentLog, resetDocuments } from './documents';
export { charts, resetCharts, type DrawnChart } from './chart';
export { videoAsks, answerVideo, resetVideoService } from './videoservice';
