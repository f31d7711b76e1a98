// Browsing the sales regions one level at a time: "上一级", "下一级" and a
// chosen region that a second tap clears. The page names in its
// configuration how the chosen class id goes into its own filter.
import { defineComponent } from 'vue';
import { errDlg, isOk } from '@/utils/core/systemcomm';
import { regionLevel } from '@/api/clients';

export const ROOT_REGION = '000000';

export interface RegionRow {
  class_id: string;
  name: string;
  isdir: number | string;
}

/** the level above a class id of 6-character segments */
export function parentRegion(classId: string): string {
  const id = String(classId ?? '');
  return id.length <= 6 ? ROOT_REGION : id.slice(0, -6);
}

/** What the region steps keep on the page; a page's filter hook may read them. */
export interface RegionPage {
  sureregionclass: string;
  regionname: string;
}

export interface RegionBrowserConf<P extends RegionPage> {
  /** writes the chosen class id (empty: all regions) into the page's filter */
  setRegionFilter(page: P, classId: string): void;
}

export function regionBrowserMixin<P extends RegionPage>(conf: RegionBrowserConf<P>) {
  return defineComponent({
    data() {
      return {
        regionArr: [] as RegionRow[],
        regionparent_id: ROOT_REGION,
        sureregionclass: '',
        regionname: '',
        /** the latest region request; older replies are dropped */
        regionSeq: 0,
      };
    },
    methods: {
      setRegionFilter(classId: string) {
        conf.setRegionFilter(this as unknown as P, classId);
      },
      chooseRegion(r: RegionRow) {
        if (r.class_id === this.sureregionclass) {
          this.clearRegion();
          return;
        }
        this.sureregionclass = r.class_id;
        this.regionname = r.name;
        this.setRegionFilter(r.class_id);
      },
      clearRegion() {
        this.sureregionclass = '';
        this.regionname = '';
        this.setRegionFilter('');
      },
      changeregion(classId: string) {
        const id = String(classId ?? '');
        this.regionArr = [];
        this.getregioninfo(id);
        this.regionparent_id = parentRegion(id);
      },
      getregioninfo(classId: string) {
        const seq = ++this.regionSeq;
        void regionLevel(classId, (res) => {
          if (seq !== this.regionSeq) return;
          if (isOk(res.data)) this.regionArr = Array.isArray(res.data.data) ? res.data.data : [];
          else errDlg(res.data?.msg);
        });
      },
    },
  });
}
