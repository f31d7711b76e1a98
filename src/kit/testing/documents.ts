/*
 * Stands in for the document viewer: open logs its request before checking the fail switch, so a
 * refused open is still in the log.
 */
import type { DocumentKit } from '../types';

export const documentLog = {
  opened: [] as Array<{ filePath: string; fileType: string }>,
  /** while true the viewer cannot open anything */
  fail: false,
};

export const documents: DocumentKit = {
  async open(o) {
    documentLog.opened.push({ filePath: o.filePath, fileType: o.fileType });
    if (documentLog.fail) throw new Error('openDocument:fail');
  },
};

export function resetDocuments(): void {
  documentLog.opened.length = 0;
  documentLog.fail = false;
}
