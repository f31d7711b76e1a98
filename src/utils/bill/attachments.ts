// Attachments of a bill or OA bill: listed by a statement, downloaded by
// their file name, text files shown on the text page and every other type
// in the device's document viewer.
import { kit, navigateTo } from '@/kit';
import { dimconst } from '@/appRecord';
import { errDlg, isOk, FORM_TYPE, REQUEST_TIMEOUT } from '../core/systemcomm';
import { billAttachments, downloadFile } from '@/api/bills';

export interface AttachmentRow {
  imgurl: string;
  docname: string;
  filetype: string;
}

export const TEXT_PAGE = '/packageB/pages/bill/oabillaudit/oabillreadtxt/oabillreadtxt';
export const LOAD_FAILED = '获取附件失败';
export const DOWNLOAD_FAILED = '文档下载失败';
export const OPEN_FAILED = '文档打开失败';

/** The text after the last "." of a path. */
export function fileTypeOf(path: any): string {
  const p = String(path ?? '');
  const i = p.lastIndexOf('.');
  return i < 0 ? '' : p.slice(i + 1);
}

/** The name after the last "/", or '' when it could reach outside the download folder. */
export function attachmentName(path: any): string {
  const name = String(path ?? '').slice(String(path ?? '').lastIndexOf('/') + 1);
  if (!name || name.includes('\\') || name.includes('..')) return '';
  return name;
}

/** Loads the attachment rows of a bill or office bill; a refusal shows "获取附件失败" and answers nothing. */
export function loadAttachments(
  kind: 'bill' | 'office',
  billid: number,
  callback: (rows: AttachmentRow[]) => void,
): void {
  void billAttachments(kind, billid, (res) => {
    if (!isOk(res.data)) {
      errDlg(LOAD_FAILED);
      return;
    }
    const rows = Array.isArray(res.data.data) ? res.data.data : [];
    callback(rows.map((r) => ({ ...r, filetype: fileTypeOf(r?.imgurl) })));
  });
}

function downloadPath(name: string): string {
  return 'downloadfile.do?filename=' + encodeURIComponent(name);
}

// without the loading overlay, and a failed download is said
async function downloadDirect(name: string): Promise<{ tempFilePath: string; statusCode: number } | null> {
  const d = dimconst();
  const header: Record<string, string> = { 'content-type': FORM_TYPE };
  if (d.Cookie) header.Cookie = d.Cookie;
  try {
    return await kit.http.download({ url: d.vtUrl + downloadPath(name), header, timeout: REQUEST_TIMEOUT });
  } catch {
    return null;
  }
}

/**
 * Downloads an attachment and opens it. `direct`: without the loading
 * overlay, a network failure saying "文档下载失败" (OA bills).
 */
export async function openAttachment(row: Pick<AttachmentRow, 'imgurl' | 'filetype'>, direct = false): Promise<void> {
  const name = attachmentName(row.imgurl);
  if (!name) {
    errDlg(DOWNLOAD_FAILED);
    return;
  }
  const res = direct ? await downloadDirect(name) : await downloadFile(downloadPath(name));
  if (!res || res.statusCode !== 200) {
    errDlg(DOWNLOAD_FAILED);
    return;
  }
  const type = String(row.filetype ?? '').toLowerCase();
  if (type === 'txt') {
    let text: string;
    try {
      text = await kit.files.readText(res.tempFilePath);
    } catch {
      errDlg(OPEN_FAILED);
      return;
    }
    dimconst().pageparam = { text };
    await navigateTo(TEXT_PAGE).catch(() => {});
    return;
  }
  try {
    await kit.documents.open({ filePath: res.tempFilePath, fileType: String(row.filetype ?? '') });
  } catch {
    errDlg(OPEN_FAILED);
  }
}
