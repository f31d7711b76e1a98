import type { DocumentKit } from '../types';
import { files } from './files';

// Types a browser shows itself without running anything of the file; every
// other type (office files, and anything that could carry script) is saved.
const SHOWN: Record<string, string> = {
  pdf: 'application/pdf',
  txt: 'text/plain;charset=utf-8',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
};

export const documents: DocumentKit = {
  async open({ filePath, fileType }) {
    const type = String(fileType ?? '').toLowerCase();
    const blob = await files.read(filePath);
    const shown = SHOWN[type];
    const url = URL.createObjectURL(shown ? new Blob([blob], { type: shown }) : blob);
    if (shown) {
      // a blocked pop-up falls back to saving the file
      if (window.open(url, '_blank')) return;
    }
    const a = document.createElement('a');
    a.href = url;
    a.download = 'attachment' + (/^[a-z0-9]{1,8}$/.test(type) ? '.' + type : '');
    document.body.appendChild(a);
    a.click();
    a.remove();
  },
};
