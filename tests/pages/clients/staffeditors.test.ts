// The employee and storage editors of the lookup lists, in both editions:
// required fields, the rows saved, the return to a reloading list, the
// refusal of a repeated code and the region's clients given to an employee.
import { describe, it, expect } from 'vitest';
import { defineComponent, h } from 'vue';
import { until, settle, tap, type, type TestApp } from '../../helpers/app';
import { appPerTest } from '../../helpers/pagetest';
import { signIn } from '../../helpers/session';
import { standIns, landed } from '../../helpers/stubs';
import { shown } from '@/kit/testing';
import { $emit } from '@/kit';
import { navigateBack, top, getCurrentPages } from '@/kit/router';
import { EMPLOYEE_ROWS, STORAGE_ROWS, rowsOf, savedRow, defaultRecord } from '@/utils/core/staffforms';

const EMPLOYEE = 'packageB/pages/sys/newemployee/newemployee';
const STORAGE = 'packageB/pages/sys/newstorage/newstorage';
const LIST = 'test/list';
const RX = { accountname: '演示医药账套' };

let reloads = 0;
/**
 * Stands in for the lookup list below the editor. getList is the one method it offers, and a call
 * to it counts as a reload.
 */
const listPage = defineComponent({
  name: 'TestList',
  methods: {
    getList() {
      reloads++;
    },
  },
  render: () => h('div', 'list'),
});

let t: TestApp;
appPerTest({ testPages: { ...standIns('packageB/pages/basesel/basesel'), [LIST]: listPage } }, (app) => {
  t = app;
  reloads = 0;
});

const el = () => t.pageEl();
const asked = (name: string) => t.server.requests(name);
const said = (text: string) => shown.toasts.some((x) => x.title === text);
const input = (field: string) => el().querySelector(`.f-${field} .value`) as HTMLInputElement;

/**
 * The list is launched first so that it lies under the editor; going back then leaves one page.
 * The default account gives the general edition, RX the pharmacy one. The query is passed without
 * its question mark.
 */
async function open(page: string, query: string, who = {}) {
  await t.launch('/' + LIST);
  await signIn(t, who);
  t.server.clearLog();
  await t.open(`/${page}?${query}`);
  await settle();
}

/** the selector hands a row to the s-basesel field that opened it */
async function pickBase(field: string, row: any) {
  // Opens the selector from the field's row.
  await tap(el().querySelector(`.f-${field}`));
  await until(() => landed()!.route === 'packageB/pages/basesel/basesel');
  // The row is sent while the selector is still on top, and going back follows. The event carries
  // no callback code, so the field that opened the selector has to be the one that takes it.
  $emit('selCallback', row);
  await navigateBack();
  await settle();
}

describe('saved rows by edition', () => {
  // Columns: edition, field table, number of fields saved, and fields that must be missing. The
  // editions differ both ways: a pharmacy storage has temperature and humidity, a general one
  // wmsdispatchtype and comproduct.
  it.each([
    ['r7', EMPLOYEE_ROWS, 17, ['sex', 'zycode']],
    ['rx', EMPLOYEE_ROWS, 34, []],
    ['r7', STORAGE_ROWS, 16, ['temperature', 'humidity', 'isempty']],
    ['rx', STORAGE_ROWS, 17, ['wmsdispatchtype', 'comproduct']],
  ])('the %s edition saves its own fields (%#)', (edition, rows, count, absent) => {
    // Id 0 stands for a new record, which is what brings parent_id into the row. The made-up key
    // name 'key' lets the id be filtered out of the count with parent_id.
    const saved = savedRow(rows, edition, defaultRecord(rows), [], 'key', 0);
    const fields = Object.keys(saved).filter((k) => k !== 'key' && k !== 'parent_id');
    expect(fields).toHaveLength(count);
    // Compares the order too: the saved fields follow the order of the edition's rows.
    expect(fields).toEqual(rowsOf(rows, edition).map((r) => r.field));
    for (const f of absent) expect(saved).not.toHaveProperty(f);
    expect(saved.parent_id).toBe('000000');
  });
});

