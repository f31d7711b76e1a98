// Base data of the demo account set: products with their directory tree,
// stock and batches, clients with their tree, regions, storages and their
// locations, departments, members and the small lookup lists the selectors
// offer. Every row is generated from fixed lists, so each run sees the same
// data. Class ids are 6-character segments under the root "000000": a
// top-level directory is "000001", its child "000001000002", and a record
// filed in a directory has the directory's id followed by its own segment.
//
// Tables (ctx.db.<name>): products (directories are rows with isdir 1),
// stock, batches, clients (directories isdir 1; csflag 1 customer, 2
// supplier, 3 both), regions, storages, locations, departments, members,
// vipcardtypes, factories, billnotes, billsummaries, px_supcodes, sendroutes,
// qxtypes, dismountingmodes, giftboards, sendagents. Employees and stores
// stay in fixtures.ts. Import this module from an action file that reads
// these tables.
import './fixtures';
import { registerFixture } from './registry';
import { piece, pieces, pairs, type Piece } from './names';

/**
 * Stands as parent_id of the top-level rows but is not a prefix of their class ids, so code that
 * builds a child id must leave it out.
 */
export const ROOT_CLASS = '000000';

/**
 * Counting starts at 1, since segment 0 would equal the root. The fixed width is what makes prefix
 * tests and slicing by 6 work; a number above 999999 would come out longer and break both.
 */
export function seg(n: number): string {
  return String(n).padStart(6, '0');
}

/** today minus some days, as the server writes dates */
function daysAgo(days: number, time = '10:30:00'): string {
  // Works in local time, and setDate carries an out-of-range day into the neighbouring month or
  // year. The result moves with the current day, unlike the fixed dates from dateOnly.
  const d = new Date();
  d.setDate(d.getDate() - days);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${time}`;
}

/** prefix1 … prefix10, each with the value */
function numbered<K extends string, V>(prefix: K, value: V): Record<`${K}${Tenth}`, V> {
  // Filled under a loose string key type and cast at the end, because the compiler can't follow
  // keys built in a loop. The ten fields get the same value, so an object passed here would be
  // shared between them.
  const out: Record<string, V> = {};
  for (let i = 1; i <= 10; i++) out[prefix + i] = value;
  return out as Record<`${K}${Tenth}`, V>;
}

/**
 * Month and day count from 1 and are not checked, so callers must keep them in range; they hold
 * the day to 28 or less or use a fixed one.
 */
function dateOnly(year: number, month: number, day: number): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${year}-${p(month)}-${p(day)} 00:00:00`;
}

// ---------------------------------------------------------------- products

/** fields 1 to 10 of a kind: preprice1 … preprice10 */
type Tenth = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10;

/**
 * The mapped base type adds preprice1 to preprice10 as real fields, so they are typed without
 * being written out.
 */
export interface ProductRow extends Record<`preprice${Tenth}`, number> {
  pid: number;
  code: string;
  name: string;
  pinyin: string;
  isdir: number;
  deleted: number;
  /** the row's own class id (a directory's id, or its directory's id and one more segment) */
  class_id: string;
  /** the directory the row is filed in */
  parent_id: string;
  /** 5 = combined product */
  storetype: number;
  standard: string;
  packstd: string;
  barcode: string;
  unit: string;
  unit1: string;
  unit2: string;
  unit3: string;
  /**
   * urate1 to urate3 tell how many base units go into one unit1 to unit3. An empty unit name goes
   * with a rate of 0.
   */
  urate1: number;
  urate2: number;
  urate3: number;
  retailprice: number;
  vipprice: number;
  recbuyprice: number;
  lowsaleprice: number;
  costprice: number;
  taxrate: number;
  imgurl: string;
  brand: string;
  factory: string;
  stid: number;
}

/** a kind of goods in a leaf directory: name, base unit, spec, retail price */
type Item = [piece: Piece, unit: string, spec: string, price: number];

/**
 * A node carries either child directories or goods in the lists below. The walk in makeProducts
 * tests the two fields separately, so a node with both would also work.
 */
interface DirSpec {
  name: Piece;
  children?: DirSpec[];
  items?: Item[];
}

const dir = (name: string, children: DirSpec[]): DirSpec => ({ name: piece(name), children });

/** goods as "name:initials/unit/spec/retail price", a comma and a space between them */
const leaf = (name: string, goods: string): DirSpec => ({
  name: piece(name),
  items: goods.split(', ').map((g) => {
    // The four parts are taken by position, so a slash inside a spec would shift the price, and a
    // comma followed by a space would start a new item. Single spaces are fine, as in "500ml 52度".
    const [kind, unit, spec, price] = g.split('/');
    return [piece(kind), unit, spec, Number(price)];
  }),
});

/**
 * Positions in these lists become class ids and row order becomes pids, so inserting an entry
 * anywhere but at the end renumbers what follows, and with it the stock and batches derived from
 * the pids. The tree has 31 directories, 19 of them leaves with three goods each.
 */
