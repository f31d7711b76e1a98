// Rows of the picker with each line a card may show, and the height of each
// card as the browser draws it in a sale delivery's picker (general edition,
// quantities given on the cards).

/** what every row of the table starts from: a name, a packing, the prices and nothing more */
const PLAIN = {
  modal: '',
  locid: 0,
  locname: '',
  costmode: 0,
  state: 0,
  statename: '',
  packstd: '1×24瓶',
  storetype: 0,
};

export const PICK_CARDS: Array<{ what: string; row: Record<string, any>; height: number }> = [
  { what: 'a plain product', row: { ...PLAIN }, height: 101 },
  { what: 'a model', row: { ...PLAIN, modal: 'M1' }, height: 119 },
  { what: 'a place in the storage', row: { ...PLAIN, locid: 3, locname: 'A区-01' }, height: 119 },
  {
    what: 'a batch and its date',
    row: { ...PLAIN, costmode: 1, validdate: '2026-03-09 00:00:00', batchcode: 'B01' },
    height: 137,
  },
  {
    what: 'a stop, a model and a place',
    row: { ...PLAIN, state: 2, statename: '禁销', modal: 'M2', locid: 3, locname: 'A区-02' },
    height: 155,
  },
  { what: 'no packing', row: { ...PLAIN, packstd: '', standard: '' }, height: 83 },
  { what: 'a combined product (no stepper)', row: { ...PLAIN, storetype: 5, com_child_pids: '' }, height: 81 },
];
