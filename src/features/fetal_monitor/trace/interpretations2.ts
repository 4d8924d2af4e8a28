/**
 * Automatic interpretation of a fetal heart-rate trace (one bpm value per second, 0 = no signal):
 * basal heart rate, accelerations, decelerations, short- and long-term variation, and the marked
 * stretches that the printed report shades. Pure computation; a new object per analysis.
 *
 * Every division, and every product with a real weight, is cut toward zero, never rounded: the
 * figures must match those the monitor's own reports print for the same trace.
 */

/** One marked stretch of the trace, in sample indices: `from` inclusive, `to` exclusive. */
export class MarkerIndices {
  constructor(
    public from: number,
    public to: number,
  ) {}
}

const trunc = Math.trunc;

/** Fewest samples the baseline needs: four epochs (its first blend reads the fourth). */
export const MIN_ANALYSABLE_SAMPLES = 16;

/** Two neighbouring samples that cannot both be a real heart rate one second apart. */
function isBadPair(prev: number, cur: number): boolean {
  return prev < 60 || cur < 60 || prev > 210 || cur > 210 || Math.abs(prev - cur) > 35;
}

function toMillis(bpm: number): number {
  return bpm === 0 ? 0 : trunc(60000 / bpm);
}

function truncMean(sum: number, count: number): number {
  return trunc(sum / count);
}

/*
 * The repair loops below scan forward from index i while they only ever write at i or before it,
 * so what lies ahead is unchanged between two calls: a hit (or a miss) found once stands for every
 * later index up to it. These give the same answers as `getNextNonZeroBpm` and `getNextValidBpm`
 * without rescanning the rest of the trace at each index, which made long dropouts quadratic.
 */
function nextNonZeroScanner(list: number[]): (i: number) => number {
  let hit = -1;
  return (i) => {
    if (hit < i) {
      hit = i;
      while (hit <= list.length - 2 && list[hit] === 0) hit++;
      if (hit > list.length - 2) hit = list.length;
    }
    if (hit < list.length) return list[hit];
    return i === 0 ? list[0] : list[i - 1];
  };
}

function nextValidScanner(list: number[]): (i: number) => number {
  const hits = new Map<number, number>();
  return (i) => {
    const ref = list[i - 1];
    let j = hits.get(ref);
    if (j === undefined || j < i) {
      j = i;
      while (j < list.length && (list[j] === 0 || Math.abs(list[j] - ref) > 35)) j++;
      hits.set(ref, j);
    }
    return j < list.length ? list[j] : 0;
  };
}

export class Interpretations2 {
  bpmList: number[] = [];
  bpmListSmooth: number[] = [];
  gAge = 0;
  accelerationsList: MarkerIndices[] = [];
  decelerationsList: MarkerIndices[] = [];
  noiseAreaList: MarkerIndices[] = [];
  baselineBpmList: number[] = [];
  baselineBpmEpoch: number[] = [];
  bpmEpoch: number[] = [];
  millisList: number[] = [];
  millisListSmooth: number[] = [];
  millisEpoch: number[] = [];
  millisEpochSmooth: number[] = [];
  baselineEpoch: number[] = [];
  millisEpochFiltered: number[] = [];
  bpmEpochFiltered: number[] = [];
  baselineEpochFiltered: number[] = [];
  baselineBpmEpochFiltered: number[] = [];
  nAccelerations = 0;
  nDecelerations = 0;
  noiseCount = 0;
  noiseIndices: number[] = [];
  basalHeartRate = 0;
  longTermVariation = 0;
  shortTermVariationBpm = 0.0;
  shortTermVariationMilli = 0;
  /** False until a trace with a baseline has been analysed: counts of 0 then mean "not known", not "none". */
  analysed = false;