export const PRODUCT_DIRS: DirSpec[] = [
  dir('食品饮料:SPYL', [
    dir('饮料:YL', [
      leaf('碳酸饮料:TSYL', '可乐:KL/瓶/500ml/3, 柠檬汽水:NMQS/瓶/330ml/2.5, 苏打水:SDS/瓶/400ml/4'),
      leaf('果汁:GZ', '橙汁:CZ/瓶/450ml/5, 苹果汁:PGZ/瓶/1L/9.5, 芒果汁:MGZ/盒/250ml/3.5'),
      leaf('茶饮料:CYL', '冰红茶:BHC/瓶/500ml/3, 绿茶:LC/瓶/500ml/3, 乌龙茶:WLC/瓶/500ml/4.5'),
    ]),
    dir('休闲零食:XXLS', [
      leaf('饼干:BG', '苏打饼干:SDBG/袋/400g/12.8, 夹心饼干:JXBG/袋/300g/9.9, 消化饼干:XHBG/盒/350g/15.5'),
      leaf('膨化食品:PHSP', '薯片:SP/袋/70g/6.5, 虾条:XT/袋/80g/4.5, 玉米脆:YMC/袋/100g/5'),
      leaf('坚果:JG', '开心果:KXG/袋/200g/32, 腰果:YG/袋/180g/28, 混合坚果:HHJG/盒/750g/88'),
    ]),
  ]),
  dir('日用百货:RYBH', [
    dir('个人护理:GRHL', [
      leaf('洗发护发:XFHF', '洗发水:XFS/瓶/400ml/39.9, 护发素:HFS/瓶/400ml/35, 去屑洗发露:QXXFL/瓶/750ml/59'),
      leaf('口腔护理:KQHL', '牙膏:YG/支/120g/12.5, 牙刷:YS/支/软毛/9.9, 漱口水:SKS/瓶/500ml/25'),
    ]),
    dir('家居清洁:JJQJ', [
      leaf('洗衣用品:XYYP', '洗衣液:XYY/瓶/2kg/29.9, 洗衣粉:XYF/袋/1.5kg/19.9, 柔顺剂:RSJ/瓶/1L/22'),
      leaf('纸品:ZP', '抽纸:CZ/提/3层×100抽/18.8, 卷纸:JZ/提/10卷/26.5, 湿巾:SJ/包/80片/9.9'),
    ]),
  ]),
  dir('粮油调味:LYTW', [
    dir('米面粮油:MMLY', [
      leaf('大米:DM', '东北大米:DBDM/袋/5kg/45, 香米:XM/袋/10kg/79, 糯米:NM/袋/2.5kg/22'),
      leaf('食用油:SYY', '花生油:HSY/桶/5L/129, 菜籽油:CZY/桶/5L/89, 玉米油:YMY/桶/4L/75'),
      leaf('面粉:MF', '高筋面粉:GJMF/袋/2.5kg/19.5, 饺子粉:JZF/袋/5kg/32, 挂面:GM/袋/1kg/8.5'),
    ]),
    dir('调味品:TWP', [
      leaf('酱油:JY', '生抽:SC/瓶/500ml/9.9, 老抽:LC/瓶/500ml/10.5, 蒸鱼豉油:ZYCY/瓶/450ml/15'),
      leaf('醋:C', '陈醋:CC/瓶/500ml/8.5, 香醋:XC/瓶/500ml/7.5, 米醋:MC/瓶/480ml/6.5'),
    ]),
  ]),
  dir('酒水:JS', [
    dir('白酒:BJ', [
      leaf(
        '浓香型:NXX',
        '浓香白酒:NXBJ/瓶/500ml 52度/168, 窖藏老酒:JCLJ/瓶/500ml 45度/128, 纯粮酒:CLJ/瓶/450ml 42度/58',
      ),
      leaf('清香型:QXX', '清香白酒:QXBJ/瓶/475ml 53度/98, 二锅头:EGT/瓶/500ml 56度/22, 高粱酒:GLJ/瓶/500ml 50度/45'),
    ]),
    dir('啤酒:PJ', [
      leaf('瓶装啤酒:PZPJ', '纯生啤酒:CSPJ/瓶/500ml/6, 原浆啤酒:YJPJ/瓶/1L/18, 小麦啤酒:XMPJ/瓶/330ml/8'),
      leaf('罐装啤酒:GZPJ', '清爽啤酒:QSPJ/罐/330ml/3.5, 黑啤:HP/罐/500ml/7.5, 精酿啤酒:JNPJ/罐/500ml/12'),
    ]),
  ]),
];

/**
 * The position sets a brand's price step in makeProducts and its fid in factories, where the last
 * brand is marked stopped although products still carry its name.
 */
export const BRANDS: Piece[] = pieces('康源:KY 福满:FM 金禾:JH 绿洲:LZ 天润:TR 百味:BW 鲜丰:XF 盛泰:ST');

/**
 * Rounds to two decimals; applied after every multiplication that yields a price or amount, so
 * binary fractions don't reach the rows.
 */
const money = (v: number) => Math.round(v * 100) / 100;

/**
 * Builds the directories first and the goods second, from constants alone. The stock and batches
 * fixtures call it again instead of reading the table, and their pids match because each call
 * gives equal rows; anything random or time-based in here would break that.
 */
