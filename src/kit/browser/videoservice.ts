// Browser form of the tutorial video service: its address lookup is a
// setting with "{id}" in it, answering a JSON list of addresses (or {urls}).
import type { VideoServiceKit } from '../types';
import { getSetting } from '../settings';

export const videoService: VideoServiceKit = {
  async addresses(videoId) {
    const tpl = getSetting<string>('videoServiceUrl');
    if (!tpl) return [];
    const res = await fetch(tpl.replace('{id}', encodeURIComponent(videoId)));
    if (!res.ok) return [];
    const body = await res.json();
    const list = Array.isArray(body) ? body : body?.urls;
    return Array.isArray(list) ? list.map(String) : [];
  },
};