  withData(bpmEntries: readonly number[], gAge: number): void {
    this.analysed = false;
    this.basalHeartRate = 0;
    this.longTermVariation = 0;
    this.shortTermVariationMilli = 0;
    this.shortTermVariationBpm = 0.0;
    this.noiseAreaList = [];
    this.accelerationsList = [];
    this.decelerationsList = [];
    this.nAccelerations = 0;
    this.nDecelerations = 0;
    this.bpmListSmooth = [];
    this.millisList = [];
    this.millisEpoch = [];
    this.bpmEpoch = [];
    this.millisListSmooth = [];
    this.millisEpochSmooth = [];
    this.baselineEpoch = [];
    this.baselineBpmEpoch = [];
    this.baselineBpmList = [];
    this.millisEpochFiltered = [];
    this.bpmEpochFiltered = [];
    this.baselineEpochFiltered = [];
    this.baselineBpmEpochFiltered = [];

    this.gAge = Math.min(gAge, 41);
    this.bpmList = [...bpmEntries];
    this.noiseIndices = this.getNoiseAreas([...bpmEntries]);
    this.cleanBpmList();

    // Too short for a baseline: the cleaned trace stays (the report still draws it), every
    // result reads "not available" and every marked list is empty.
    if (this.bpmList.length < MIN_ANALYSABLE_SAMPLES) return;

    this.convertTrace();

    this.bpmListSmooth = [...this.bpmList];
    this.smoothBpm();

    this.millisListSmooth = this.convertBpmToMilli(this.bpmListSmooth);
    this.millisEpochSmooth = this.convertMilliToEpoch(this.millisListSmooth);

    this.baselineEpoch = this.calculateBaseLine(this.millisEpochSmooth);

    this.baselineBpmEpoch = this.convertBaselineArrayToBpmEpoch(this.baselineEpoch);
    this.baselineBpmList = this.convertBaselineArrayToBpmList(this.baselineEpoch);

    if (this.noiseCount > 0) {
      this.removeNoiseMinutes();
      this.convertTrace();
    }

    this.millisEpochFiltered = [...this.millisEpoch];
    this.bpmEpochFiltered = [...this.bpmEpoch];
    this.baselineEpochFiltered = [...this.baselineEpoch];
    this.baselineBpmEpochFiltered = [...this.baselineBpmEpoch];

    this.nAccelerations = this.calculateAccelerations();

    this.nDecelerations = this.calculateDecelerations();
    if (this.nDecelerations > 0) this.removeDecelerationMinutes();

    this.calculateEpisodesOfLowAndHighVariation();

    this.basalHeartRate = this.calculateBasalHeartRate(this.baselineBpmEpochFiltered);

    this.calculateShortTermVariability();
    // Without a baseline (no usable signal) nothing could have been counted against it. The basal
    // rate is no test of that: it is also 0 when every minute holds a deceleration and is filtered out.
    this.analysed = this.calculateBasalHeartRate(this.baselineBpmEpoch) > 0;
  }

  private convertTrace(): void {
    this.millisList = this.convertBpmToMilli(this.bpmList);
    this.millisEpoch = this.convertMilliToEpoch(this.millisList);
    this.bpmEpoch = this.calculateEpochBpm(this.millisEpoch);
  }

  // ---- text getters ----

  getBasalHeartRateStr(): string {
    return this.basalHeartRate === 0 ? "--" : String(this.basalHeartRate);
  }

  getnAccelerationsStr(): string {
    return this.analysed ? String(this.nAccelerations).padStart(2, "0") : "--";
  }

  getnDecelerationsStr(): string {
    return this.analysed ? String(this.nDecelerations).padStart(2, "0") : "--";
  }

  getShortTermVariationBpmStr(): string {
    return this.shortTermVariationBpm === 0 ? "--" : this.shortTermVariationBpm.toFixed(1);
  }

  getShortTermVariationMilliStr(): string {
    return this.shortTermVariationMilli === 0 ? "--" : String(this.shortTermVariationMilli);
  }

  getLongTermVariationStr(): string {
    return this.longTermVariation === 0 ? "--" : String(this.longTermVariation).padStart(2, "0");
  }

  // ---- search routines ----

  /** Drops the tail while any of the last three values is 0, never below 60 values (one removal at most there). */
  removeTrailingZeros(list: number[]): void {
    while (list.length > 0 && list.slice(-3).includes(0)) {
      list.pop();
      if (list.length <= 60) break;
    }
  }

  getNextNonZeroBpm(i: number, list: readonly number[]): number {
    for (let k = i; k <= list.length - 2; k++) {
      if (list[k] !== 0) return list[k];
    }
    return i === 0 ? list[0] : list[i - 1];
  }

  getNextValidBpm(i: number, list: readonly number[]): number {
    const ref = list[i - 1];
    for (let k = i; k < list.length; k++) {
      const v = list[k];
      if (v !== 0 && Math.abs(v - ref) <= 35) return v;
    }
    return 0;
  }

  getWindowAvreage(list: readonly number[], i: number, w: number): number {
    const start = Math.max(i - w, 0);
    const end = i + w >= list.length - 1 ? list.length - 2 : i + w;
    let sum = 0;
    let count = 0;
    for (let k = start; k <= end; k++) {
      const v = list[k];
      // A dropout right before a real value is a gap, not a reading of 0.
      if (v === 0 && list[k + 1] >= 35) continue;
      sum += v;
      count++;
    }
    return count === 0 ? list[i] : truncMean(sum, count);
  }