function makeProducts(): ProductRow[] {
  const rows: ProductRow[] = [];
  let pid = 0;
  // Defaults for the fields a directory leaves unset. The Omit type makes the compiler demand the
  // seven identifying fields wherever a row is spread from this.
  const blank = (): Omit<ProductRow, 'pid' | 'code' | 'name' | 'pinyin' | 'isdir' | 'class_id' | 'parent_id'> => ({
    deleted: 0,
    storetype: 0,
    standard: '',
    packstd: '',
    barcode: '',
    unit: '',
    unit1: '',
    unit2: '',
    unit3: '',
    urate1: 0,
    urate2: 0,
    urate3: 0,
    retailprice: 0,
    vipprice: 0,
    recbuyprice: 0,
    lowsaleprice: 0,
    ...numbered('preprice', 0),
    costprice: 0,
    taxrate: 0,
    imgurl: '',
    brand: '',
    factory: '',
    stid: 0,
  });
  // Leaf directories are collected during the walk, so the goods get their pids after all
  // directories: 1 to 31 are directories, 32 to 487 the 456 products.
  const leaves: Array<{ id: string; items: Item[] }> = [];
  const walk = (list: DirSpec[], parent: string) => {
    list.forEach((d, i) => {
      // The root is replaced by an empty prefix so that top-level ids stay 6 characters long. The
      // first leaf becomes 000001 + 000001 + 000001, 18 characters for level three.
      const id = (parent === ROOT_CLASS ? '' : parent) + seg(i + 1);
      pid += 1;
      // The code drops just the leading zeros, so inner segments keep their width and codes stay
      // distinct: 000002000001 becomes ML2000001.
      rows.push({
        ...blank(),
        pid,
        code: 'ML' + id.replace(/^0+/, ''),
        name: d.name[0],
        pinyin: d.name[1],
        isdir: 1,
        class_id: id,
        parent_id: parent,
      });
      // Descends before the next sibling, so a directory's row comes before those of its
      // descendants.
      if (d.children) walk(d.children, id);
      if (d.items) leaves.push({ id, items: d.items });
    });
  };
  walk(PRODUCT_DIRS, ROOT_CLASS);

  // Counts products across all leaves, while own restarts in each leaf. n drives codes, barcodes
  // and the stopped and combined patterns; own gives the last class id segment, 1 to 24 with three
  // goods in eight brands.
  let n = 0;
  for (const leaf of leaves) {
    let own = 0;
    for (const [piece, unit, spec, price] of leaf.items) {
      BRANDS.forEach((brand, b) => {
        n += 1;
        own += 1;
        pid += 1;
        // Spreads the brands over 0, 5, 10, 15 or 20 percent above the listed price. The third
        // brand (b = 2) has 14 % 5 = 4, so goods listed at 3 sell at 3 * 1.2 = 3.6.
        const retail = money(price * (1 + ((b * 7) % 5) * 0.05));
        const cost = money(retail * 0.68);
        // Base units per case: 4 for 桶 and 提, 24 for 瓶 and 罐, 20 for the rest. It feeds both
        // packstd and urate3, which must agree.
        const big = unit === '桶' || unit === '提' ? 4 : unit === '瓶' || unit === '罐' ? 24 : 20;
        const pre: Record<string, number> = {};
        // Falls by two points of the retail price per step, from 90 percent at preprice1 to 72
        // percent at preprice10, which still lies above the 68 percent cost.
        for (let i = 1; i <= 10; i++) pre[`preprice${i}`] = money(retail * (0.92 - i * 0.02));
        // pre must be spread after blank(), or the zeros would overwrite the prices. For the first
        // product the code is P00001, the pinyin KYKL500ML (the replace strips anything but
        // digits, capitals and dots) and the barcode 69 followed by 21000000000 + 7919, 13 digits
        // in all.
        rows.push({
          ...blank(),
          ...pre,
          pid,
          code: 'P' + String(n).padStart(5, '0'),
          name: brand[0] + piece[0] + spec,
          pinyin: (brand[1] + piece[1] + spec).toUpperCase().replace(/[^0-9A-Z.]/g, ''),
          isdir: 0,
          // every 29th product is stopped, every 50th a combined product
          deleted: n % 29 === 0 ? 2 : 0,
          storetype: n % 50 === 0 ? 5 : 0,
          class_id: leaf.id + seg(own),
          parent_id: leaf.id,
          standard: spec,
          packstd: `1×${big}${unit}`,
          barcode: '69' + String(21000000000 + n * 7919).slice(0, 11),
          unit,
          // no first big unit: a big unit equal to the base unit is refused at save
          unit1: '',
          unit2: unit === '提' || unit === '桶' ? '' : '提',
          unit3: '箱',
          urate1: 0,
          urate2: unit === '提' || unit === '桶' ? 0 : 6,
          urate3: big,
          retailprice: retail,
          vipprice: money(retail * 0.95),
          recbuyprice: money(retail * 0.7),
          lowsaleprice: money(retail * 0.8),
          costprice: cost,
          taxrate: 0.13,
          imgurl: n % 10 === 1 ? `/static/demo/product${n}.jpg` : '',
          brand: brand[0],
          factory: brand[0] + '食品有限公司',
          stid: 0,
        });
      });
    }
  }
  return rows;
}

