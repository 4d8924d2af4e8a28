/**
 * A plausible fetal heart-rate trace for the simulated monitor: a wandering baseline near 140 bpm,
 * beat-to-beat variability, one or two accelerations with the movements that go with them, and a
 * few short losses of signal (0). The same seed gives the same trace.
 */
import { seededRandom } from "../seeded_random";

export interface SyntheticTrace {
  bpmEntries: number[];
  movementEntries: number[];
  autoFetalMovement: number[];
  autoMovementEntries: number[];
  lengthOfTest: number;
}

function gaussian(random: () => number): number {
  const u = Math.max(random(), 1e-9);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
}

const between = (random: () => number, lo: number, hi: number) => lo + (hi - lo) * random();

export function syntheticTrace(seconds = 1200, seed = 1): SyntheticTrace {
  const random = seededRandom(seed);
  const base = between(random, 132, 146);
  const phase = between(random, 0, 2 * Math.PI);
  const bpm: number[] = [];
  let wobble = 0;
  for (let s = 0; s < seconds; s++) {
    wobble = 0.8 * wobble + 1.6 * gaussian(random);
    bpm.push(base + 3 * Math.sin((2 * Math.PI * s) / 400 + phase) + 1.5 * Math.sin((2 * Math.PI * s) / 170) + wobble);
  }

  // Accelerations: a smooth rise of 20 to 28 bpm lasting 25 to 40 s, in the first and second half.
  const accelerations: number[] = [];
  const count = seconds >= 600 ? 2 : 1;
  for (let k = 0; k < count; k++) {
    const start = Math.round(seconds * (k / count + between(random, 0.2, 0.6) / count));
    const length = Math.round(between(random, 25, 40));
    const rise = between(random, 20, 28);
    for (let s = 0; s < length && start + s < seconds; s++) bpm[start + s] += rise * Math.sin((Math.PI * s) / length);
    accelerations.push(start);
  }

  const trace = bpm.map((v) => Math.max(60, Math.min(210, Math.round(v))));

  // Losses of signal: the probe slips for a few seconds, away from the accelerations.
  const dropouts = Math.max(1, Math.round(seconds / 400));
  for (let k = 0; k < dropouts; k++) {
    const start = Math.round(between(random, 0.05, 0.95) * seconds);
    if (accelerations.some((a) => Math.abs(a - start) < 60)) continue;
    const length = Math.round(between(random, 3, 10));
    for (let s = start; s < Math.min(seconds, start + length); s++) trace[s] = 0;
  }

  // The mother marks the movements she feels; the monitor detects those and a few more.
  const movementEntries = accelerations.map((a) => a + Math.round(between(random, 2, 6)));
  const autoFetalMovement = [...accelerations.map((a) => a + 1), Math.round(between(random, 0.1, 0.9) * seconds)].sort((x, y) => x - y);
  const autoMovementEntries = [...autoFetalMovement];
  return { bpmEntries: trace, movementEntries, autoFetalMovement, autoMovementEntries, lengthOfTest: seconds };
}