  /** Indices of dropouts and implausible jumps, found while repairing its own copy of the trace. */
  getNoiseAreas(list: number[]): number[] {
    this.removeTrailingZeros(list);
    this.noiseCount = 0;
    const result: number[] = [];
    const seen = new Set<number>();
    const nextNonZero = nextNonZeroScanner(list);
    for (let i = 0; i < list.length; i++) {
      if (list[i] !== 0) continue;
      this.noiseCount++;
      list[i] = nextNonZero(i);
      result.push(i);
      seen.add(i);
    }
    const nextValid = nextValidScanner(list);
    let i = 1;
    while (i < list.length) {
      const prev = list[i - 1];
      const cur = list[i];
      if (!isBadPair(prev, cur)) {
        i++;
        continue;
      }
      this.noiseCount++;
      if (cur - prev <= 50 || prev <= 60 || cur <= 110) {
        list[i] = nextValid(i);
        if (!seen.has(i)) {
          seen.add(i);
          result.push(i);
        }
        i++;
      } else {
        list[i - 1] = trunc((prev + cur) / 2);
      }
    }
    return result.sort((a, b) => a - b);
  }

  cleanBpmList(): void {
    const list = this.bpmList;
    this.removeTrailingZeros(list);
    const nextNonZero = nextNonZeroScanner(list);
    for (let i = 0; i < list.length; i++) {
      if (list[i] === 0) list[i] = nextNonZero(i);
    }
    for (let i = 1; i < list.length; i++) {
      if (isBadPair(list[i - 1], list[i])) list[i] = this.getWindowAvreage(list, i, 60);
    }
  }

  // ---- conversions ----

  convertBpmToMilli(list: readonly number[]): number[] {
    return list.map(toMillis);
  }

  convertMilliToEpoch(list: readonly number[]): number[] {
    const epochs = trunc(list.length / 4);
    const out = new Array<number>(epochs);
    for (let k = 0; k < epochs; k++) {
      out[k] = trunc((list[4 * k] + list[4 * k + 1] + list[4 * k + 2] + list[4 * k + 3]) / 4);
    }
    return out;
  }

  calculateEpochBpm(millisEpoch: readonly number[]): number[] {
    return millisEpoch.map(toMillis);
  }

  convertBaselineArrayToBpmEpoch(baseline: readonly number[]): number[] {
    return baseline.map(toMillis);
  }

  convertBaselineArrayToBpmList(baseline: readonly number[]): number[] {
    const out: number[] = [];
    for (let j = 0; j < baseline.length - 1; j++) {
      const bpm = toMillis(baseline[j]);
      out.push(bpm, bpm, bpm, bpm);
    }
    return out;
  }

  // ---- baseline ----

  smoothBpm(): void {
    const list = this.bpmListSmooth;
    const n = list.length;
    const nextNonZero = nextNonZeroScanner(list);
    for (let i = 1; i < n; i++) {
      if (list[i] !== 0) continue;
      this.noiseCount++;
      list[i] = nextNonZero(i);
    }
    const nextValid = nextValidScanner(list);
    let i = 1;
    while (i < n) {
      const prev = list[i - 1];
      const cur = list[i];
      if (!isBadPair(prev, cur)) {
        i++;
      } else if (cur - prev <= 60) {
        list[i] = nextValid(i);
        i++;
      } else {
        list[i - 1] = trunc((prev + cur) / 2);
      }
    }
    for (let j = 16; j < n - 17; j++) list[j] = this.getWindowAvreage(list, j, 16);
    // 1 - 0.33 in double precision (0.6699999999999999), not 0.67: the two truncate differently.
    const w = 1 - 0.33;
    for (let k = Math.max(n - 60, 0); k < n - 1; k++) {
      list[k + 1] = trunc(0.33 * list[k] + w * list[k + 1]);
    }
  }

