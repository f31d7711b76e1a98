// The client tab grown to 2,000 rows (100 pages) with 500 clients ticked:
// appending one more page of 20, and ticking and unticking one row.
import { bench, describe } from 'vitest';
import { nextTick, markRaw } from 'vue';
import { mount } from '@vue/test-utils';
import { createAppRecord } from '@/appRecord';
import ClientCenter from '@/pages/clientcenter/clientcenter.vue';
import ReportList from '@/components/report-list/report-list.vue';
import SSwipeAction from '@/components/s-swipe-action/s-swipe-action.vue';
import SCheckbox from '@/components/s-checkbox/s-checkbox.vue';

createAppRecord();

/**
 * markRaw keeps Vue from wrapping the rows in reactive proxies, so a change inside a row would not
 * redraw it. The remainders vary what a card has to show: row 3 owes '-12.50', and row 0 has no
 * address and todaycv 1.
 */
function client(i: number) {
  return markRaw({
    cid: i + 1,
    name: '客户' + i,
    phone: '139' + String(i).padStart(8, '0'),
    connectman: '联系人' + (i % 50),
    regionname: '片区' + (i % 9),
    address: i % 9 ? '人民路' + i + '号' : '',
    msdate: i % 5 ? '2026-01-02' : '',
    msday: i % 20,
    cvdate: i % 4 ? '2026-01-03' : '',
    cvday: i % 30,
    todaycv: i % 30 === 0 ? 1 : 0,
    myartotal: i % 7 === 3 ? '-12.50' : String(i % 300),
  });
}

const rows = Array.from({ length: 2000 }, (_, i) => client(i));
/**
 * Indexes go on from 2000, so the cids 2001 to 2020 repeat none of the first rows.
 */
const nextPage = Array.from({ length: 20 }, (_, i) => client(2000 + i));

const wrapper = mount(ClientCenter, {
  global: {
    components: { ReportList, SSwipeAction, SCheckbox },
    stubs: { SGlobal: true, ReportTitle: true, ReportDrawer: true },
  },
});
const vm = wrapper.vm as any;
vm.clientList = rows;
vm.showPopup = true;
// The ticked clients are the same objects as in the list, rows 0 to 499.
vm.selected = rows.slice(0, 500);

describe('client tab at 2,000 rows with 500 ticked', () => {
  bench('append a page of 20', async () => {
    // concat leaves `rows` untouched, so setting it back returns the list to 2,000 rows for the
    // next run; the time covers both redraws.
    vm.clientList = rows.concat(nextPage);
    await nextTick();
    vm.clientList = rows;
    await nextTick();
  });

  bench('tick and untick a row', async () => {
    // Row 1500 lies outside the 500 ticked ones, so the first tap ticks it and the second restores
    // the selection.
    vm.rowTap(rows[1500]);
    await nextTick();
    vm.rowTap(rows[1500]);
    await nextTick();
  });
});