registerFixture('products', makeProducts);

// ---------------------------------------------------------------- regions

export interface RegionRow {
  region_id: number;
  code: string;
  name: string;
  pinyin: string;
  /**
   * Its length gives the level: 6 characters for an area, 12 for a city, 18 for a district.
   * makeClients picks out cities by the length 12.
   */
  class_id: string;
  isdir: number;
  deleted: number;
}

/** an area with its cities, each city's districts as in `pieces` */
function region(area: string, cities: Record<string, string>): [Piece, Array<[Piece, Piece[]]>] {
  // Object.entries returns these names in the order they are written, and that order decides the
  // region ids and class ids.
  return [piece(area), Object.entries(cities).map(([city, districts]) => [piece(city), pieces(districts)])];
}

/** area → city → its districts */
export const REGION_TREE: Array<[Piece, Array<[Piece, Piece[]]>]> = [
  region('华北:HB', {
    '北京:BJ': '朝阳区:CYQ 海淀区:HDQ 东城区:DCQ',
    '天津:TJ': '和平区:HPQ 南开区:NKQ',
    '石家庄:SJZ': '长安区:CAQ 桥西区:QXQ',
  }),
  region('华东:HD', {
    '上海:SH': '浦东新区:PDXQ 徐汇区:XHQ 静安区:JAQ',
    '杭州:HZ': '西湖区:XHQ 拱墅区:GSQ',
    '南京:NJ': '鼓楼区:GLQ 玄武区:XWQ',
  }),
  region('华南:HN', {
    '广州:GZ': '天河区:THQ 越秀区:YXQ',
    '深圳:SZ': '南山区:NSQ 福田区:FTQ',
    '厦门:XM': '思明区:SMQ 湖里区:HLQ',
  }),
];

/**
 * Repeatable like makeProducts: makeClients calls it for region ids that must equal those in the
 * regions table.
 */
function makeRegions(): RegionRow[] {
  const rows: RegionRow[] = [];
  let id = 0;
  const add = (p: Piece, class_id: string, isdir: number) => {
    id += 1;
    rows.push({
      region_id: id,
      code: 'R' + String(id).padStart(3, '0'),
      name: p[0],
      pinyin: p[1],
      class_id,
      isdir,
      deleted: 0,
    });
  };
  // Numbers an area, then each city directly followed by its districts. 华北 is 1, 北京 2, its
  // districts 3 to 5, and 天津 is 6 with class id 000001000002. Districts are the rows with isdir 0.
  REGION_TREE.forEach(([area, cities], a) => {
    const aid = seg(a + 1);
    add(area, aid, 1);
    cities.forEach(([city, districts], c) => {
      const cid = aid + seg(c + 1);
      add(city, cid, 1);
      districts.forEach((d, k) => add(d, cid + seg(k + 1), 0));
    });
  });
  return rows;
}

registerFixture('regions', makeRegions);

// ---------------------------------------------------------------- people

export const SURNAMES: Piece[] = pieces(
  '王:W 李:L 张:Z 刘:L 陈:C 杨:Y 赵:Z 黄:H 周:Z 吴:W 徐:X 孙:S 胡:H 朱:Z 高:G 林:L',
);
/**
 * The 23 names share no factor with the 16 surnames or with the step of 7 used in person, which
 * keeps the pairs from repeating early; a change of either length alters that and renames the
 * generated people.
 */
export const GIVEN_NAMES: Piece[] = pieces(
  '伟:W 芳:F 秀英:XY 敏:M 静:J 强:Q 磊:L 洋:Y 艳:Y 勇:Y 军:J 杰:J 娟:J 涛:T 明:M 超:C 秀兰:XL 霞:X 平:P 刚:G 桂英:GY 建华:JH 丽娜:LN',
);

/** the n-th generated person (0-based): name, initials, and a female flag */
export function person(n: number): { name: string; pinyin: string; female: boolean } {
  // Surnames cycle while the given name moves 7 places per person and one more per full round, so
  // the first 368 people have different names. Person 41 takes surname 41 % 16 = 9 and given name
  // (287 + 2) % 23 = 13, which is 吴涛.
  const s = SURNAMES[n % SURNAMES.length];
  const g = GIVEN_NAMES[(n * 7 + Math.floor(n / SURNAMES.length)) % GIVEN_NAMES.length];
  return { name: s[0] + g[0], pinyin: s[1] + g[1], female: /芳|秀|敏|静|艳|娟|霞|英|娜/.test(g[0]) };
}

/**
 * The number lies between 10000000 and 99999999 for any n from 0, so there are always 8 digits
 * after the prefix and the slice cuts nothing.
 */
export function phoneOf(prefix: string, n: number): string {
  return prefix + String(10000000 + ((n * 7411) % 90000000)).slice(0, 8);
}

// ---------------------------------------------------------------- clients