  /** The baseline as a beat interval (ms) per epoch; needs at least four epochs. */
  calculateBaseLine(epochs: readonly number[]): number[] {
    const e = epochs.length;
    const out = new Array<number>(e).fill(0);
    if (e < 4) return out;

    const bins = new Array<number>(1001).fill(0);
    for (const v of epochs) bins[v >= 1 && v <= 1000 ? v : 0]++;
    const valid = e - bins[0];

    let mode = 0;
    let best = 0;
    for (let d = 1; d <= 999; d++) {
      if (bins[d] > best) {
        best = bins[d];
        mode = d;
      }
    }

    let b = mode;
    let sum = 0;
    for (let d = 1000; d >= 5; d--) {
      const c = bins[d];
      const peak = c >= bins[d - 1] && c >= bins[d - 2] && c >= bins[d - 3] && c >= bins[d - 4] && c >= bins[d - 5];
      if (sum > 0.125 * valid && peak && (c > 0.005 * valid || Math.abs(mode - d) <= 30)) {
        b = d;
        break;
      }
      sum += c;
    }

    for (let j = 0; j <= e - 2; j++) {
      const v = epochs[j];
      out[j] = v === 0 ? 0 : v >= b + 100 ? b + 100 : v <= b - 100 ? b - 100 : v;
    }
    for (let j = 1; j <= e - 2; j++) {
      if (out[j] === 0 || out[j] < b - 50 || out[j] > b + 50) out[j] = out[j - 1];
    }
    out[e - 1] = out[e - 2];

    for (let j = 2; j < e - 3; j++) out[j] = this.getBaselineWindowSmoothAverage(out, j);

    const avg = this.calculateAvgHeartRate(out);

    const f = 0.3 * avg;
    for (let j = 1; j <= e - 1; j++) out[j] = trunc(f + 0.7 * out[j]);
    for (let j = 0; j <= 2; j++) out[j] = trunc(f + 0.7 * out[j + 1]);

    const g = this.calculateLowVariationAvg(out, avg);

    for (let j = 0; j <= e - 2; j++) out[j] = trunc(0.25 * g + 0.75 * out[j + 1]);
    return out;
  }

  getBaselineWindowSmoothAverage(out: readonly number[], j: number): number {
    let sum = 0;
    let count = 0;
    for (let k = j - 2; k <= j + 2; k++) {
      const v = out[k];
      if (v !== 0 && Math.abs(v - out[k + 1]) <= 30) {
        sum += v;
        count++;
      }
    }
    return count === 0 ? out[j] : truncMean(sum, count);
  }

  calculateAvgHeartRate(list: readonly number[]): number {
    let sum = 0;
    let count = 0;
    for (const v of list) {
      if (v >= 60) {
        sum += v;
        count++;
      }
    }
    return count === 0 ? 0 : truncMean(sum, count);
  }

  /** Mean level of the calm 20-second windows (range under 30 around `avg`); 0 when there is none. */
  calculateLowVariationAvg(out: readonly number[], avg: number): number {
    const windows = 3 * trunc(out.length / 15);
    let sum = 0;
    let counted = 0;
    for (let i = 0; i < windows; i++) {
      const part = out.slice(5 * i, 5 * i + 5);
      const range = Math.max(0, avg - Math.min(...part)) + Math.max(0, Math.max(...part) - avg);
      if (range >= 30) continue;
      const firstFour = part.slice(0, 4).filter((v) => v !== 0);
      if (firstFour.length === 0) continue;
      sum += truncMean(firstFour.reduce((a, v) => a + v, 0), firstFour.length);
      counted++;
    }
    return counted === 0 ? 0 : truncMean(sum, counted);
  }

  /** Replaces whole minutes of long noise runs with the baseline and records them as noise areas. */
  removeNoiseMinutes(): void {
    const runs: Array<[number, number]> = [];
    for (const idx of this.noiseIndices) {
      const last = runs[runs.length - 1];
      if (last && idx - last[1] <= 6) last[1] = idx;
      else runs.push([idx, idx]);
    }
    const kept = runs.filter(([first, last]) => last - first >= 30);
    if (kept.length === 0) return;

    const minutes = trunc(this.bpmList.length / 60);
    const marked = new Set<number>();
    const areas: MarkerIndices[] = [];
    for (const [first, last] of kept) {
      const m0 = trunc(first / 60);
      const m1 = trunc(last / 60);
      areas.push(new MarkerIndices(60 * m0, 60 * m1 + 60));
      for (let m = m0; m <= m1; m++) if (m < minutes) marked.add(m);
    }
    const baseLen = this.baselineBpmList.length;
    for (const m of [...marked].sort((a, b) => a - b)) {
      const end = 60 * m + 60 < baseLen ? 60 * m + 60 : baseLen - 1;
      for (let k = 60 * m; k < end; k++) this.bpmList[k] = this.baselineBpmList[k];
    }
    this.noiseAreaList = areas;
  }

