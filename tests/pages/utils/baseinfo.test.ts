// Base-data operations against the demo server's generic record actions.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { sent } from '@/kit/testing';
import {
  BaseInfo,
  datatodb,
  delbaseinfo,
  delbaseotherdata,
  createbasecode,
  updatesomedatatob2b,
  updateonerowdatatodh,
  updateonerowdatatovip,
  updatetodh,
  updatetovip,
  b2b_updatesometabletob2b,
  updateunitfromp,
  updateFactoryFromp,
} from '@/utils/core/baseinfo';
import type { DemoServer } from '../../../demo-server/server';
import { startSignedIn, waitFor, settled, said } from '../../helpers/demo-session';

let server: DemoServer;

beforeEach(async () => {
  server = await startSignedIn();
  server.db.products = [
    { pid: 1, code: '0001', name: '矿泉水', deleted: 0, state: 0, class_id: '000001000001', parent_id: '000001' },
    { pid: 2, code: '0002', name: '绿茶', deleted: 2, state: 1, class_id: '000001000002', parent_id: '000001' },
    { pid: 3, code: '0003', name: '可乐', deleted: 2, state: 1, class_id: '000001000003', parent_id: '000001' },
  ];
  server.db.clients = [
    { cid: 7, code: '0007', name: '客户甲', phone: '13800000007', positionaddress: '', latitude: 0, longitude: 0 },
  ];
});

afterEach(async () => {
  await server.close();
});

/** the rows a page shows: copies, so the server's rows stay apart */
const shownRows = () => server.db.products.map((r: any) => ({ ...r }));

describe('batchModData', () => {
  it.each([
    ['deleted', 2, '绿茶已经是停用'],
    ['deleted', '0', '矿泉水已经是启用'],
    ['deleted', 1, '甲已经是删除'],
    ['state', 0, '矿泉水已经是正常'],
    ['state', 1, '绿茶已经是禁采'],
    ['state', 2, '乙已经是禁销'],
    ['state', '3', '乙已经是禁采禁销'],
  ])('should refuse %s %s naming the first row that already holds it, and send nothing', async (field, value, text) => {
    const rows = [
      ...shownRows(),
      { pid: 8, name: '甲', deleted: '1', state: 0 },
      { pid: 9, name: '乙', deleted: 0, state: String(value) === '2' ? 2 : 3 },
    ];
    const answered: unknown[] = [];
    void new BaseInfo().batchModData('product', rows, rows, 'pid', field, value, '501.5').then((v) => answered.push(v));
    await waitFor(() => said().length, 'the refusal');
    await settled(server);
    expect(said()).toEqual([text]);
    expect(sent).toHaveLength(0);
    expect(answered).toEqual([]);
  });

  it('should write only the key and the field of each row, and drop deleted rows from the shown list', async () => {
    const shown = shownRows();
    const ok = await new BaseInfo().batchModData('product', shown, [shown[0], shown[2]], 'pid', 'deleted', 1, '501.5');
    expect(ok).toBe(true);
    expect(server.requests('datatodb.do')[0].json).toEqual({
      tableName: 'product',
      keyField: 'pid',
      addModifyDate: true,
      addModifyMan: true,
      checkLimit: '501.5',
      data: [
        { pid: 1, deleted: 1 },
        { pid: 3, deleted: 1 },
      ],
      link: [],
    });
    expect(shown.map((r: any) => r.pid)).toEqual([2]);
    expect(server.db.products.map((r: any) => [r.pid, r.deleted])).toEqual([
      [1, 1],
      [2, 2],
      [3, 1],
    ]);
    expect(server.db.products[0]).toMatchObject({ name: '矿泉水', modifyman: 2 });
  });

  it.each([
    ['deleted', 0],
    ['state', 3],
  ])('should keep the rows in the shown list and set their %s to %s', async (field, value) => {
    const shown = shownRows();
    const ok = await new BaseInfo().batchModData(
      'product',
      shown,
      [{ pid: '2', name: '绿茶', deleted: 2, state: 1 }, shown[2]],
      'pid',
      field,
      value,
      '501.5',
    );
    expect(ok).toBe(true);
    expect(shown.map((r: any) => [r.pid, r[field]])).toEqual([
      [1, 0],
      [2, value],
      [3, value],
    ]);
  });

  it('should show the message of a refused write, leave the shown list and answer false', async () => {
    server.script('datatodb.do', { status: 500, msg: '没有操作权限' });
    const shown = shownRows();
    const ok = await new BaseInfo().batchModData('product', shown, [shown[0]], 'pid', 'deleted', 1, '501.5');
    expect(ok).toBe(false);
    expect(said()).toEqual(['没有操作权限']);
    expect(shown).toEqual(shownRows());
  });

  it('should be refused by the server for an employee without the right', async () => {
    await server.close();
    server = await startSignedIn({ eid: 3 });
    server.db.products = [{ pid: 1, name: '矿泉水', deleted: 0 }];
    const shown = [{ pid: 1, name: '矿泉水', deleted: 0 }];
    const ok = await new BaseInfo().batchModData('product', shown, shown, 'pid', 'deleted', 2, '501.5');
    expect(ok).toBe(false);
    expect(said()).toEqual(['没有操作权限']);
    expect(server.db.products[0].deleted).toBe(0);
  });
});

