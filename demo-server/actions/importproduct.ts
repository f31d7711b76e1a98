// Product data from outside: a supplier's products created with their
// prices (input_supplier_p_price.do), a shop search by picture, and shop
// pictures put onto a product by their addresses.
import '../fixtures';
import '../basedata';
import { registerActions, registerFixture, ok, fail, type DemoContext } from '../registry';

/**
 * Serves three upload actions that share the product list in ctx.db. The supplier import checks
 * every entry, then builds and stores the products one at a time and records which supplier each
 * came from. The picture search answers from fixed matches, whatever the photo shows. The address
 * upload sorts each address into taken or refused and remembers the taken ones, which later
 * requests are checked against.
 */
export interface ShopMatch {
  skuName: string;
  allImageUrls: string[];
}

/**
 * The sample matches are built from this prefix and the address upload accepts nothing that starts
 * differently, so both change together.
 */
export const SHOP_PICTURE_BASE = 'https://img.shop.example/';

/** what the online shop answers for any photo: two matches share a name */
registerFixture('shopmatches', (): ShopMatch[] => [
  { skuName: '康源可乐500ml', allImageUrls: [SHOP_PICTURE_BASE + 'kl500-1.jpg', SHOP_PICTURE_BASE + 'kl500-2.jpg'] },
  { skuName: '康源可乐500ml', allImageUrls: [SHOP_PICTURE_BASE + 'kl500-box.jpg'] },
  { skuName: '康源可乐330ml', allImageUrls: [SHOP_PICTURE_BASE + 'kl330-1.jpg'] },
]);

/** pictures put onto products: pid and address */
registerFixture('productpictures', (): Array<{ dbname: string; pid: number; url: string }> => []);
/** products created from a supplier's bill */
registerFixture('supplierproducts', (): Array<{ dbname: string; supplierCid: number; pid: number }> => []);

/**
 * Twelve keys: the two named prices and preprice1 to preprice10. newProduct copies just these from
 * the posted price.
 */
const PRICE_KEYS = ['retailprice', 'lowsaleprice', ...Array.from({ length: 10 }, (_, i) => `preprice${i + 1}`)];

/**
 * Missing, non-numeric and infinite input all become 0, so a product row never holds NaN.
 */
function num(v: any): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Builds the row without storing it. The pid and class_id come from the products present at that
 * moment, so the caller must push each row before asking for the next.
 */
function newProduct(ctx: DemoContext, p: any, price: Record<string, any>): any {
  const products = ctx.db.products as any[];
  // One above the highest pid in use; an empty list gives 1.
  const pid = products.reduce((m, r) => Math.max(m, r.pid), 0) + 1;
  const parent = String(p.parent_id ?? '');
  // The position among the parent's children becomes a six-digit suffix: under parent 000001 with
  // two children, the new class_id is 000001000003.
  const own = products.filter((r) => r.parent_id === parent).length + 1;
  const row: any = {
    pid,
    code: String(p.code),
    name: String(p.name ?? ''),
    pinyin: String(p.pinyin ?? ''),
    isdir: 0,
    deleted: 0,
    class_id: parent + String(own).padStart(6, '0'),
    parent_id: parent,
    storetype: 0,
    standard: String(p.standard ?? ''),
    packstd: String(p.packstd ?? ''),
    barcode: String(p.barcode ?? ''),
    unit: String(p.unit ?? p.unit1 ?? ''),
    unit1: String(p.unit1 ?? ''),
    unit2: String(p.unit2 ?? ''),
    unit3: String(p.unit3 ?? ''),
    urate1: num(p.urate1) || 1,
    urate2: num(p.urate2),
    urate3: num(p.urate3),
    vipprice: 0,
    recbuyprice: 0,
    costprice: 0,
    taxrate: 0,
    imgurl: '',
    brand: '',
    factory: String(p.factory ?? ''),
    stid: 0,
  };
  // Every price key gets a number, 0 where the entry names no price.
  for (const k of PRICE_KEYS) row[k] = num(price?.[k]);
  return row;
}

registerActions({
  'input_supplier_p_price.do': (ctx) => {
    const doc = ctx.req.json ?? {};
    const supplierCid = parseInt(String(doc.supplierCid ?? ''), 10) || 0;
    const supplier = (ctx.db.clients as any[]).find((c) => c.cid === supplierCid && c.isdir === 0);
    if (!supplier || (supplier.csflag & 2) === 0) return fail('供应商不存在');
    const list = Array.isArray(doc.dataList) ? doc.dataList : [];
    if (!list.length) return fail('没有需要导入的商品');
    const products = ctx.db.products as any[];
    // This pass only checks. Merging it with the next loop would leave the earlier products stored
    // when a later entry is refused.
    for (const entry of list) {
      const code = String(entry?.product?.code ?? '').trim();
      if (!code) return fail('商品编码不能为空');
      if (products.some((r) => r.code === code)) return fail(`商品编码已存在：${code}`);
    }
    for (const entry of list) {
      const row = newProduct(ctx, entry.product, entry.price ?? {});
      // Storing inside the loop lets the next call see this row: with 40 as the highest pid, two
      // entries become 41 and 42.
      products.push(row);
      (ctx.db.supplierproducts as any[]).push({ dbname: ctx.session!.dbname, supplierCid, pid: row.pid });
    }
    return ok();
  },

  'search_product_by_picture.do': (ctx) => {
    // An empty file counts as no picture, and the field has to be called file.
    if (!ctx.req.files.some((f) => f.field === 'file' && f.data.length > 0)) return fail('请上传图片');
    const sims = ctx.db.shopmatches as ShopMatch[];
    // The outer code stays 0 either way; an empty result shows in the inner status 1 and an empty
    // dataValue.
    return ok({
      jd_res: { code: '0', result: { status: sims.length ? '0' : '1', dataValue: sims.length ? [{ sims }] : [] } },
    });
  },

  'uploadProductPicByPicUrlList.do': (ctx) => {
    const doc = ctx.req.json ?? {};
    const pid = parseInt(String(doc.pid ?? ''), 10) || 0;
    // A missing or unreadable pid becomes 0 and has to match a real product like any other;
    // folders are refused.
    if (!(ctx.db.products as any[]).some((p) => p.pid === pid && p.isdir === 0)) return fail('商品不存在');
    const urls: any[] = Array.isArray(doc.picUrlList) ? doc.picUrlList : [];
    const pictures = ctx.db.productpictures as Array<{ dbname: string; pid: number; url: string }>;
    const successList: string[] = [];
    const failList: string[] = [];
    // Addresses are judged one by one, so a refused one does not stop the rest.
    for (const u of urls) {
      const url = String(u ?? '');
      // a picture the product already has, or an address of no shop, is not taken
      const taken = pictures.some((p) => p.pid === pid && p.url === url);
      if (!url.startsWith(SHOP_PICTURE_BASE) || taken) failList.push(url);
      else {
        // Stored at once, so an address sent twice in one request succeeds the first time and
        // lands in failList the second.
        pictures.push({ dbname: ctx.session!.dbname, pid, url });
        successList.push(url);
      }
    }
    return ok({ successList, failList });
  },
});