  // ---- events ----

  calculateAccelerations(): number {
    const mature = this.gAge >= 32;
    const minRise = mature ? 2 : 1;
    const minDuration = mature ? 4 : 3;
    const minPeak = mature ? 14 : 9;
    const e = this.millisEpoch.length;
    const found: MarkerIndices[] = [];
    let duration = 0;
    let peak = 0;
    for (let i = 0; i < e; i++) {
      const rise = this.bpmEpoch[i] - this.baselineBpmEpoch[i];
      if (rise >= minRise) {
        duration++;
        peak = Math.max(peak, rise);
      } else {
        if (duration >= minDuration && peak >= minPeak) found.push(new MarkerIndices(4 * (i - duration), 4 * i));
        duration = 0;
        peak = 0;
      }
    }
    this.accelerationsList = found;
    return found.length;
  }

  calculateDecelerations(): number {
    const e = this.millisEpoch.length;
    const found: MarkerIndices[] = [];
    const pass = (skipDropouts: boolean, counts: (duration: number, peak: number) => boolean) => {
      let duration = 0;
      let peak = 0;
      for (let i = 0; i < e; i++) {
        if (skipDropouts && this.bpmEpoch[i] === 0) continue;
        const drop = this.baselineBpmEpoch[i] - this.bpmEpoch[i];
        if (drop >= 2) {
          duration++;
          peak = Math.max(peak, drop);
        } else {
          if (counts(duration, peak)) found.push(new MarkerIndices(4 * (i - duration), 4 * i));
          duration = 0;
          peak = 0;
        }
      }
    };
    pass(true, (duration, peak) => peak >= 10 && duration >= 4);
    pass(false, (duration, peak) => (duration === 2 || duration === 3) && peak >= 20);
    this.decelerationsList = found;
    return found.length;
  }

  /** Keeps only the whole minutes that hold no deceleration in the four filtered lists. */
  removeDecelerationMinutes(): void {
    const minutes = trunc(this.millisEpoch.length / 15);
    const marked = new Set<number>();
    for (const d of this.decelerationsList) {
      const p = trunc(d.from / 4);
      const q = trunc(d.to / 4);
      for (let m = trunc(p / 15); m <= trunc(q / 15); m++) if (m < minutes) marked.add(m);
    }
    const keep = (src: readonly number[]) => {
      const out: number[] = [];
      for (let m = 0; m < minutes; m++) {
        if (!marked.has(m)) out.push(...src.slice(15 * m, 15 * m + 15));
      }
      return out;
    };
    this.millisEpochFiltered = keep(this.millisEpoch);
    this.bpmEpochFiltered = keep(this.bpmEpoch);
    this.baselineEpochFiltered = keep(this.baselineEpoch);
    this.baselineBpmEpochFiltered = keep(this.baselineBpmEpoch);
  }

  // ---- variation ----

  calculateEpisodesOfLowAndHighVariation(): void {
    const minutes = trunc(this.baselineEpochFiltered.length / 15);
    if (minutes === 0) return;
    let sum = 0;
    let nonZero = 0;
    for (let m = 0; m < minutes; m++) {
      let above = 0;
      let below = 0;
      for (let k = 15 * m; k < 15 * m + 15; k++) {
        const v = this.bpmEpochFiltered[k];
        const b = this.baselineBpmEpochFiltered[k];
        if (v < b - 30 || v > 210) continue;
        above = Math.max(above, v - b);
        below = Math.max(below, b - v);
      }
      const range = above + below;
      sum += range;
      if (range !== 0) nonZero++;
    }
    if (nonZero > 0) this.longTermVariation = truncMean(sum, nonZero);
  }

  calculateBasalHeartRate(list: readonly number[]): number {
    const mean = this.calculateAvgHeartRate(list);
    if (mean === 0) return 0;
    const r = mean % 5;
    return r < 3 ? mean - r : mean - r + 5;
  }

  calculateShortTermVariability(): void {
    const n = this.millisEpochFiltered.length;
    if (n === 0) return;
    let sumBpm = 0.0;
    let sumMs = 0;
    for (let i = 1; i < n - 1; i++) {
      sumBpm += Math.abs(this.bpmEpochFiltered[i - 1] - this.bpmEpochFiltered[i]);
      sumMs += Math.abs(this.millisEpochFiltered[i - 1] - this.millisEpochFiltered[i]);
    }
    this.shortTermVariationBpm = sumBpm / n;
    this.shortTermVariationMilli = trunc(sumMs / n);
  }
}
