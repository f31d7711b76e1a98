import { text, specText, factoryShown, makeareaShown } from '@/utils/product/productpick';
import { whole } from '@/utils/core/systemcomm';

/** What a pick card shows of its row besides the name and the prices: an empty text is a line not shown. */
export interface PickCardLines {
  spec: string;
  modal: string;
  factory: string;
  makearea: string;
  location: boolean;
  validDate: string;
  batchcode: string;
  stopped: boolean;
}

/** How the list shows its cards, the same for every row. */
export interface PickCardLook {
  history: boolean;
  vertype: string;
  /** quantities are given on the cards */
  quantities: boolean;
}

const LINE = 18;
/** the padding above and below the lines and the border under them */
const EDGES = 17;
const PICTURE = 64;
/** the stepper's line and the space above it */
const STEPPER = 30;

export function pickCardLines(row: Record<string, any>, vertype: string): PickCardLines {
  const rx = vertype === 'rx';
  const batched = whole(row.costmode) === 1;
  return {
    spec: specText(row, vertype),
    modal: text(row.modal),
    factory: rx ? factoryShown(row) : '',
    makearea: rx ? makeareaShown(row) : '',
    location: whole(row.locid) > 0,
    validDate: batched ? text(row.validdate).trim().slice(0, 10) : '',
    batchcode: batched ? text(row.batchcode) : '',
    stopped: whole(row.state) > 0,
  };
}

export function withStepper(row: Record<string, any>, look: PickCardLook): boolean {
  return look.quantities && whole(row.storetype) !== 5;
}

/**
 * The height of a row's card as it is drawn while none of its lines wraps
 * (a name is cut to one line unless whole names are shown): the list places
 * the card where it ends up, and the cards below it stay where they are.
 */
export function pickCardHeight(row: Record<string, any>, look: PickCardLook): number {
  const l = pickCardLines(row, look.vertype);
  let lines = 2; // the name and the prices
  for (const t of [l.spec, l.modal, l.factory, l.makearea, l.validDate, l.batchcode]) if (t) lines++;
  if (l.location) lines++;
  if (l.stopped) lines++;
  if (look.history) lines += 2;
  const content = lines * LINE + (withStepper(row, look) ? STEPPER : 0);
  return EDGES + Math.max(PICTURE, content);
}
