// Lists that an editor hands to a picture page through local storage, as
// JSON text; an unreadable or missing value is an empty list.
export function readStoredList<T = any>(raw: any): T[] {
  if (Array.isArray(raw)) return raw;
  try {
    const list = JSON.parse(String(raw ?? ''));
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}
