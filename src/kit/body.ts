/** JSON bodies become records or lists; anything else stays text. */
export function parseBody(text: string): any {
  const t = text.trimStart();
  if (t.startsWith('{') || t.startsWith('[')) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}
