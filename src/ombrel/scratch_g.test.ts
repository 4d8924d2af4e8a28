/*
 * Prints what Interpretations2 computes for made-up traces, each mostly flat at 140 with one
 * disturbance. Nothing is asserted, so the test fails only when something throws; the figures are
 * read from the console.
 */
import { it } from "vitest";
import { Interpretations2 } from "./interpretations2";
/**
 * A new array on every call, so spikes written into one trace do not reach another.
 */
const flat = (n: number, v = 140) => new Array(n).fill(v);
function run(name: string, trace: number[], g = 36) {
  const a = new Interpretations2(); a.withData(trace, g);
  // JSON prints NaN as null and drops undefined values, so ni0 is absent when noiseIndices is
  // empty.
  console.log(name, JSON.stringify({ basal: a.getBasalHeartRateStr(), acc: a.accelerationsList, dec: a.decelerationsList, noise: a.noiseAreaList, nc: a.noiseCount, ni: a.noiseIndices.length, ni0: a.noiseIndices[0], len: a.bpmList.length, stv: a.shortTermVariationBpm, stvms: a.shortTermVariationMilli, ltv: a.longTermVariation, base: a.baselineEpoch.slice(0,5), baseEnd: a.baselineEpoch.slice(-5), bb: a.baselineBpmEpoch.slice(0,3), filt: a.bpmEpochFiltered.length }));
  return a;
}
it("explore", () => {
  run("flat", flat(1200));
  const t1 = flat(1200); for (let i = 300; i < 320; i++) t1[i] = 170; run("acc20", t1);
  // The same twelve raised samples, 300 to 311, run under g 36 and 30 for comparison.
  const t2 = flat(1200); for (let i = 300; i < 312; i++) t2[i] = 170; run("acc12-36", t2); run("acc12-30", t2, 30);
  const t3 = flat(1200); for (let i = 600; i < 608; i++) t3[i] = 105; run("dec", t3);
  const t4 = flat(1200); for (let i = 600; i < 640; i++) t4[i] = 0; const a4 = run("zeros", t4);
  // The window 598 to 661 frames the zeroed indexes 600 to 639.
  console.log(a4.bpmList.slice(598, 662).join(","), a4.baselineBpmList.slice(598,662).join(","));
  const t5 = flat(1200); for (let i = 600; i < 640; i++) t5[i] = 100; run("drop100", t5);
  const t6 = flat(1200); t6[500] = 0; const a6 = run("single0", t6); console.log(a6.bpmList.every(v => v === 140));
  const t7 = flat(1200); for (let i = 700; i < 1200; i++) t7[i] = 190; const a7 = run("step", t7); console.log(a7.noiseIndices[0], a7.noiseIndices.at(-1), a7.noiseIndices.length);
  const t8 = flat(1200); for (let i = 1150; i < 1200; i++) t8[i] = 0; run("tail0", t8);
  run("forty", flat(40));
  // Four samples of 140, then four of 150, repeating every eight.
  const saw = flat(1200).map((_, i) => (Math.trunc(i / 4) % 2 ? 150 : 140)); run("saw", saw);
  run("empty", []); run("zeros1200", flat(1200, 0)); run("fifteen", flat(15)); run("sixteen", flat(16));
});