describe('employee editor', () => {
  it('should ask the name before the store, save a new employee and reload the list', async () => {
    await open(EMPLOYEE, 'eid=0');
    expect(top()!.title).toBe('新增职员');
    // The code is filled in after opening; saving before that would meet a different form.
    await until(() => input('code').value !== '');
    expect(el().querySelector('.f-sex')).toBeNull();
    // Name and store are both empty here. Only the first missing field is reported, so the store
    // must not be mentioned yet.
    await tap(el().querySelector('.save-btn'));
    expect(said('名称为空')).toBe(true);
    expect(said('门店为空')).toBe(false);
    await type(input('name'), '赵六');
    // The pinyin follows from the typed name by its initials, 赵六 giving ZL. It comes with a delay,
    // hence the wait.
    await until(() => input('pinyin').value === 'ZL');
    await tap(el().querySelector('.save-btn'));
    expect(said('门店为空')).toBe(true);
    await pickBase('yid', { yid: 3, name: '东城店' });
    expect(el().querySelector('.f-yid .value')!.textContent).toBe('东城店');
    await pickBase('regionid', { region_id: 5, name: '朝阳区' });
    await tap(el().querySelector('.save-btn'));
    await until(() => asked('datatodb.do').length === 1);
    const doc = asked('datatodb.do')[0].json;
    expect(doc).toMatchObject({
      tableName: 'employee',
      keyField: 'eid',
      checkLimit: 300023.6,
      addClassId: true,
      link: [],
    });
    // The log flag belongs to the pharmacy edition and must be left out here, not sent as false.
    expect(doc).not.toHaveProperty('creatGspBaseLog');
    const row = doc.data[0];
    // eid 0 marks the row as new, and the untouched birthday goes out as 1900-01-01.
    expect(row).toMatchObject({
      eid: 0,
      parent_id: '000000',
      name: '赵六',
      yid: 3,
      regionid: 5,
      birthday: '1900-01-01',
    });
    // The twenty other fields are sent along although nothing was typed into them.
    expect(Object.keys(row).filter((k) => k.startsWith('other'))).toHaveLength(20);
    expect(row).not.toHaveProperty('sex');
    // Both parts count: the editor has left the stack, and the list was reloaded exactly once.
    await until(() => getCurrentPages().length === 1 && reloads === 1, 10000, 'the list reloaded');
    // the setting is off: no region assignment
    await until(() => asked('getonesysconfig.do').length === 1);
    await settle();
    expect(asked('salerSql.retclienteidbyregion_id')).toHaveLength(0);
  });

  it('should edit an employee in the pharmacy edition, stay open and give it the region clients', async () => {
    // Turns on the setting for giving an employee the region's clients. It has to be in place
    // before the editor opens and saves.
    t.server.db.sysconfig.push({ dbname: 'demo_rx', sysname: 'clienteidregion', sysvalue: '1' });
    // Taken from an existing client, so the region is sure to have one. With an empty region the
    // every() check at the end would pass without proving anything.
    const region = (t.server.db.clients as any[]).find((c) => !c.isdir && c.region_id).region_id;
    await open(EMPLOYEE, 'eid=2', RX);
    expect(top()!.title).toBe('编辑职员');
    await until(() => input('name').value === '管理员');
    expect(el().querySelector('.f-sex')).not.toBeNull();
    await pickBase('regionid', { region_id: region, name: '片区' });
    await tap(el().querySelector('.save-btn'));
    // Awaited instead of the save, because the assignment follows the save.
    await until(() => asked('salerSql.retclienteidbyregion_id').length === 1);
    const doc = asked('datatodb.do')[0].json;
    // An edit asks for no new class id, and the row below carries no parent_id; both go with new
    // records.
    expect(doc).toMatchObject({ creatGspBaseLog: true, addClassId: false });
    expect(doc.data[0].eid).toBe(2);
    expect(doc.data[0]).not.toHaveProperty('parent_id');
    // The same 34 as in the table of saved rows, once the other fields and the key are left out.
    expect(Object.keys(doc.data[0]).filter((k) => !k.startsWith('other') && k !== 'eid')).toHaveLength(34);
    // Employee first, then region, both as text.
    expect(asked('salerSql.retclienteidbyregion_id')[0].args).toEqual(['2', String(region)]);
    expect((t.server.db.clients as any[]).filter((c) => c.region_id === region).every((c) => c.eid === 2)).toBe(true);
    // This edit leaves the editor open, so the list has not been reloaded either.
    expect(landed()!.route).toBe(EMPLOYEE);
    expect(reloads).toBe(0);
  });

  it('should name a repeated code when the refusal carries data 1', async () => {
    await open(EMPLOYEE, 'eid=0');
    await type(input('name'), '钱七');
    await pickBase('yid', { yid: 2, name: '总公司' });
    // data 1 is what makes the editor show its own, fuller sentence in place of the server's
    // message.
    t.server.script('datatodb.do', { status: 500, msg: '编号重复', data: 1 });
    await tap(el().querySelector('.save-btn'));
    // Accepts a toast or a modal, as this check is about the wording and not the way it is shown.
    await until(
      () =>
        said('保存职员资料失败，可能是因为编码重复！') ||
        shown.modals.some((m) => m.content === '保存职员资料失败，可能是因为编码重复！'),
    );
    expect(landed()!.route).toBe(EMPLOYEE);
  });
});

