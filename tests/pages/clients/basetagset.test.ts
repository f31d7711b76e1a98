// Attribute tags as a user sets them: the kind by query key, directories,
// a tap that adds or removes, and single-choice groups within a directory.
import { describe, it, expect } from 'vitest';
import { until, settle, tap, tapText, type TestApp } from '../../helpers/app';
import { appPerTest } from '../../helpers/pagetest';
import { signIn } from '../../helpers/session';
import { standIns } from '../../helpers/stubs';

/**
 * Each test gets a fresh app, and open() signs in and loads the page with a given query, so the
 * request log begins with the page's own requests. Taps are then checked twice: in the tags marked
 * as carried on screen, and in the add and delete requests behind them.
 */
const PAGE = 'pages/basetagset/basetagset';

let t: TestApp;
appPerTest({ testPages: standIns('test/home') }, (app) => {
  t = app;
});

const el = () => t.pageEl();
const asked = (name: string) => t.server.requests(name);
/**
 * The names come in screen order, not in the order of tapping, so expected lists follow the
 * layout.
 */
const carried = () => Array.from(el().querySelectorAll('.tag.carried')).map((n) => n.textContent);
const tagEl = (name: string) => Array.from(el().querySelectorAll('.tag')).find((n) => n.textContent === name)!;

async function open(query: string) {
  await t.launch('/test/home');
  await signIn(t);
  t.server.clearLog();
  await t.launch(`/${PAGE}?${query}`);
  // The directory request is the page's first sign of life; tags may arrive later, so cases that
  // tap wait for them separately.
  await until(() => asked('componentSql.tree-customdir_settag').length === 1);
  await settle();
}

describe('attribute tags', () => {
  // A pid wins over a cid and gives kind '0' with item '7'. A vipid of 0 counts as absent, so
  // cid=81 is used, and an empty query falls to kind '0' and item '0'.
  it.each([
    ['cid=80', ['1', '80']],
    ['pid=7&cid=80', ['0', '7']],
    ['vipid=0&cid=81', ['1', '81']],
    ['', ['0', '0']],
  ])('should take the kind and item of %s', async (query, [kind, item]) => {
    await open(query);
    expect(asked('componentSql.tree-customdir_settag')[0].args).toEqual([kind]);
    if (kind === '1') {
      await until(() => asked('baseinfoSql.getbaseinfotagset').length === 1);
      expect(asked('baseinfoSql.getbaseinfotagset')[0].args).toEqual([kind, item, '000001', "''"]);
    }
  });

  it('should keep one tag of a group within the directory and leave other tags alone', async () => {
    await open('cid=80');
    await until(() => el().querySelectorAll('.tag').length === 4);
    expect(carried()).toEqual(['重点客户']);
    await tap(tagEl('B级'));
    await until(() => carried().includes('B级'));
    // Both deletes caused by B级 must be logged before the log is cleared, or a late one would be
    // counted for the next tap.
    await until(() => asked('baseinfoSql.deleteBaseInfoTag').length === 2);
    t.server.clearLog();
    await tap(tagEl('A级'));
    await until(() => asked('baseinfoSql.deleteBaseInfoTag').length === 2);
    await settle();
    const a = tagEl('A级').getAttribute('data-cdid');
    expect(asked('baseinfoSql.addBaseInfoTag').at(-1)!.args).toEqual(['1', '80', a]);
    // Both other tags of the group are deleted by their cdid, in screen order, even C级, which was
    // never carried.
    expect(asked('baseinfoSql.deleteBaseInfoTag').map((r) => r.args?.[2])).toEqual(
      ['B级', 'C级'].map((n) => tagEl(n).getAttribute('data-cdid')),
    );
    expect(carried()).toEqual(['A级', '重点客户']);
    // a tag without a group touches nothing else; a carried one is removed
    await tap(tagEl('重点客户'));
    await until(() => !carried().includes('重点客户'));
    // Two deletes came from choosing A级, and removing the ungrouped tag adds just one.
    expect(asked('baseinfoSql.deleteBaseInfoTag')).toHaveLength(3);
    await tap(tagEl('A级'));
    await until(() => carried().length === 0);

    // the same group in another directory is not touched
    await tap(tagEl('C级'));
    await until(() => carried().includes('C级'));
    await tapText(el().querySelector('.dirs')!, '经营特点');
    // The first tag's name tells that the other directory's tags have replaced the previous ones,
    // so the tap hits the new list.
    await until(() => el().querySelector('.tag')?.textContent === '连锁');
    await tap(tagEl('连锁'));
    await until(() => carried().includes('连锁'));
    await tapText(el().querySelector('.dirs')!, '客户等级');
    await until(() => el().querySelector('.tag')?.textContent === 'A级');
    await settle();
    // C级 survives the choice of 连锁, so single choice ends at the directory's edge.
    expect(carried()).toEqual(['C级']);
  });

  it('should leave a tag as shown when the server refuses it', async () => {
    await open('cid=80');
    await until(() => el().querySelectorAll('.tag').length === 4);
    t.server.script('baseinfoSql.addBaseInfoTag', { status: 500, msg: '记录不存在' });
    await tap(tagEl('A级'));
    await until(() => asked('baseinfoSql.addBaseInfoTag').length === 1);
    await settle();
    expect(carried()).toEqual(['重点客户']);
    // No delete was sent, so the rest of the group is cleared only once the add has succeeded; a
    // refusal costs the item none of its tags.
    expect(asked('baseinfoSql.deleteBaseInfoTag')).toHaveLength(0);
  });
});
