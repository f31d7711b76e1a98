// What the product pickers and the bill price lookup add to a product row in
// the same way: the unit a row starts in and the rates the bill editors need.

export function num(v: any): number {
  const x = parseFloat(String(v ?? ''));
  return Number.isFinite(x) ? x : 0;
}

/** the sale fields of a product, as a bill row takes them */
export function billUnitFields(p: any) {
  return {
    // every third product is sold by the case by default
    vchunit: p.pid % 3 === 0 && p.unit3 ? p.unit3 : p.unit,
    wholerate: num(p.urate3),
    isdiscount: p.pid % 7 === 0 ? 0 : 1,
    // every product takes part in promotions
    iscx: 1,
    ptaxrate: num(p.taxrate),
    costmode: 0,
    stid: 0,
  };
}