export interface ClientRow {
  cid: number;
  code: string;
  name: string;
  pinyin: string;
  isdir: number;
  deleted: number;
  class_id: string;
  parent_id: string;
  /** 1 customer, 2 supplier, 3 both */
  csflag: number;
  pricetype: number;
  addrate: number;
  artotal: number;
  aptotal: number;
  region_id: number;
  phone: string;
  connectman: string;
  address: string;
  /** shop address for deliveries */
  storeaddress: string;
  sendagent: string;
  /** 0 normal, 1 no buying, 2 no selling, 3 neither */
  state: number;
  yid: number;
  inputdate: string;
  /** last visit, empty when never visited */
  cvdate: string;
  cvcount: number;
}

const SHOP_WORDS: Piece[] = pieces(
  '万家:WJ 惠民:HM 好又多:HYD 佳乐:JL 百姓:BX 鑫源:XY 福来:FL 嘉和:JH 喜盈:XY 金太阳:JTY',
);
/** shop type with its party flag */
const SHOP_TYPES: Array<[Piece, number]> = [
  [['超市', 'CS'], 1],
  [['便利店', 'BLD'], 1],
  [['批发部', 'PFB'], 1],
  [['商行', 'SH'], 3],
  [['食品有限公司', 'SPYXGS'], 2],
];
const STREETS = ['人民路', '解放路', '建设路', '中山路', '和平路', '新华街', '文化路', '长江路'];
/**
 * The order matters: makeClients uses the positions 0, 1 and 2 as its kind number.
 */
export const CLIENT_DIRS: Piece[] = pieces('零售客户:LSKH 批发客户:PFKH 供应商:GYS');
/**
 * Indexed by n % 8, as is the addrate rule in makeClients, so the 0.1 rate falls on the last
 * entry, 21. Changing the length would separate the two.
 */
const PRICE_TYPES = [1, 11, 12, 13, 7, 1, 14, 21];

/**
 * Creates 12 directories and then 450 clients, one per city, shop word and shop type, so client
 * number n has cid n + 12.
 */
function makeClients(): ClientRow[] {
  const regions = makeRegions();
  const cities = regions.filter((r) => r.class_id.length === 12);
  const rows: ClientRow[] = [];
  let cid = 0;
  const dirIds: string[] = [];
  // One shared object is enough here, since it is spread into a new row each time and holds
  // nothing but plain values.
  const blank = {
    deleted: 0,
    csflag: 0,
    pricetype: 0,
    addrate: 0,
    artotal: 0,
    aptotal: 0,
    region_id: 0,
    phone: '',
    connectman: '',
    address: '',
    storeaddress: '',
    sendagent: '',
    state: 0,
    yid: 0,
    inputdate: '',
    cvdate: '',
    cvcount: 0,
  };
  // client directories: party kind → area → city
  CLIENT_DIRS.forEach((kind, k) => {
    const kid = seg(k + 1);
    cid += 1;
    rows.push({
      ...blank,
      cid,
      code: 'KHML' + (k + 1),
      name: kind[0],
      pinyin: kind[1],
      isdir: 1,
      class_id: kid,
      parent_id: ROOT_CLASS,
    });
    REGION_TREE.forEach(([area], a) => {
      const aid = kid + seg(a + 1);
      cid += 1;
      rows.push({
        ...blank,
        cid,
        code: `KHML${k + 1}${a + 1}`,
        name: kind[0] + '-' + area[0],
        pinyin: kind[1] + area[1],
        isdir: 1,
        class_id: aid,
        parent_id: kid,
      });
      // Only the area directories are kept, three per kind in a row, which the index arithmetic
      // below relies on. Clients are filed at this level, so the cities of an area share a
      // directory.
      dirIds.push(aid);
    });
  });
  // Running number per directory. It has to outlive the city loop, because several cities file
  // into the same directory and restarting it would repeat class ids.
  const own: Record<string, number> = {};
  let n = 0;
  cities.forEach((city, c) => {
    // The first segment counts from 1 and the list of areas from 0, hence the minus 1.
    const areaIdx = parseInt(city.class_id.slice(0, 6), 10) - 1;
    const districts = regions.filter((r) => r.isdir === 0 && r.class_id.startsWith(city.class_id));
    SHOP_WORDS.forEach((word, w) => {
      SHOP_TYPES.forEach(([type, csflag], t) => {
        n += 1;
        cid += 1;
        // Pure suppliers go to the supplier directories, the third shop type (批发部) to wholesale,
        // and the rest, including parties that are both, to retail. The test on t depends on the
        // order of SHOP_TYPES.
        const kind = csflag === 2 ? 2 : t === 2 ? 1 : 0;
        // A supplier in 华东 gets 2 * 3 + 1 = 7, the eighth entry, whose id is 000003000002.
        const dir = dirIds[kind * REGION_TREE.length + areaIdx];
        own[dir] = (own[dir] ?? 0) + 1;
        const district = districts[(w + t) % districts.length];
        const contact = n % 6 === 0 ? null : person(n);
        // One flag decides both cvdate and cvcount, so a client without a visit date has a count
        // of 0 as well.
        const visited = n % 4 !== 0;
        const ago = (n * 13) % 60;
        // Receivables are 0 for pure suppliers and payables 0 for pure customers. Client 4 is
        // both: 4 * 317 % 5000 + 0.5 = 1268.5 receivable and 4 * 211 % 8000 = 844 payable. Every
        // third city, the last of its area, belongs to store 3.
        rows.push({
          cid,
          code: 'KH' + String(n).padStart(4, '0'),
          name: city.name + word[0] + type[0],
          pinyin: city.pinyin + word[1] + type[1],
          isdir: 0,
          deleted: n % 37 === 0 ? 2 : 0,
          class_id: dir + seg(own[dir]),
          parent_id: dir,
          csflag,
          pricetype: PRICE_TYPES[n % PRICE_TYPES.length],
          addrate: n % 8 === 7 ? 0.1 : 0,
          artotal: csflag === 2 ? 0 : money(((n * 317) % 5000) + (n % 3) * 0.5),
          aptotal: csflag === 1 ? 0 : money((n * 211) % 8000),
          region_id: district.region_id,
          phone: phoneOf('139', n),
          connectman: contact ? contact.name : '',
          address: n % 9 === 0 ? '' : `${city.name}市${district.name}${STREETS[n % STREETS.length]}${(n % 200) + 1}号`,
          storeaddress:
            n % 9 === 0 ? '' : `${city.name}市${district.name}${STREETS[(n + 3) % STREETS.length]}${(n % 150) + 2}号`,
          sendagent: n % 3 === 0 ? '顺达物流' : '',
          state: n % 41 === 0 ? 2 : 0,
          yid: c % 3 === 2 ? 3 : 2,
          inputdate: daysAgo(400 - n, '09:00:00'),
          cvdate: visited ? daysAgo(ago, '15:20:00') : '',
          cvcount: visited ? (n % 23) + 1 : 0,
        });
      });
    });
  });
  return rows;
}

