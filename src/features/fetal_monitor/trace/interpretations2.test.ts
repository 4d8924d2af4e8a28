/*
 * Checks the trace analysis as a whole and routine by routine, on traces simple enough to work out
 * the expected figures by hand. The first group goes through `analyse`, which runs `withData` on a
 * fresh object and then reads the lists, counts and texts left on it. The second group feeds in
 * traces with too little signal, and pseudo-random ones where only general properties can be
 * checked. The last group calls single routines on one shared object and sets fields by hand to
 * test the text getters. Four one-second samples make an epoch, so 1200 samples are 300 epochs or
 * 20 minutes.
 */
import { describe, expect, it } from "vitest";
import { Interpretations2, MarkerIndices } from "./interpretations2";

/** A trace of `n` samples at `level`, with stretches [from, to) set to other values. */
function trace(n: number, level = 140, ...stretches: Array<[number, number, number]>): number[] {
  const t = new Array<number>(n).fill(level);
  // Later stretches overwrite earlier ones. Keep `to` at or below `n`, because writing past the
  // end would lengthen the trace.
  for (const [from, to, v] of stretches) for (let i = from; i < to; i++) t[i] = v;
  return t;
}

/**
 * The default of 36 weeks selects the stricter acceleration limits, which apply from 32 weeks on.
 */
function analyse(bpm: readonly number[], gAge = 36): Interpretations2 {
  const a = new Interpretations2();
  a.withData(bpm, gAge);
  return a;
}

const marks = (...pairs: Array<[number, number]>) => pairs.map(([from, to]) => new MarkerIndices(from, to));

function texts(a: Interpretations2) {
  return {
    basal: a.getBasalHeartRateStr(),
    acc: a.getnAccelerationsStr(),
    dec: a.getnDecelerationsStr(),
    stv: a.getShortTermVariationBpmStr(),
    stvMs: a.getShortTermVariationMilliStr(),
    ltv: a.getLongTermVariationStr(),
  };
}

