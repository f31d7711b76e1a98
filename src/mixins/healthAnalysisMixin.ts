// The health analyses of one member: the member choice, the query of the 20
// newest tests, and the gauge, trend and history each test type draws.
import { defineComponent } from 'vue';
import { navigateTo } from '@/kit';
import { errDlg, infoDlg, atoi, serverErrorText } from '@/utils/core/systemcomm';
import { healthTests, type HealthTestStatement } from '@/api/clients';
import {
  bmiGauge,
  bmiTrend,
  sugarGauge,
  sugarTrend,
  sugarKind,
  pressureGauge,
  pressureTrend,
  systolicGrade,
  diastolicGrade,
  historyText,
  SUGAR_FASTING,
  type Gauge,
} from '@/utils/client/healthtest';

type Row = Record<string, any>;

/**
 * The order is the contract: `testtype` indexes this list and the function list in `trend`, and
 * the same numbers are tested in `gauge` and `calc`. 0 is BMI, 1 blood sugar, 2 blood pressure, so
 * a new type needs its place in each of them.
 */
const STATEMENTS: HealthTestStatement[] = [
  'apiSql.getvipbimtestdata',
  'apiSql.getvipbloodsugartestdata',
  'apiSql.getvipbloodpressuretestdata',
];

/**
 * `testtype` is fixed when the mixin is built and read through the closure, so it is not reactive
 * and a page keeps one test type for its lifetime.
 */
export function healthAnalysisMixin(testtype: 0 | 1 | 2) {
  return defineComponent({
    data() {
      return {
        vipid: 0,
        vipname: '',
        lastdate: '',
        testdatas: [] as Row[],
        limitarr: [...SUGAR_FASTING] as [number, number],
        systolicpressure: 0,
        diastolicpressure: 0,
        systolicpressuretext: '',
        diastolicpressuretext: '',
      };
    },
    computed: {
      // Relies on the query returning the newest test first; undefined until rows arrive.
      latest(): Row | undefined {
        return this.testdatas[0];
      },
      // Pressure is drawn from the two numbers `calc` stored, the other types straight from the
      // latest row. Without rows each type falls back to 0.
      gauge(): Gauge {
        const r = this.latest;
        if (testtype === 2) return pressureGauge(this.systolicpressure, this.diastolicpressure);
        if (testtype === 1) return sugarGauge(r ? sugarKind(r).value : 0, this.limitarr);
        return bmiGauge(r ? Number(r.bmivalue) : 0);
      },
      trend(): Record<string, any> {
        return [bmiTrend, sugarTrend, pressureTrend][testtype](this.testdatas);
      },
      history(): Array<{ key: number; lines: string[]; date: string }> {
        return this.testdatas.map((r, i) => ({ key: i, lines: historyText(testtype, r), date: r.modifydate }));
      },
      /** what each page binds on its health-analysis */
      analysisProps(): {
        name: string;
        lastdate: string;
        gauge: Gauge;
        trend: Record<string, any>;
        history: Array<{ key: number; lines: string[]; date: string }>;
      } {
        const { vipname, lastdate, gauge, trend, history } = this;
        return { name: vipname, lastdate, gauge, trend, history };
      },
    },
    methods: {
      selectBaseInfo() {
        void navigateTo('/packageB/pages/basesel/basesel?basetype=vip');
      },
      // A call without a row leaves the current member and results alone. The id is set before
      // `doquery`, which reads it from the page.
      baseSelCallBack(_code: string, row: any) {
        if (!row) return;
        this.vipid = atoi(row.vipid);
        this.vipname = row.name ?? '';
        this.doquery();
      },
      doquery() {
        void healthTests(STATEMENTS[testtype], this.vipid, (res) => {
          if (res.statusCode !== 200) {
            errDlg(serverErrorText(res.statusCode));
            return;
          }
          // A reply without a row array counts as an empty list, so it ends in the no-data branch
          // of `calc`.
          this.calc(Array.isArray(res.data?.rows) ? res.data.rows : []);
        });
      },
      calc(rows: Row[]) {
        if (!rows.length) {
          infoDlg('暂无检测数据');
          // Clears the previous member's results but keeps the chosen id and name. The limits are
          // spread into a new array so the page never holds the shared constant itself.
          Object.assign(this, {
            lastdate: '',
            testdatas: [],
            limitarr: [...SUGAR_FASTING],
            systolicpressure: 0,
            diastolicpressure: 0,
            systolicpressuretext: '',
            diastolicpressuretext: '',
          });
          return;
        }
        const last = rows[0];
        this.lastdate = last.modifydate ?? '';
        // The limits follow the kind of the latest test, so the gauge measures its value against
        // the matching range.
        if (testtype === 1) this.limitarr = sugarKind(last).limitarr;
        if (testtype === 2) {
          // Text such as "120" becomes 120; a missing or unreadable value becomes 0, so the grade
          // functions never receive NaN.
          this.systolicpressure = Number(last.systolicpressure) || 0;
          this.diastolicpressure = Number(last.diastolicpressure) || 0;
          this.systolicpressuretext = systolicGrade(this.systolicpressure);
          this.diastolicpressuretext = diastolicGrade(this.diastolicpressure);
        }
        this.testdatas = rows;
      },
    },
  });
}