describe('storage editor', () => {
  it('should save a new storage of the general edition and go back to a reloading list', async () => {
    await open(STORAGE, 'sid=0');
    expect(top()!.title).toBe('新增仓库');
    await until(() => input('code').value !== '');
    // Defaults of a new storage, shown as captions before anything is chosen.
    expect(el().querySelector('.f-isbad .value')!.textContent).toBe('合格');
    expect(el().querySelector('.f-wmsdispatchtype .value')!.textContent).toBe('完整流程');
    expect(el().querySelector('.f-temperature')).toBeNull();
    await tap(el().querySelector('.save-btn'));
    expect(said('名称为空')).toBe(true);
    await type(input('name'), '二号仓');
    await until(() => input('pinyin').value === 'EHC');
    await pickBase('eid', { eid: 4, name: '李娜' });
    expect(el().querySelector('.f-eid .value')!.textContent).toBe('李娜');
    // the switch's row takes the tap as the switch does, each tap turning it once
    const wms = () => el().querySelector('.f-iswmsstorage .van-switch')!.getAttribute('aria-checked');
    // Label, switch, label: the state must go true, false, true. If a tap on the switch also
    // counted for the row around it, it would turn twice and the second check would still read
    // true.
    await tap(el().querySelector('.f-iswmsstorage .label'));
    expect(wms()).toBe('true');
    await tap(el().querySelector('.f-iswmsstorage .van-switch'));
    expect(wms()).toBe('false');
    await tap(el().querySelector('.f-iswmsstorage .label'));
    expect(wms()).toBe('true');
    await tap(el().querySelector('.save-btn'));
    await until(() => asked('datatodb.do').length === 1);
    const doc = asked('datatodb.do')[0].json;
    expect(doc).toMatchObject({ tableName: 'storage', keyField: 'sid', checkLimit: 300024.6, addClassId: true });
    expect(doc).not.toHaveProperty('checkCodeRepeat');
    // The switch ends up on and is saved as 1, not as a boolean.
    expect(doc.data[0]).toMatchObject({
      sid: 0,
      parent_id: '000000',
      name: '二号仓',
      pinyin: 'EHC',
      eid: 4,
      iswmsstorage: 1,
    });
    expect(doc.data[0]).not.toHaveProperty('isempty');
    await until(() => getCurrentPages().length === 1 && reloads === 1, 10000, 'the list reloaded');
    expect((t.server.db.storages as any[]).some((s) => s.name === '二号仓')).toBe(true);
  });

  it('should edit a pharmacy storage, keep the form on a refusal and go back after a save', async () => {
    // Any storage of the demo data would do; its own id and name are used below, so no fixed
    // values are needed.
    const s = (t.server.db.storages as any[])[0];
    await open(STORAGE, `sid=${s.sid}`, RX);
    expect(top()!.title).toBe('编辑仓库');
    await until(() => input('name').value === s.name);
    expect(el().querySelector('.f-wmsdispatchtype')).toBeNull();
    await type(input('temperature'), '2-8℃');
    // The scripted refusal answers one save. The second tap reaches the demo server as usual.
    t.server.script('datatodb.do', { status: 500, msg: '没有操作权限' });
    await tap(el().querySelector('.save-btn'));
    await until(() => said('没有操作权限'));
    expect(landed()!.route).toBe(STORAGE);
    await tap(el().querySelector('.save-btn'));
    await until(() => getCurrentPages().length === 1 && reloads === 1, 10000, 'the list reloaded');
    // Index 1 is the accepted save; index 0 was the refused one. The temperature typed before the
    // refusal is still in it, which shows the form was kept.
    const doc = asked('datatodb.do')[1].json;
    expect(doc).toMatchObject({ addClassId: false });
    expect(doc.data[0]).toMatchObject({ sid: s.sid, temperature: '2-8℃' });
    expect(doc.data[0]).not.toHaveProperty('parent_id');
    expect(doc.data[0]).not.toHaveProperty('comproduct');
  });
});
