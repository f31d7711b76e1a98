// Chain distribution: the head office may book in a distribution-in bill
// (72) only under the setting zbpsrk_canedit 1, as the real server enforces.
import { registerSaveGuard } from './bills';
import type { DemoContext } from '../registry';

const HEAD_OFFICE = 2;

function settingOf(ctx: DemoContext, name: string): string {
  const row = (ctx.db.sysconfig as any[]).find((s) => s.dbname === ctx.session!.dbname && s.sysname === name);
  return String(row?.sysvalue ?? '');
}

registerSaveGuard((ctx, billtype) => {
  if (billtype !== 72 || (Number(ctx.session?.yid) || 0) > HEAD_OFFICE) return '';
  return settingOf(ctx, 'zbpsrk_canedit') === '1' ? '' : '总部不能修改配送入库单';
});