describe("Interpretations2 on synthetic traces", () => {
  it("reads a steady 140 bpm trace as basal 140 with no events and no variation", () => {
    const a = analyse(trace(1200));
    // The counts read "00" because a baseline was found, while a variation of exactly 0 reads
    // "--".
    expect(texts(a)).toEqual({ basal: "140", acc: "00", dec: "00", stv: "--", stvMs: "--", ltv: "--" });
    expect(a.noiseCount).toBe(0);
    expect(a.millisEpoch.every((v) => v === 428)).toBe(true);
    expect([a.accelerationsList, a.decelerationsList, a.noiseAreaList]).toEqual([[], [], []]);
  });

  // From 32 weeks a rise needs 4 epochs and a peak of 14 bpm, before that 3 epochs and 9 bpm.
  // Samples 300 to 320 are 5 epochs, 300 to 312 only 3. A mark is stored by the first epoch that
  // ends the rise, so a rise still open at the last epoch leaves none.
  it.each([
    ["a 20 s rise to 170 at 36 weeks", trace(1200, 140, [300, 320, 170]), 36, marks([300, 320])],
    ["a 12 s rise to 170 at 36 weeks (three epochs are too short)", trace(1200, 140, [300, 312, 170]), 36, []],
    ["a 12 s rise to 170 at 30 weeks", trace(1200, 140, [300, 312, 170]), 30, marks([300, 312])],
    ["a 12 s rise of 10 bpm at 30 weeks", trace(1200, 140, [300, 312, 150]), 30, marks([300, 312])],
    ["a 20 s rise of 10 bpm at 36 weeks (peak under 15)", trace(1200, 140, [300, 320, 150]), 36, []],
    ["a rise still going at the end", trace(1200, 140, [1160, 1200, 170]), 36, []],
  ])("accelerations: %s", (_name, bpm, gAge, expected) => {
    const a = analyse(bpm, gAge);
    expect(a.accelerationsList).toEqual(expected);
    expect(a.nAccelerations).toBe(expected.length);
    expect(a.getnAccelerationsStr()).toBe(`0${expected.length}`);
  });

  // The first pass wants at least 4 epochs and a drop of 10 bpm, the second exactly 2 or 3 epochs
  // and a drop of 20. No fall here exceeds 35 bpm, since a larger step between neighbours would be
  // handled as noise instead.
  it.each([
    ["an 8 s fall of 35 bpm (second pass)", trace(1200, 140, [600, 608, 105]), marks([600, 608])],
    ["a 20 s fall of 15 bpm (first pass)", trace(1200, 140, [600, 620, 125]), marks([600, 620])],
    ["a 4 s fall of 35 bpm (one epoch)", trace(1200, 140, [600, 604, 105]), []],
    ["a 20 s fall of 5 bpm", trace(1200, 140, [600, 620, 135]), []],
  ])("decelerations: %s", (_name, bpm, expected) => {
    const a = analyse(bpm);
    expect(a.decelerationsList).toEqual(expected);
    expect(a.nDecelerations).toBe(expected.length);
  });

  it("leaves the minutes of a deceleration out of the variation and the basal rate", () => {
    const a = analyse(trace(1200, 140, [600, 620, 125]));
    // Epochs 150–155 lie in minute 10 only; the 20 whole minutes lose that one.
    expect(a.bpmEpochFiltered).toHaveLength(19 * 15);
    expect(a.bpmEpochFiltered).toEqual([...a.bpmEpoch.slice(0, 150), ...a.bpmEpoch.slice(165, 300)]);
    expect(a.getBasalHeartRateStr()).toBe("140");
  });

  it.each([
    ["40 s without signal", trace(1200, 140, [600, 640, 0])],
    ["40 s of a halved count (a 40 bpm jump)", trace(1200, 140, [600, 640, 100])],
  ])("noise: %s becomes one whole-minute noise area and no deceleration", (_name, bpm) => {
    const a = analyse(bpm);
    expect(a.noiseIndices).toEqual(Array.from({ length: 40 }, (_, i) => 600 + i));
    // The run 600 to 639 spans 39, over the minimum of 30, and lies in minute 10, so the area
    // widens to that whole minute.
    expect(a.noiseAreaList).toEqual(marks([600, 660]));
    expect(a.decelerationsList).toEqual([]);
    // The noisy minute now holds the baseline itself, and the epochs are recomputed from it before
    // events are sought. That is why no deceleration appears.
    expect(a.bpmList.slice(600, 660)).toEqual(a.baselineBpmList.slice(600, 660));
  });

  it("repairs a single dropout without marking noise", () => {
    const a = analyse(trace(1200, 140, [500, 501, 0]));
    expect(a.noiseCount).toBe(1);
    expect(a.noiseIndices).toEqual([500]);
    expect(a.noiseAreaList).toEqual([]);
    expect(a.bpmList).toEqual(trace(1200));
  });

  it("treats everything after a lasting jump of 50 bpm as noise", () => {
    const a = analyse(trace(1200, 140, [700, 1200, 190]));
    // A rise of exactly 50 is not halved. Sample 700 finds no later value within 35 of 140 and
    // becomes 0, and each following sample then fails against the 0 before it.
    expect(a.noiseIndices).toEqual(Array.from({ length: 500 }, (_, i) => 700 + i));
    // Sample 700 lies in minute 11, which starts at 660.
    expect(a.noiseAreaList).toEqual(marks([660, 1200]));
  });

  it("splits noise into runs at gaps of 7 and drops runs shorter than 30 s", () => {
    // Dropouts every 6 s over 36 s form one run; two short runs 7 s apart do not join.
    const joined = trace(1200);
    // Indices up to 6 apart join, so these seven dropouts form one run spanning 36.
    for (let i = 300; i <= 336; i += 6) joined[i] = 0;
    expect(analyse(joined).noiseAreaList).toEqual(marks([300, 360]));

    // The last dropout of the first run is 319 and the next is 327, a distance of 8. Each run
    // spans only 19; joined they would span 46 and be kept.
    const apart = trace(1200, 140, [300, 320, 0], [327, 347, 0]);
    expect(analyse(apart).noiseAreaList).toEqual([]);
  });

  it("measures short-term variation over the epochs, divided by their count", () => {
    // Epochs alternate 140 and 150 bpm (428 and 400 ms): 298 steps of 10 bpm and 28 ms over 300 epochs.
    const a = analyse(Array.from({ length: 1200 }, (_, i) => (Math.trunc(i / 4) % 2 ? 150 : 140)));
    // The loop stops before the last epoch, so the final step is not summed although the divisor
    // is the full count.
    expect(a.shortTermVariationBpm).toBeCloseTo((10 * 298) / 300, 10);
    expect(a.shortTermVariationMilli).toBe(Math.trunc((28 * 298) / 300));
    expect(a.getShortTermVariationBpmStr()).toBe("9.9");
    expect(a.getShortTermVariationMilliStr()).toBe("27");
  });

  it("measures long-term variation as the mean range of the minutes around the baseline", () => {
    const a = analyse(Array.from({ length: 1200 }, (_, i) => (Math.trunc(i / 4) % 2 ? 150 : 140)));
    const b = a.baselineBpmEpochFiltered;
    const ranges = Array.from({ length: 20 }, (_, m) => {
      const d = a.bpmEpochFiltered.slice(15 * m, 15 * m + 15).map((v, k) => v - b[15 * m + k]);
      // The largest excursion above the baseline plus the largest below it, each at least 0.
      return Math.max(0, ...d) + Math.max(0, ...d.map((x) => -x));
    });
    expect(a.longTermVariation).toBe(Math.trunc(ranges.reduce((s, r) => s + r, 0) / ranges.filter((r) => r > 0).length));
    // The expected value above is built from the object's own baseline, so this fixed bound checks
    // the size independently: the epochs swing by 10 bpm.
    expect(a.longTermVariation).toBeGreaterThanOrEqual(8);
  });

  it("analyses what is left after trimming the trailing dropouts", () => {
    const a = analyse(trace(1200, 140, [1150, 1200, 0]));
    // The noise search trims its own copy in the same way, so these 50 s are never counted as
    // noise.
    expect(a.bpmList).toHaveLength(1150);
    expect(a.getBasalHeartRateStr()).toBe("140");
    expect(a.noiseAreaList).toEqual([]);
  });

  it("records the false deceleration of a trace without a whole minute, as the monitor's reports do", () => {
    const a = analyse(trace(40));
    // Ten epochs give no calm window, so the last blend adds 0 and keeps three quarters of the
    // interval: 428 ms becomes 321 ms, or 186 bpm. The tenth epoch is outside that blend and ends
    // the apparent drop, hence the mark 0 to 36.
    expect(a.baselineBpmEpoch.slice(0, 9)).toEqual(new Array(9).fill(186));
    expect(a.decelerationsList).toEqual(marks([0, 36]));
    expect(texts(a)).toMatchObject({ basal: "--", stv: "--", ltv: "--" });
  });

  it("counts a deceleration in every minute although no minute is left for the basal rate", () => {
    const dips = Array.from({ length: 20 }, (_, m) => [60 * m + 15, 60 * m + 45, 110] as [number, number, number]);
    const a = analyse(trace(1200, 140, ...dips));
    expect(a.nDecelerations).toBe(20);
    expect(a.baselineBpmEpochFiltered).toEqual([]);
    // The count stays readable because `analysed` is decided on the unfiltered baseline.
    expect(texts(a)).toMatchObject({ basal: "--", dec: "20" });
  });

  it("smooths the last minute with the double-precision weight 1 - 0.33", () => {
    // 0.33 × 62 + 0.67 × 62 is 62, with the double-precision weight just under it.
    const a = analyse(trace(1200, 62));
    // The blend starts by writing sample 1141, so 1140 still holds its earlier value.
    expect(a.bpmListSmooth[1140]).toBe(62);
    expect(a.bpmListSmooth[1141]).toBe(61);
  });

  it("caps the gestational age at 41 weeks and never changes the given trace", () => {
    // Modules run in strict mode, so a write to the frozen array would throw.
    const input = Object.freeze(trace(1200, 140, [600, 640, 0]));
    const a = analyse(input, 44);
    expect(a.gAge).toBe(41);
    expect(input).toEqual(trace(1200, 140, [600, 640, 0]));
  });
});

