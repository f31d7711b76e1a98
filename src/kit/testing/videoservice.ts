// Test form of the tutorial video service: a test answers each id it asks.
import type { VideoServiceKit } from '../types';

export const videoAsks: string[] = [];
const waiting = new Map<string, Array<(urls: string[]) => void>>();

export const videoService: VideoServiceKit = {
  addresses(videoId) {
    videoAsks.push(videoId);
    return new Promise((resolve) => {
      const list = waiting.get(videoId) ?? [];
      list.push(resolve);
      waiting.set(videoId, list);
    });
  },
};

/** The service answers every pending ask for the id. */
export function answerVideo(videoId: string, urls: string[]): void {
  for (const resolve of waiting.get(videoId) ?? []) resolve(urls);
  waiting.delete(videoId);
}

export function resetVideoService(): void {
  videoAsks.length = 0;
  waiting.clear();
}
