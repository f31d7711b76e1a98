// A Bluetooth write the printer must acknowledge within a few seconds. Pieces
// go one after another, so a write that is never answered would otherwise
// hold every later piece, and every later print, behind it without a word.
import { kit, BLE, BleError } from '@/kit';

/** How long a piece waits for its acknowledgement (a test of a silent printer waits less). */
export const writeAck = { ms: 5000 };

/** Writes one piece; fails with the time-out code when no answer comes within `ms`, a late answer counting for nothing. */
export function acknowledgedWrite(
  deviceId: string,
  serviceId: string,
  characteristicId: string,
  bytes: Uint8Array,
  ms = writeAck.ms,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new BleError(BLE.TIMEOUT, 'write not acknowledged')), ms);
    kit.bluetooth.write(deviceId, serviceId, characteristicId, bytes).then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (err) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}