describe("Interpretations2 on traces it cannot read", () => {
  it.each([
    ["an empty trace", []],
    ["one sample", [140]],
    ["15 samples", trace(15)],
    ["15 samples after trimming", [...trace(15), 0]],
    ["20 minutes without signal", trace(1200, 0)],
  ])("%s: every result not available, no marks, nothing NaN", (_name, bpm) => {
    const a = analyse(bpm);
    // Not "00": no count was made, which is not the same as none found.
    expect(texts(a)).toEqual({ basal: "--", acc: "--", dec: "--", stv: "--", stvMs: "--", ltv: "--" });
    expect([a.accelerationsList, a.decelerationsList]).toEqual([[], []]);
    // The signal-free trace is trimmed to 60 zeros, still long enough to analyse, and yields one
    // noise area. The list therefore can't be expected to be empty.
    expect(a.noiseAreaList.every((m) => m.from % 60 === 0 && m.to > m.from)).toBe(true);
    expectNoHoles(a);
  });

  it("still cleans a trace too short to analyse, so that it can be drawn", () => {
    const a = analyse([140, 0, 150, 150, 150, 150, 150]);
    // The dropout takes the next real value, 150, not the one before it.
    expect(a.bpmList).toEqual([140, 150, 150, 150, 150, 150, 150]);
    expect(a.baselineBpmList).toEqual([]);
  });

  it("gives finite results with every mark inside the trace, for rough traces", () => {
    // A fixed seed gives the same 40 traces on every run, so a failure can be repeated.
    let seed = 7;
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    for (let run = 0; run < 40; run++) {
      let level = 140;
      const bpm = Array.from({ length: 16 + Math.floor(random() * 2400) }, () => {
        // One draw picks the kind of sample: 5% dropouts, 2% single spikes that leave `level`
        // alone, 2% lasting jumps of `level`, and otherwise a drift of at most 3 bpm.
        const x = random();
        if (x < 0.05) return 0;
        if (x < 0.07) return Math.floor(random() * 300);
        if (x < 0.09) level = 60 + Math.floor(random() * 160);
        else level += Math.floor(random() * 7) - 3;
        return level;
      });
      // Ages run from 26 to 41 weeks, covering both sets of acceleration limits.
      const a = analyse(bpm, 26 + (run % 16));
      expectNoHoles(a);
      for (const m of [...a.accelerationsList, ...a.decelerationsList]) {
        expect(m.from).toBeGreaterThanOrEqual(0);
        expect(m.to).toBeLessThanOrEqual(a.bpmList.length);
        expect(m.to).toBeGreaterThan(m.from);
      }
      expect(a.basalHeartRate % 5).toBe(0);
    }
  });
});

