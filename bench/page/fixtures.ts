// Fixture data for the builders: a synthetic trace and a care card, the same on every run.
import { AncCardDetails } from "../../src/data/records/anc_card/anc_card_details";
import type { FieldMap } from "../../src/data/records/model_fields";
import { NSTTest } from "../../src/data/records/ombrel/nst_test";
import { Users } from "../../src/data/records/users";
import { sampleCard } from "../../src/platform/http/embedded_functions";

/** A small fixed-seed generator, so every run gets the same trace. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * One sample a second: a wandering baseline near 140 bpm, beat-to-beat variability, an acceleration
 * every ten minutes or so, and short dropouts (0 = no signal).
 */
export function syntheticBpm(samples: number, seed = 7): number[] {
  const r = random(seed);
  const out: number[] = [];
  let baseline = 140;
  let dropout = 0;
  for (let i = 0; i < samples; i++) {
    baseline += (r() - 0.5) * 0.4 + (140 - baseline) * 0.002;
    const accel = i % 600 >= 300 && i % 600 < 330 ? 20 * Math.sin((Math.PI * (i % 600 - 300)) / 30) : 0;
    if (dropout === 0 && r() < 0.004) dropout = 3 + Math.floor(r() * 10);
    if (dropout > 0) {
      dropout--;
      out.push(0);
      continue;
    }
    out.push(Math.round(baseline + accel + (r() - 0.5) * 10));
  }
  return out;
}

export function syntheticTest(samples: number): NSTTest {
  const t = new NSTTest();
  const minutes = Math.floor(samples / 60);
  Object.assign(t, {
    motherId: "bench-mother",
    motherName: "Sunita Patil",
    gAge: 34,
    lengthOfTest: samples,
    bpmEntries: syntheticBpm(samples),
    movementEntries: Array.from({ length: Math.max(1, Math.floor(minutes / 4)) }, (_, i) => 120 + i * 240),
    autoFetalMovement: Array.from({ length: Math.max(1, Math.floor(minutes / 3)) }, (_, i) => 90 + i * 180),
    tocoEntries: Array.from({ length: samples }, (_, i) => Math.round(20 + 15 * Math.max(0, Math.sin(i / 240)))),
    createdOn: new Date(2026, 0, 15, 10, 30),
  });
  return t;
}

/** A programme mother's card with `visits` done visits, each with its tests and symptoms. */
export function careCard(visits: number): { card: AncCardDetails; user: Users } {
  const c = sampleCard("bench-mother", new Date(2026, 0, 15)) as Record<string, unknown>;
  const done = (c.trackers as Record<string, unknown>[]).find((v) => v.pending === false)!;
  c.trackers = Array.from({ length: visits }, (_, i) => ({ ...done, documentId: `bench-visit${i + 1}`, trackerId: `bench-tracker${i + 1}`, displayName: `${8 + i * 2} Weeks` }));
  return { card: AncCardDetails.fromJson(c as FieldMap), user: new Users({ orgType: "government", fullName: "Kavita Jadhav" }) };
}