registerFixture('clients', makeClients);

// ---------------------------------------------------------------- storages and locations

export interface StorageRow {
  sid: number;
  code: string;
  name: string;
  pinyin: string;
  isdir: number;
  deleted: number;
  class_id: string;
  yid: number;
  address: string;
  /** 1: a storage run by the warehouse system */
  iswmsstorage: number;
}

// The sid is the position in this list. Locations, stock and batches name storages 1, 2 and 5 by
// number, so new storages belong at the end.
registerFixture('storages', (): StorageRow[] =>
  (
    [
      ['总仓', 'ZC', 2, '北京市朝阳区建国路1号'],
      ['配送中心仓', 'PSZXC', 2, '北京市大兴区物流园8号'],
      ['退货仓', 'THC', 2, '北京市朝阳区建国路1号'],
      ['车销一号车', 'CXYHC', 2, ''],
      ['东城分店仓', 'DCFDC', 3, '北京市东城区东四北大街2号'],
      ['东城门店前仓', 'DCMDQC', 3, '北京市东城区东四北大街2号'],
      ['旧仓库', 'JCK', 2, '北京市丰台区南四环西路9号'],
    ] as Array<[string, string, number, string]>
  ).map(([name, pinyin, yid, address], i) => ({
    sid: i + 1,
    code: String(i + 1).padStart(3, '0'),
    name,
    pinyin,
    isdir: 0,
    deleted: name === '旧仓库' ? 2 : 0,
    class_id: seg(i + 1),
    yid,
    address,
    iswmsstorage: 0,
  })),
);

export interface LocationRow {
  locid: number;
  code: string;
  name: string;
  sid: number;
  sname: string;
  isdir: number;
  deleted: number;
}

registerFixture('locations', (): LocationRow[] => {
  // Repeats the storage names from the storages fixture; a rename there has to be made here and in
  // the batches fixture too.
  const names: Record<number, string> = { 1: '总仓', 2: '配送中心仓', 5: '东城分店仓' };
  const rows: LocationRow[] = [];
  for (const sid of [1, 2, 5]) {
    for (let k = 1; k <= 4; k++) {
      // Runs on across storages: 1 to 4 for storage 1, 5 to 8 for storage 2, 9 to 12 for storage
      // 5. The batches fixture relies on 1 and 5 being the first location of their storage.
      const locid = rows.length + 1;
      // Two locations share a zone letter: k = 3 gives 64 + 2 = 66, the letter B, and so B区-03.
      rows.push({
        locid,
        code: `${sid}-${k}`,
        name: `${String.fromCharCode(64 + Math.ceil(k / 2))}区-${String(k).padStart(2, '0')}`,
        sid,
        sname: names[sid],
        isdir: 0,
        deleted: k === 4 && sid === 2 ? 2 : 0,
      });
    }
  }
  return rows;
});

// ---------------------------------------------------------------- stock and batches

export interface StockRow {
  pid: number;
  sid: number;
  quantity: number;
  kkqty: number;
  costprice: number;
}

/** storages that hold goods, and how full each one is */
const STOCKED: Array<[sid: number, factor: number]> = [
  [1, 1],
  [2, 0.6],
  [5, 0.3],
];

