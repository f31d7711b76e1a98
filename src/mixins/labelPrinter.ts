// One-tap price labels on the default Bluetooth printer. A page that takes
// this set holds `s-modal` as `sModal` and `s-global`; it hands over a product
// row, and the set fetches the product, lays out its label and writes the
// TSPL bytes in slices of 20. Jobs of one page run one after another, so the
// slice and retry counters always belong to the job being written.
import { defineComponent, markRaw } from 'vue';
import { kit, navigateTo, bleCode, BLE, $emit as emitApp, type BleDevice } from '@/kit';
import { dimconst } from '@/appRecord';
import { isOk, errDlg } from '@/utils/core/systemcomm';
import { productCard } from '@/api/products';
import { getMoreSysConfig } from '@/utils/core/rights';
import { LabelPrinter, productLabelItems } from '@/utils/print/labelprinter';
import { modalDefaults, type SModalOptions } from '@/components/s-modal/types';
import { getPrintDeviceInfoFromLocalStorage, type BluetoothPrinterRecord } from '@/utils/print/bluetooth_print/records';
import { acknowledgedWrite } from '@/utils/print/bluetooth_print/ackwrite';

export const PRINTER_SETTINGS_PAGE = '/pages/printset/printset';
const SLICE = 20;
const MAX_RETRIES = 10;
const RETRY_MS = 300;
const CONNECTED_WAIT_MS = 1000;
const LINK_FAILED = '打印机链接失败！请检查设备是否开启！';
const POTHER_NAMES = Array.from({ length: 20 }, (_, i) => 'pothername' + (i + 1));