describe('table write', () => {
  it('should create a row for key 0, answer its key, and change that row when sent again with it', async () => {
    const doc = {
      tableName: 'client',
      keyField: 'cid',
      addModifyDate: true,
      addCode: true,
      data: [{ cid: 0, name: '客户乙', parent_id: '000000' }],
      link: [],
    };
    const created = await datatodb(doc);
    expect(created.data).toMatchObject({ status: 200, data: 8 });
    const again = await datatodb({ ...doc, data: [{ cid: created.data.data, name: '客户乙（改）' }] });
    expect(again.data).toMatchObject({ status: 200, data: 8 });
    expect(server.db.clients.map((r: any) => [r.cid, r.name, r.code])).toEqual([
      [7, '客户甲', '0007'],
      [8, '客户乙（改）', '0008'],
    ]);
  });

  it('should change only the columns of a one-field write', async () => {
    const doc = {
      tableName: 'client',
      keyField: 'cid',
      addModifyDate: true,
      addModifyMan: true,
      addClassId: false,
      data: [
        {
          cid: 7,
          positionaddress: '北京市东城区东四北大街2号',
          latitude: '39.930000000000000',
          longitude: '116.420000000000000',
        },
      ],
      link: [],
    };
    const res = await datatodb(JSON.stringify(doc));
    expect(res.data.status).toBe(200);
    expect(server.requests('datatodb.do')[0].json).toEqual(doc);
    expect(server.db.clients[0]).toMatchObject({
      code: '0007',
      name: '客户甲',
      phone: '13800000007',
      positionaddress: '北京市东城区东四北大街2号',
      latitude: '39.930000000000000',
    });
  });
});

describe('deletes, codes and moves', () => {
  it('should count a delete as done only on status 200', async () => {
    await expect(delbaseinfo('client', 'cid', 7)).resolves.toBe(true);
    expect(server.requests('delbaseinfo.do')[0].fields).toEqual({ tableName: 'client', keyFiled: 'cid', delId: '7' });
    expect(server.db.clients).toEqual([]);
    // an HTTP 200 whose body refuses
    server.script('delbaseinfo.do', { status: 500, msg: '该客户已有单据，不能删除' });
    await expect(delbaseinfo('client', 'cid', 8)).resolves.toBe(false);
    expect(said()).toEqual(['该客户已有单据，不能删除']);
  });

  it.each([
    [[7], 'tableName=client&arrsId%5B%5D=7&keyFiled=cid'],
    [[7, 8], 'tableName=client&arrsId%5B%5D=7&arrsId%5B%5D=8&keyFiled=cid'],
  ])('should send one "arrsId[]" field per key of %j', async (ids, body) => {
    const res = await delbaseotherdata('client', ids, 'cid');
    expect(res.data.status).toBe(200);
    expect(sent[0].body).toBe(body);
    expect(server.requests('delbaseotherdata.do')[0].fields['arrsId[]']).toEqual(ids.map(String));
  });

  it('should answer the next free code of a table', async () => {
    const res = await createbasecode('product');
    expect(res.data).toMatchObject({ status: 200, data: '0004' });
  });

  it('should move the rows by their class ids under the new directory', async () => {
    server.db.products.push({ pid: 10, name: '饮料', isdir: 1, class_id: '000002', parent_id: '000000' });
    const rows = [server.db.products[2], server.db.products[0]];
    const res = await new BaseInfo().moveBase('product', rows, '000002');
    expect(res.data.status).toBe(200);
    expect(server.requests('movebase.do')[0].json).toEqual({
      tableName: 'product',
      toParentId: '000002',
      classidArr: ['000001000003', '000001000001'],
    });
    expect(server.db.products.filter((r: any) => r.parent_id === '000002').map((r: any) => r.pid)).toEqual([1, 3]);
  });
});

