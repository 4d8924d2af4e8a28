/** The rules of the test details screen that need no view: offset clamping, drag, zoom and tiles. */
import type { NSTTest } from "../../../data/records/ombrel/nst_test";
import { Interpretations2 } from "./interpretations2";

export enum PrintStatus {
  PRE_PROCESSING = "PRE_PROCESSING",
  FILE_READY = "FILE_READY",
}

export enum Action {
  PRINT = "PRINT",
  SHARE = "SHARE",
}

/** The chart's first sample kept inside the trace; past its end it stops 10 samples short. */
export function trap(offset: number, sampleCount: number): number {
  if (offset < 0) return 0;
  if (offset <= sampleCount) return offset;
  return sampleCount - 10;
}

/** The offset after one drag update: the whole distance from the drag's start is added again. */
export function dragOffset(offset: number, touchStartX: number, localX: number, gridPerMin: number, sampleCount: number): number {
  const distance = touchStartX - localX;
  return trap(offset + Math.trunc(distance / (5 * gridPerMin)), sampleCount);
}

export function nextZoom(gridPerMin: number): number {
  return gridPerMin === 1 ? 3 : 1;
}

/** Marked and detected movements together, at least two digits. */
export function movementsText(test: Pick<NSTTest, "movementEntries" | "autoFetalMovement">): string {
  const n = (test.movementEntries?.length ?? 0) + (test.autoFetalMovement?.length ?? 0);
  return n > 9 ? String(n) : `0${n}`;
}

/**
 * The automatic analysis of a trace. Without a gestational age (absent, or 0 for a mother whose EDD
 * was not known) the criteria are unknown, so no analysis is made and every tile shows "--".
 */
export function interpret(test: Pick<NSTTest, "bpmEntries" | "gAge">): Interpretations2 {
  const i = new Interpretations2();
  if (typeof test.gAge === "number" && test.gAge > 0) i.withData(test.bpmEntries ?? [], test.gAge);
  return i;
}

export interface Tile {
  label: string;
  value: string;
}

export function tiles(i: Interpretations2, movements: string): Tile[] {
  return [
    { label: "BASAL HR", value: i.getBasalHeartRateStr() },
    { label: "ACCELERATION", value: i.getnAccelerationsStr() },
    { label: "DECELERATION", value: i.getnDecelerationsStr() },
    { label: "MOVEMENTS", value: movements },
    { label: "SHORT TERM VARI", value: i.getShortTermVariationBpmStr() },
    { label: "LONG TERM VARI", value: i.getLongTermVariationStr() },
  ];
}

/** The header circle: whole minutes of the test. */
export function lengthMinutes(lengthOfTest: number | undefined): number {
  return Math.trunc((lengthOfTest ?? 0) / 60);
}