function expectNoHoles(a: Interpretations2) {
  const numbers = [a.basalHeartRate, a.longTermVariation, a.shortTermVariationBpm, a.shortTermVariationMilli, a.nAccelerations, a.nDecelerations];
  expect(numbers.every(Number.isFinite)).toBe(true);
  for (const [key, value] of Object.entries(a)) {
    // The type of the first element picks out the number lists; mark lists and empty lists are
    // passed over. NaN is also of type number, so a list starting with it is still checked.
    if (Array.isArray(value) && typeof value[0] === "number") {
      expect(value.every((v: number) => Number.isInteger(v)), key).toBe(true);
    }
  }
}

describe("Interpretations2 routines", () => {
  // Sharing one object works because these routines depend on their arguments, and `getNoiseAreas`
  // resets `noiseCount` itself.
  const a = new Interpretations2();

  it.each([
    ["a clean tail stays", [...trace(70), 140], 71],
    ["trailing zeros go", [...trace(70), 0, 0, 0], 70],
    ["a value after a zero goes with it", [...trace(70), 0, 150, 150], 70],
    ["never below 60 values", [...trace(58), 0, 0, 0, 0], 60],
    ["a short list loses at most one value", [140, 0, 150], 2],
  ])("removeTrailingZeros: %s", (_name, list, length) => {
    // The routine shortens the list in place, so it gets a copy of the table row.
    const l = [...list];
    a.removeTrailingZeros(l);
    expect(l).toHaveLength(length);
  });

  // The window ends one before the last value because each step also looks at the following one.
  // In the first row 100 and 120 average to 110; in the second the 0 counts, giving 120 / 3 = 40.
  it.each([
    ["a value followed by a real one leaves out the zero", [100, 0, 120, 110], 1, 1, 110],
    ["a zero before a value under 35 counts", [100, 0, 20, 110], 1, 1, 40],
    ["the window stops at the last-but-one value", [100, 120, 140, 160], 3, 5, 120],
    ["nothing counts: the value stays", [0, 50], 0, 0, 0],
  ])("getWindowAvreage: %s", (_name, list, i, w, expected) => {
    expect(a.getWindowAvreage(list, i, w)).toBe(expected);
  });

  it.each([
    ["the next non-zero value", [140, 0, 0, 150, 160], 1, 150],
    ["the last value is never looked at", [140, 0, 0, 150], 1, 140],
    ["none at the start gives the first value", [0, 0, 0], 0, 0],
  ])("getNextNonZeroBpm: %s", (_name, list, i, expected) => {
    expect(a.getNextNonZeroBpm(i, list)).toBe(expected);
  });

  // With 140 as reference, 200 and 176 are too far off (60 and 36), the 0 is skipped, and 170 is
  // 30 away.
  it.each([
    ["the first value within 35 of the one before", [140, 200, 0, 176, 170], 1, 170],
    ["0 when none comes back", [140, 200, 190], 1, 0],
  ])("getNextValidBpm: %s", (_name, list, i, expected) => {
    expect(a.getNextValidBpm(i, list)).toBe(expected);
  });

  it("getNoiseAreas halves a steep rise first, then marks what cannot be repaired", () => {
    // 140→200: the earlier sample becomes 170 and the pair is fine; 200→140 finds no value near
    // 200, so sample 3 becomes 0 and every later sample is noise too.
    const list = [140, 140, 200, 140, 140];
    expect(a.getNoiseAreas(list)).toEqual([3, 4]);
    expect(list).toEqual([140, 170, 200, 0, 0]);
    // The halved rise is counted but its index is not recorded, so the count exceeds the two
    // indices returned.
    expect(a.noiseCount).toBe(3);
  });

  // Values under 60 are left out and the mean is cut before going to the nearest 5: 140 and 145
  // give 142.5, then 142, then 140. Rounding to 143 would give 145.
  it.each([
    [[142], 140],
    [[143], 145],
    [[147], 145],
    [[148], 150],
    [[50, 140, 145], 140],
    [[50, 59], 0],
    [[], 0],
  ])("calculateBasalHeartRate of %j is %i", (list, expected) => {
    expect(a.calculateBasalHeartRate(list)).toBe(expected);
  });

  it.each([
    ["nAccelerations", 0, "getnAccelerationsStr", "00"],
    ["nAccelerations", 3, "getnAccelerationsStr", "03"],
    ["nDecelerations", 12, "getnDecelerationsStr", "12"],
    ["basalHeartRate", 0, "getBasalHeartRateStr", "--"],
    ["basalHeartRate", 135, "getBasalHeartRateStr", "135"],
    ["longTermVariation", 0, "getLongTermVariationStr", "--"],
    ["longTermVariation", 7, "getLongTermVariationStr", "07"],
    ["longTermVariation", 15, "getLongTermVariationStr", "15"],
    ["shortTermVariationBpm", 0, "getShortTermVariationBpmStr", "--"],
    ["shortTermVariationBpm", 2.34, "getShortTermVariationBpmStr", "2.3"],
    ["shortTermVariationBpm", 0.04, "getShortTermVariationBpmStr", "0.0"],
    ["shortTermVariationMilli", 0, "getShortTermVariationMilliStr", "--"],
    ["shortTermVariationMilli", 27, "getShortTermVariationMilliStr", "27"],
  ] as const)("%s %d reads %s as %j", (field, value, getter, text) => {
    const r = new Interpretations2();
    // Without this the two count getters would return "--" whatever the count.
    r.analysed = true;
    r[field] = value;
    expect(r[getter]()).toBe(text);
  });
});