registerFixture('stock', (): StockRow[] => {
  const rows: StockRow[] = [];
  for (const p of makeProducts()) {
    // Directories and combined products get no stock row. Stopped products do, so readers must
    // check deleted themselves.
    if (p.isdir || p.storetype === 5) continue;
    for (const [sid, factor] of STOCKED) {
      // every 11th product is out of stock in the branch store
      const q = sid === 5 && p.pid % 11 === 0 ? 0 : Math.floor(((p.pid * 37) % 480) * factor);
      // Product 32 has 32 * 37 % 480 = 224 in storage 1, 134 in storage 2 and 67 in storage 5.
      // kkqty is 32 % 7 = 4 lower in each, and the Math.max keeps it from going negative when the
      // quantity is small.
      rows.push({ pid: p.pid, sid, quantity: q, kkqty: Math.max(0, q - (p.pid % 7)), costprice: p.costprice });
    }
  }
  return rows;
});

export interface BatchRow extends Record<`batchex${Tenth}`, string> {
  batchid: number;
  pid: number;
  pname: string;
  sid: number;
  sname: string;
  costprice: number;
  quantity: number;
  kkqty: number;
  unit: string;
  locid: number;
  locname: string;
  batchcode: string;
  productdate: string;
  validdate: string;
  supplyid: number;
  supplyname: string;
  indate: string;
  batchstate: number;
  stid: number;
}

registerFixture('batches', (): BatchRow[] => {
  // The same selection as in the stock fixture, so a product with batches also has stock rows. The
  // quantities are generated separately and don't add up to those of stock.
  const products = makeProducts().filter((p) => !p.isdir && p.storetype !== 5);
  const suppliers = makeClients().filter((c) => !c.isdir && c.csflag === 2);
  const rows: BatchRow[] = [];
  // The first location of each storage, copied by hand from the locations fixture.
  const loc: Record<number, [number, string]> = { 1: [1, 'A区-01'], 2: [5, 'A区-01'] };
  const sname: Record<number, string> = { 1: '总仓', 2: '配送中心仓' };
  products.forEach((p, i) => {
    // every fifth product is kept by batch, in the two head-office storages
    if (i % 5 !== 0) return;
    // The two storages get the same batch codes, dates, suppliers and quantities for a product, as
    // none of these depends on sid; batchid tells the rows apart.
    for (const sid of [1, 2]) {
      for (let b = 0; b < 2; b++) {
        // The second batch is made five months after the first, wrapping within the same year: i =
        // 0 gives months 1 and 6, i = 10 gives 11 and 4.
        const month = ((i + b * 5) % 12) + 1;
        const sup = suppliers[(i + b) % suppliers.length];
        // At least 10, so taking 5 off for the second batch's kkqty can't make it negative.
        const qty = ((p.pid * 13 + b * 41) % 120) + 10;
        rows.push({
          batchid: rows.length + 1,
          pid: p.pid,
          pname: p.name,
          sid,
          sname: sname[sid],
          costprice: money(p.costprice * (1 + b * 0.03)),
          quantity: qty,
          kkqty: qty - (b ? 5 : 0),
          unit: p.unit,
          locid: loc[sid][0],
          locname: loc[sid][1],
          batchcode: `2024${String(month).padStart(2, '0')}${String(i + b + 1).padStart(3, '0')}`,
          productdate: dateOnly(2024, month, 10),
          validdate: dateOnly(2026, month, 9),
          supplyid: sup.cid,
          supplyname: sup.name,
          indate: dateOnly(2024, month, 20),
          batchstate: 0,
          ...numbered('batchex', ''),
          stid: 0,
        });
      }
    }
  });
  return rows;
});

// ---------------------------------------------------------------- departments and members

export interface DepartmentRow {
  depid: number;
  code: string;
  name: string;
  pinyin: string;
  isdir: number;
  deleted: number;
  class_id: string;
}

export const DEPARTMENTS: Piece[] = pieces('销售部:XSB 采购部:CGB 财务部:CWB 仓储部:CCB 行政部:XZB 市场部:SCB');

// The stopped department is found by its name, so renaming it in DEPARTMENTS would make it active.
registerFixture('departments', (): DepartmentRow[] =>
  DEPARTMENTS.map((d, i) => ({
    depid: i + 1,
    code: String(i + 1).padStart(2, '0'),
    name: d[0],
    pinyin: d[1],
    isdir: 0,
    deleted: d[0] === '市场部' ? 2 : 0,
    class_id: seg(i + 1),
  })),
);

export interface CardTypeRow {
  ctid: number;
  code: string;
  name: string;
  deleted: number;
  /** 1: members of this type buy at a price type of their own */
  isvipprice: number;
  pricetype: number;
  discount: number;
}

// The type with ctid 5 is marked deleted, and the members fixture gives it to nobody.
registerFixture('vipcardtypes', (): CardTypeRow[] => [
  { ctid: 1, code: '01', name: '普通卡', deleted: 0, isvipprice: 0, pricetype: 1, discount: 1 },
  { ctid: 2, code: '02', name: '银卡', deleted: 0, isvipprice: 1, pricetype: 2, discount: 0.98 },
  { ctid: 3, code: '03', name: '金卡', deleted: 0, isvipprice: 1, pricetype: 2, discount: 0.95 },
  { ctid: 4, code: '04', name: '钻石卡', deleted: 0, isvipprice: 1, pricetype: 2, discount: 0.9 },
  { ctid: 5, code: '05', name: '旧版会员卡', deleted: 2, isvipprice: 0, pricetype: 1, discount: 1 },
]);

