// The dashboard's count-up of one number: equal steps every `refreshTime`
// ms, the running value with `decimals` places, the exact target at the end.
export interface CountUpOptions {
  from: number;
  speed: number;
  refreshTime: number;
  decimals: number;
  onUpdate: () => void;
  onComplete: () => void;
}

const DEFAULTS: CountUpOptions = {
  from: 50,
  speed: 2000,
  refreshTime: 100,
  decimals: 2,
  onUpdate: () => {},
  onComplete: () => {},
};

function decimalsOf(n: any): number {
  const t = String(n);
  const i = t.indexOf('.');
  return i < 0 ? 0 : t.length - i - 1;
}

export class CountUp {
  opt: CountUpOptions;
  tempValue: number | string = 0;
  loopCount = 0;
  loops: number;
  increment: number;
  interval: ReturnType<typeof setInterval> | null = null;

  constructor(options: Partial<CountUpOptions> = {}) {
    this.opt = { ...DEFAULTS };
    for (const [k, v] of Object.entries(options)) if (v !== undefined) (this.opt as any)[k] = v;
    this.loops = Math.ceil(this.opt.speed / this.opt.refreshTime);
    this.increment = this.opt.from / this.loops;
    this.init();
  }

  init(): void {
    this.interval = setInterval(() => this.updateTimer(), this.opt.refreshTime);
  }

  updateTimer(): void {
    this.loopCount++;
    this.tempValue = this.formatFloat(this.tempValue, this.increment).toFixed(this.opt.decimals);
    if (this.loopCount >= this.loops) {
      this.stop();
      this.tempValue = this.opt.from;
      this.opt.onComplete();
    }
    this.opt.onUpdate();
  }

  /** a + b on scaled whole numbers, so that steps add without binary drift */
  formatFloat(a: any, b: any): number {
    const m = Math.pow(10, Math.max(decimalsOf(a), decimalsOf(b)));
    return (Number(a) * m + Number(b) * m) / m;
  }

  /** the page closes: no more ticks */
  stop(): void {
    if (this.interval !== null) clearInterval(this.interval);
    this.interval = null;
  }
}
