// Stock batches of one product in one storage, and the label groups whose
// labels a bill row's quantity is split over.
import '../fixtures';
import '../basedata';
import { registerFixture, registerStatements, type DemoContext } from '../registry';

export interface LabelRow {
  /** the label group */
  title: string;
  cl: string;
}

registerFixture('clgroups', (): LabelRow[] => [
  ...['S', 'M', 'L'].map((cl) => ({ title: '尺码', cl })),
  ...['红色', '蓝色'].map((cl) => ({ title: '颜色', cl })),
]);

function whole(v: any): number {
  return parseInt(String(v ?? '').trim(), 10) || 0;
}

registerStatements({
  // arguments: product, storage, bill, auxiliary shelving code
  'billSql.grid-batch': (args, ctx: DemoContext) => {
    const pid = whole(args[0]);
    const sid = whole(args[1]);
    return (ctx.db.batches as any[])
      .filter((b) => b.pid === pid && b.sid === sid && b.quantity > 0)
      .map(({ batchid: _id, ...b }) => ({ ...b }));
  },
  'baseinfoSql.getcl_group': (args, ctx: DemoContext) => {
    const title = String(args[0] ?? '').trim();
    return (ctx.db.clgroups as LabelRow[]).filter((r) => r.title === title).map((r) => ({ cl: r.cl }));
  },
});
