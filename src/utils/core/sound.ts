// The system message sounds, apart from the other device services so that the
// message socket, which starts with the app, does not bring them all along.
import { kit } from '@/kit';
import { dimconst } from '@/appRecord';

/** Plays one notice sound of the sound base address; the callback runs once playback has started. */
export function innerAudioContext(file: string, callback?: () => void): void {
  try {
    kit.sound.play(dimconst().audioUrl + file);
  } catch {
    // a sound that cannot play is not worth a message
  }
  if (typeof callback === 'function') callback();
}
