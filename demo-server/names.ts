// Names of the demo data written with their pinyin initials.

/** a piece of a generated name with its pinyin initials */
export type Piece = [text: string, initials: string];

/** "可乐:KL": a name and its pinyin initials */
export function piece(text: string): Piece {
  const [name, initials] = text.split(':');
  return [name, initials];
}

/** "王:W 李:L …" */
export function pieces(text: string): Piece[] {
  return text.split(' ').map(piece);
}

/** "总代:北京 线路:" as pairs of texts, the second one possibly empty */
export function pairs(text: string): Array<[string, string]> {
  return pieces(text);
}
