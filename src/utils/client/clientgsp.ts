// The pharmacy client's business type, its scopes and its two licence
// records: which scope lists a type shows and saves, the default records and
// the entries of the two licence tabs.

export const NO_DATE = '1900-01-01';

export const JY_TYPES = [
  { id: 0, text: '经营企业' },
  { id: 1, text: '生产企业' },
  { id: 2, text: '医疗机构' },
];

/** business scopes (jyfw) and treatment scopes (zlfw) a type shows and saves */
export function scopeFlags(jytype: any): { needjyfw: boolean; needzlfw: boolean } {
  const t = Number(jytype);
  if (t === 0) return { needjyfw: true, needzlfw: false };
  if (t === 1) return { needjyfw: false, needzlfw: false };
  if (t === 2) return { needjyfw: false, needzlfw: true };
  return { needjyfw: true, needzlfw: true };
}

export function scopeCaption(jytype: any): string {
  const f = scopeFlags(jytype);
  return [f.needzlfw ? '诊疗范围' : '', f.needjyfw ? '经营范围' : ''].filter(Boolean).join('');
}

export interface ScopeTick {
  r_id: number;
}

/** the rows saved: ticks of a hidden list stay on the page but are not saved */
export function savedScopes(
  jytype: any,
  checkRange: ScopeTick[],
  checkRange1: ScopeTick[],
): { clientrange: ScopeTick[]; clientrange1: ScopeTick[] } {
  const f = scopeFlags(jytype);
  return { clientrange: f.needjyfw ? [...checkRange] : [], clientrange1: f.needzlfw ? [...checkRange1] : [] };
}

export interface LicenceEntry {
  caption: string;
  text?: string;
  date?: string;
  placeholder?: string;
}

export const GSP1: LicenceEntry[] = [
  { caption: '营业执照', text: 'yyzz', date: 'yyzzyxq' },
  { caption: '税务登记证', text: 'swdjz', date: 'swdjzyxq' },
  { caption: '机构代码证', text: 'zzjgdmz', date: 'zzjgdmzyxq' },
  { caption: '许可证号', text: 'xkzh', date: 'xkzyxq' },
  { caption: 'GSP/GMP号', text: 'gspgmph', date: 'gspgmphyxq' },
  { caption: '购销合同时间', date: 'gxhtyxq' },
  { caption: '质保协议时间', date: 'zbxysyxq' },
  { caption: '质量认证体系', text: 'zlrztxqk' },
  { caption: '质量负责人', text: 'zlfzr' },
  { caption: '企业类型', text: 'qylx' },
  { caption: '法人代表', text: 'frdb' },
  { caption: '注册资金', text: 'zczj' },
  { caption: '许可证机关', text: 'xkzfzjg' },
  { caption: '经营方式', text: 'jyfs' },
  { caption: '企业负责人', text: 'qyfzr' },
  { caption: '营业发照机关', text: 'yyzzfzjg' },
  { caption: '受委托人', text: 'swtr' },
  { caption: '身份证', text: 'sfz' },
  { caption: '受托书有效期', date: 'stsyxq' },
  { caption: '受托地区单位', text: 'stdqdw' },
  { caption: '其他证照 1', text: 'qtzz1', date: 'qtzz1yxq' },
  { caption: '其他证照2', text: 'qtzz2', date: 'qtzz2yxq', placeholder: '请输入其他证照 2' },
  { caption: '其他证照3', text: 'qtzz3', date: 'qtzz3yxq', placeholder: '请输入其他证照 3' },
];

export const GSP2: LicenceEntry[] = [
  { caption: 'GMP证书号1', text: 'gmpzsh1', date: 'gmpzzyxq1' },
  { caption: 'GMP证书号2', text: 'gmpzsh2', date: 'gmpzzyxq2' },
  { caption: 'GMP证书号3', text: 'gmpzsh3', date: 'gmpzzyxq3' },
  { caption: '医疗器生产证', text: 'ylqxscxkz', date: 'ylqxscxkzyxq' },
  { caption: '医疗器经营证', text: 'ylqxjyxkz', date: 'ylqxjyxkzyxq' },
  { caption: '食品流通证', text: 'spltxkz', date: 'spltxkzyxq' },
  { caption: '产品生产证', text: 'gycpscxkz', date: 'gycpscxkzyxq' },
  { caption: '保健品生产证', text: 'bjspscxkz', date: 'bjspscxkzyxq' },
  { caption: '保健品经营证', text: 'bjspjyxkz', date: 'bjspjyxkzyxq' },
  { caption: '消毒品生产证', text: 'xdcpscxkz', date: 'xdcpscxkzyxq' },
];

/** texts empty, dates not set */
export function defaultLicence(entries: LicenceEntry[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const e of entries) {
    if (e.text) out[e.text] = '';
    if (e.date) out[e.date] = NO_DATE;
  }
  return out;
}

/** a loaded record without its keys: the save writes it under the client again */
export function loadedLicence(row: Record<string, any>): Record<string, any> {
  const { id: _id, cid: _cid, ...rest } = row;
  return rest;
}