function wait(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export const labelPrinter = defineComponent({
  data() {
    return {
      labelPrinterSendIndex: 0,
      LabelPrinter: null as LabelPrinter | null,
      defaultBleInfo: {} as Partial<BluetoothPrinterRecord>,
      psysconfig: {} as Record<string, string>,
      times: 0,
      /** the label job being written; the next one starts after it */
      labelJob: Promise.resolve() as Promise<void>,
    };
  },
  mounted() {
    void this.$store.dispatch('bluetooth/getLabelOptions');
    if (!this.LabelPrinter)
      this.LabelPrinter = markRaw(new LabelPrinter(() => this.$store.state.bluetooth.labelOptions));
    this.defaultBleInfo = getPrintDeviceInfoFromLocalStorage() ?? {};
    this.getPotherSysConfig();
  },
  beforeUnmount() {
    kit.bluetooth.closeAdapter().catch(() => {});
  },
  methods: {
    labelModal(o: SModalOptions) {
      // the dialog keeps what earlier calls gave: every message sets all of it
      (this.$refs.sModal as { show(o: SModalOptions): void } | undefined)?.show({ ...modalDefaults(), ...o });
    },
    labelToast(title: string) {
      kit.ui.showToast({ title, icon: 'none' });
    },
    labelPrint(row: any): Promise<void> {
      const yid = dimconst().vtLoginInfo?.yid;
      return new Promise<void>((resolve) => {
        void productCard(row?.pid, yid, (res) => {
          if (!isOk(res.data)) {
            errDlg(res.data?.msg);
            return resolve();
          }
          const product = Array.isArray(res.data.data) ? res.data.data[0] : undefined;
          if (!product) return resolve();
          if (!this.LabelPrinter) {
            this.labelModal({ content: '打印机初始化失败！请重试！', isShowCancel: false });
            return resolve();
          }
          this.LabelPrinter.setPrintData(productLabelItems(product, this.LabelPrinter.options, this.psysconfig));
          void this.doPrint().then(resolve);
        });
      });
    },
    /** Prints the items last given to the page's layout, after any job still being written. */
    doPrint(): Promise<void> {
      // the stream of the items as they are now, not as a later label leaves them
      const stream = this.LabelPrinter ? this.LabelPrinter.getPrintData() : [];
      const job = this.labelJob.then(() => this.runLabelJob(stream));
      this.labelJob = job.catch(() => {});
      return job;
    },
    async runLabelJob(stream: number[]): Promise<void> {
      this.times = 0;
      this.labelPrinterSendIndex = 0;
      try {
        await kit.bluetooth.openAdapter();
      } catch {
        this.labelToast('连接失败！请检查蓝牙是否打开！');
        return;
      }
      const buffer = this.getPrintBufferData(stream);
      if (buffer) await this.prepareSend(buffer);
    },
    /** The stream as a byte buffer (the layout's items now, unless given); none when it is empty. */
    getPrintBufferData(given?: number[]): Uint8Array | null {
      const stream = given ?? this.LabelPrinter?.getPrintData() ?? [];
      if (!stream.length) {
        this.labelToast('请设置需要打印的数据！');
        return null;
      }
      return Uint8Array.from(stream);
    },
    async prepareSend(buffer: Uint8Array): Promise<void> {
      // the default printer as it is now: one chosen after "去设置" prints on this page too
      this.defaultBleInfo = getPrintDeviceInfoFromLocalStorage() ?? {};
      const deviceId = this.defaultBleInfo?.deviceId;
      if (!deviceId) {
        this.labelModal({
          title: '未设置默认打印机',
          content: '请先去“我的”页面中“打印设置”设置默认打印机',
          confirmText: '去设置',
          confirm: () => {
            navigateTo(PRINTER_SETTINGS_PAGE).catch(() => {});
          },
        });
        return;
      }
      const connected = await this.getConnectedBluetoothDevices().catch(() => [] as BleDevice[]);
      if (connected.some((d) => d.deviceId === deviceId)) {
        if (!(await this.Send(buffer))) this.linkFailed();
        return;
      }
      emitApp('showLoading', { title: '正在连接打印机...' });
      let opened = true;
      try {
        await kit.bluetooth.connect(deviceId);
      } catch {
        opened = false;
      }
      emitApp('hideLoading');
      // a label that does not come out says so, whatever stopped it
      if (!opened) return this.linkFailed();
      const again = await this.getConnectedBluetoothDevices().catch(() => [] as BleDevice[]);
      if (!again.length) return this.linkFailed();
      await wait(CONNECTED_WAIT_MS);
      if (!(await this.Send(buffer))) this.linkFailed();
    },
    getConnectedBluetoothDevices(): Promise<BleDevice[]> {
      return kit.bluetooth.getConnectedDevices();
    },
    /** Writes the buffer slice by slice; false when the job ends without its last slice. */
    async Send(buffer: Uint8Array): Promise<boolean> {
      const { deviceId = '', serviceId = '', characteristicId = '' } = this.defaultBleInfo ?? {};
      for (;;) {
        const n = this.labelPrinterSendIndex;
        try {
          await acknowledgedWrite(deviceId, serviceId, characteristicId, buffer.slice(SLICE * n, SLICE * n + SLICE));
        } catch (err) {
          if (bleCode(err) === BLE.PROPERTY_NOT_SUPPORT && this.times < MAX_RETRIES) {
            this.times += 1;
            await wait(RETRY_MS);
            continue;
          }
          // a printer that stopped answering is let go, so that the next label connects afresh
          if (bleCode(err) === BLE.TIMEOUT) await kit.bluetooth.closeAdapter().catch(() => {});
          this.labelPrinterSendIndex = 0;
          return false;
        }
        if (n + 1 >= buffer.length / SLICE) {
          this.labelPrinterSendIndex = 0;
          return true;
        }
        this.labelPrinterSendIndex = n + 1;
      }
    },
    linkFailed() {
      emitApp('hideLoading');
      this.labelModal({ content: LINK_FAILED, isShowCancel: false });
    },
    getPotherSysConfig() {
      getMoreSysConfig(POTHER_NAMES, (res) => {
        this.psysconfig = res.data?.data ?? {};
      });
    },
  },
});