export interface MemberRow {
  vipid: number;
  code: string;
  cardno: string;
  name: string;
  pinyin: string;
  tel: string;
  sex: string;
  ctid: number;
  ctname: string;
  yid: number;
  yname: string;
  integral: number;
  balance: number;
  birthday: string;
  isdir: number;
  deleted: number;
  class_id: string;
}

registerFixture('members', (): MemberRow[] => {
  // Indexed by ctid - 1, so the names must stay in the order of the first four card types.
  const cts = ['普通卡', '银卡', '金卡', '钻石卡'];
  const rows: MemberRow[] = [];
  for (let n = 1; n <= 240; n++) {
    const p = person(n + 40);
    // The first match wins, so member 20 gets type 3 although 4 divides it too. Type 4 is left for
    // the odd multiples of 25: 25, 75, 125, 175 and 225.
    const ct = n % 10 === 0 ? 3 : n % 4 === 0 ? 2 : n % 25 === 0 ? 4 : 1;
    const yid = n % 3 === 0 ? 3 : 2;
    rows.push({
      vipid: n,
      code: 'VIP' + String(n).padStart(5, '0'),
      cardno: '8800' + String(n).padStart(6, '0'),
      name: p.name,
      pinyin: p.pinyin,
      tel: n % 9 === 0 ? '' : phoneOf('138', n),
      sex: p.female ? '女' : '男',
      ctid: ct,
      ctname: cts[ct - 1],
      yid,
      yname: yid === 3 ? '东城分店' : '总公司',
      integral: (n * 53) % 3000,
      balance: money((n * 97) % 1000),
      birthday: dateOnly(1960 + (n % 40), (n % 12) + 1, (n % 28) + 1),
      isdir: 0,
      deleted: n % 31 === 0 ? 2 : 0,
      class_id: seg(n),
    });
  }
  return rows;
});

// ---------------------------------------------------------------- small lookup lists

/** rows keyed 1 to n with the fields of each item, none a directory; a stopped row is deleted (2) */
function lookupRows<T>(
  key: string,
  items: readonly T[],
  fields: (item: T, i: number) => Record<string, any>,
  stopped: (item: T, i: number) => boolean = () => false,
): Array<Record<string, any>> {
  // isdir and deleted come after the spread, so a caller can't set them through fields and has to
  // use stopped instead.
  return items.map((item, i) => ({ [key]: i + 1, ...fields(item, i), isdir: 0, deleted: stopped(item, i) ? 2 : 0 }));
}

/** brands and makers, as the product rows name them */
registerFixture('factories', () =>
  lookupRows(
    'fid',
    BRANDS,
    (b, i) => ({ factoryid: i + 1, code: String(i + 1).padStart(3, '0'), name: b[0], pinyin: b[1] }),
    (_, i) => i === BRANDS.length - 1,
  ),
);

registerFixture('billnotes', () =>
  lookupRows('id', ['请尽快发货', '货到付款', '送货上门', '客户自提', '节假日不送货'], (name) => ({ name })),
);

registerFixture('billsummaries', () =>
  lookupRows('id', ['日常销售', '门店补货', '促销活动', '期初录入', '月末盘点'], (name) => ({ name })),
);

registerFixture('px_supcodes', () =>
  lookupRows(
    'psid',
    pairs('华北总代:北京 华东总代:上海 华南总代:广州 西南分销:成都'),
    ([name, suparea], i) => ({ code: 'GX' + (i + 1), name, suparea }),
    (_, i) => i === 3,
  ),
);

// The last route is stopped by its position, so a route added before it would take over the flag.
registerFixture('sendroutes', () =>
  lookupRows(
    'srid',
    pairs('朝阳线:每周一、三、五 海淀线: 东城线:上午配送 郊区线:每周二'),
    ([name, comment], i) => ({ code: 'XL' + (i + 1), name, comment }),
    (_, i) => i === 3,
  ),
);

registerFixture('qxtypes', () =>
  lookupRows(
    'qxt_id',
    ['销售类', '采购类', '库存类', '财务类', '停用类'],
    (name) => ({ name }),
    (name) => name === '停用类',
  ),
);

registerFixture('dismountingmodes', () => [
  { dmid: 1, dmname: '礼盒拆装', isdir: 0, deleted: 0 },
  { dmid: 2, dmname: '整箱拆零', isdir: 0, deleted: 0 },
]);

registerFixture('giftboards', () => [
  { gbid: 1, gbname: '春节礼品', typename: '节日', isdir: 0, deleted: 0 },
  { gbid: 2, gbname: '积分兑换', typename: '积分', isdir: 0, deleted: 0 },
  { gbid: 3, gbname: '开业回馈', typename: '活动', isdir: 0, deleted: 0 },
]);

// Client rows store the first name as plain text in sendagent, so a rename has to be made in
// makeClients as well.
registerFixture('sendagents', () =>
  lookupRows('said', ['顺达物流', '安捷快运', '同城速配', '自有车队'], (name, i) => ({ code: 'WL' + (i + 1), name })),
);
