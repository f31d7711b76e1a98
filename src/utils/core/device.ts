// Device services between the pages and the phone: places and maps, the
// current position, notice sounds, and the version check with the Android
// update. They keep no state; the version functions write into the page.
import { kit, $emit } from '@/kit';
import { getSetting } from './settings';
import { isOk } from './systemcomm';
import { newestVersion } from '@/api/admin';

export interface ChosenPlace {
  /** texts with exactly 15 decimals */
  latitude: string;
  longitude: string;
  address: string;
}

const PLACE_DECIMALS = 15;
const DEFAULT_MAP_SCALE = 18;
const UPDATE_FILE = 'onr.apk';

/** The user chooses a place on the map; a cancel or a failure calls nothing back. */
export function selectLocation(callback: (place: ChosenPlace) => void): void {
  kit.maps
    .chooseLocation({ type: 'wgs84' })
    .then((p) => {
      callback({
        latitude: Number(p.latitude).toFixed(PLACE_DECIMALS),
        longitude: Number(p.longitude).toFixed(PLACE_DECIMALS),
        address: p.address,
      });
    })
    .catch(() => {});
}

export function openLocation(
  latitude: number | string,
  longitude: number | string,
  name?: string,
  address?: string,
  scale?: number,
): void {
  kit.maps.openLocation({
    latitude: Number(latitude),
    longitude: Number(longitude),
    name,
    address,
    scale: scale || DEFAULT_MAP_SCALE,
  });
}

/** The current position (wgs84); rejects with the platform's failure. */
export async function getLocation(): Promise<{ latitude: number; longitude: number }> {
  $emit('showLoading', { title: '正在获取位置' });
  try {
    const p = await kit.maps.getLocation({ type: 'wgs84' });
    return { latitude: p.latitude, longitude: p.longitude };
  } finally {
    $emit('hideLoading');
  }
}

export { innerAudioContext } from './sound';

/** The fields a page holds for the version check. */
export interface VersionPage {
  equipmentType?: string;
  curVersion?: string;
  curVersionCode?: number | string;
  $refs?: Record<string, any>;
}

export function getVersion(page: VersionPage): void {
  const platform = kit.device.platform();
  const v = platform === 'android' ? kit.device.appVersion() : null;
  // an Android phone's browser is no app platform: it has no package to update
  page.equipmentType = platform === 'android' && !v ? 'web' : platform;
  if (v) {
    page.curVersion = v.name;
    page.curVersionCode = v.code;
  }
}

/** A version code as a number, or null when it is not a whole number. */
function versionCode(value: any): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return parseInt(value, 10);
  return null;
}

function isSecureUrl(url: any): url is string {
  return typeof url === 'string' && /^https:\/\/[^/\s]+/i.test(url);
}

async function downloadAndInstall(): Promise<void> {
  const url = getSetting<string>('updateUrl');
  // the package is only taken from a verified secure address
  if (!isSecureUrl(url)) return;
  kit.ui.showLoading({ title: '正在下载中' });
  let path: string;
  try {
    path = await kit.device.downloadToDownloads(url, UPDATE_FILE);
  } catch {
    kit.ui.hideLoading();
    return;
  }
  kit.ui.hideLoading();
  await kit.device.installPackage(path).catch(() => {});
}

/**
 * The update check of Android: asks through the page's confirm dialog
 * `sModal1` and installs the newer package. The page has called `getVersion`.
 */
export async function updateVersion(page: VersionPage): Promise<void> {
  if (page.equipmentType !== 'android') return;
  const res = await newestVersion();
  const modal = page.$refs?.sModal1;
  if (!modal) return;
  const reply = res.data ?? {};
  // the dialog keeps handlers of earlier calls, so each call sets both
  const tell = (content: string) => modal.show({ content, isShowCancel: false, confirm: () => {}, cancel: () => {} });
  if (!isOk(reply)) {
    if (reply.msg) tell(String(reply.msg));
    return;
  }
  const newest = versionCode(reply.data);
  const running = versionCode(page.curVersionCode);
  if (newest === null || running === null) return;
  if (newest > running) {
    modal.show({
      content: '有新的版本可更新，是否立即更新',
      isShowCancel: true,
      confirm: () => {
        void downloadAndInstall();
      },
      cancel: () => {},
    });
  } else {
    tell('当前已是最新版本');
  }
}

/** The host label of a private server address: from position 7 up to the first ".". */
export function urlToParam(url: string): string {
  const text = String(url ?? '');
  const dot = text.indexOf('.');
  return dot < 0 ? text.slice(7) : text.slice(7, dot);
}
