/*
 * Checks launchTarget as a lookup: link parameters and an edition go in, an address with its right
 * comes out, or undefined. No page is opened and no user's rights are asked.
 */
import { describe, it, expect } from 'vitest';
import { launchTarget } from './launchlinks';

describe('launch links', () => {
  // Each row holds the parameters, the edition, the address and the right. For editbill the bill
  // type picks both page and right: 32.0 is looked up as 32, yet the address keeps the text 32.0;
  // 12 has no entry among the editors and falls back to the audit page with an empty right. The
  // clock link passes datatype on under the key datetype.
  it.each([
    [
      { page: 'editbill', billtype: '30', billid: '8' },
      'r7',
      '/packageB/pages/bill/salebill/salebill?billtype=30&billid=8',
      '300036.1',
    ],
    [
      { page: 'editbill', billtype: '32.0', billid: '8' },
      'r7',
      '/packageB/pages/bill/salebill/salebill?billtype=32.0&billid=8',
      '300035.1',
    ],
    [
      { page: 'editbill', billtype: '121', billid: '4' },
      'r7',
      '/packageB/pages/bill/paybill/paybill?billtype=121&billid=4',
      '300034.1',
    ],
    [
      { page: 'editbill', billtype: '12', billid: '4' },
      'r7',
      '/packageB/pages/bill/billaudit/billaudit?billtype=12&billid=4',
      '',
    ],
    [
      { page: 'billaudit', billtype: '30', billid: '1' },
      'r7',
      '/packageB/pages/bill/billaudit/billaudit?billtype=30&billid=1',
      '',
    ],
    [
      { page: 'newpquery', billnumber: 'a&b' },
      'r7',
      '/packageB/pages/sysmsg/newpquery/newpquery?billnumber=a%26b',
      '200001.2',
    ],
    [
      { page: 'otherquery', datatype: 'validwarn' },
      'r7',
      '/packageB/pages/sysmsg/otherquery/otherquery?datatype=validwarn',
      '201001.2',
    ],
    [
      { page: 'otherquery', datatype: 'buypricewarn' },
      'r7',
      '/packageB/pages/sysmsg/otherquery/otherquery?datatype=buypricewarn',
      '',
    ],
    [{ page: 'clock', datatype: '2' }, 'r7', '/packageA/pages/report/clock/clock?datetype=2', '300003.1'],
    [{ page: 'modprice', billnumber: 'TJ1' }, 'r7', '/packageB/pages/sys/modprice/modprice?billnumber=TJ1', '300033.1'],
    [{ page: 'newproduct', pid: '7' }, 'rx', '/packageB/pages/sys/newproduct_rx/newproduct?pid=7&audit=1', '300031.3'],
    [{ page: 'newclient', cid: '5' }, 'r7', '/packageB/pages/sys/newclient/newclient?cid=5&audit=1', '300021.1'],
    [{ page: 'txrecord', cid: '5' }, 'r7', '/packageB/pages/sys/accountageanalyse/accountageanalyse?cid=5', '200008.2'],
    [{ page: 'limitaudit' }, 'r7', '/packageB/pages/sys/limitaudit/limitaudit', '200007.2'],
    [{ page: 'macreg' }, 'r7', '/packageB/pages/sys/macreg/macreg', '200006.2'],
    [
      { page: 'dhregaudit', logintel: '139' },
      'r7',
      '/packageB/pages/sys/approvalrecord/approvalrecord?logintel=139',
      '200009.2',
    ],
    [{ page: 'clientnopaybillorder' }, 'r7', '/packageA/pages/report/clientnopaybill/clientnopaybill', '201013.2'],
  ])('should open %o (%s) at its page behind its right', (o, edition, url, right) => {
    // An empty right is still an answer: buypricewarn yields '' and opens, while an undefined
    // right would open nothing.
    expect(launchTarget(o, edition)).toEqual({ url, right });
  });

  // Plain objects inherit toString and hasOwnProperty, so only the own-property lookup keeps these
  // names from matching. Without a datatype the alert list is sought under an empty key, which the
  // table lacks.
  it.each([
    { page: 'nosuchpage' },
    { page: 'toString' },
    { page: 'otherquery', datatype: 'hasOwnProperty' },
    { page: 'otherquery' },
  ])('should open nothing for %o', (o) => {
    expect(launchTarget(o, 'r7')).toBeUndefined();
  });
});