describe('loadBaseInfo', () => {
  it('should call back with the whole response on status 200', async () => {
    server.script('baseinfoSql.getbasecinfo', [{ cid: 7, name: '客户甲' }]);
    let got: any;
    await new BaseInfo().loadBaseInfo('baseinfoSql.getbasecinfo(7)', (res) => (got = res));
    expect(got.statusCode).toBe(200);
    expect(got.data).toMatchObject({ status: 200, data: [{ cid: 7, name: '客户甲' }] });
    expect(server.requests('baseinfoSql.getbasecinfo')[0].args).toEqual(['7']);
  });

  it('should show the message of a failed statement and call nothing back', async () => {
    let called = false;
    await new BaseInfo().loadBaseInfo('nosuch.statement', () => (called = true));
    expect(called).toBe(false);
    expect(said()).toEqual(['未知语句 nosuch.statement']);
  });
});

describe('platform sync', () => {
  it.each([
    [
      'updatesomedatatob2b',
      () => updatesomedatatob2b({ tableName: 'product', keyFieldValues: 5 }),
      'updatesomedatatob2b_byids.do',
      { tableName: 'product', keyFieldValues: '5' },
    ],
    [
      'updateonerowdatatodh',
      () => updateonerowdatatodh({ tableName: 'client', keyFieldValues: 7 }),
      'updateonerowdatatodh.do',
      { tableName: 'client', keyFieldValues: '7' },
    ],
    [
      'updateonerowdatatovip',
      () => updateonerowdatatovip({ tableName: 'product', keyFieldValues: 5 }),
      'updateonerowdatatovip.do',
      { tableName: 'product', keyFieldValues: '5' },
    ],
    ['updatetodh', () => updatetodh({ tableName: 'ppic' }), 'dh_updatetodh.do', { tableName: 'ppic' }],
    ['updatetovip', () => updatetovip({ tableName: 'ppic' }), 'vip_updatetovip.do', { tableName: 'ppic' }],
    ['updateunitfromp', () => updateunitfromp(), 'updateunitfromp.do', {}],
    ['updateFactoryFromp', () => updateFactoryFromp(), 'updatefactoryfromp.do', {}],
  ])('%s should post its fields once', async (_name, call, action, fields) => {
    call();
    await waitFor(() => server.requests(action).length === 1, action);
    expect(server.requests(action)[0].fields).toEqual(fields);
  });

  it('should push whole tables to the B2B platform as one JSON map', async () => {
    b2b_updatesometabletob2b({ dataMap: { product: null, ppic: null } });
    await waitFor(() => server.requests('b2b_updatesometabletob2b.do').length === 1, 'the push');
    expect(server.requests('b2b_updatesometabletob2b.do')[0].json).toEqual({ dataMap: { product: null, ppic: null } });
  });

  it('should ignore a failed push', async () => {
    server.script('dh_updatetodh.do', { httpStatus: 500, body: { status: 500, msg: '订货平台未开通' } });
    updatetodh({ tableName: 'product' });
    await waitFor(() => server.requests('dh_updatetodh.do').length === 1, 'the push');
    await settled(server);
    expect(said()).toEqual([]);
  });
});
