/*
 * Checks the fetal-monitor blocs against the embedded platform's database, from stored document to
 * delivered record. The stream tests subscribe before they ask for data, so that the first value
 * delivered is caught, and dispose of the bloc at the end.
 */
import { firstValueFrom, take, toArray } from "rxjs";
import { describe, expect, it } from "vitest";
import { databasePort, Timestamp } from "../../../platform/database/database_port";
import { embeddedPlatform } from "../../../platform";
import { NstAudioBloc, NstGraphBloc, OmbrelBloc, ombrelTestFromSnapshot } from "./ombrel_blocs";

const day = 86_400_000;

describe("fetal-monitor record streams", () => {
  it("lists her 30 newest tests, newest first", async () => {
    const docs: Record<string, Record<string, unknown>> = {};
    // 31 tests, one more than the list holds, each a day older than the one before. t30 is the
    // oldest and must be the one left out.
    for (let i = 0; i < 31; i++) {
      docs[`ombrel/t${i}`] = { documentId: `t${i}`, motherId: "mother-1", delete: false, createdOn: Timestamp.fromDate(new Date(Date.now() - i * day)) };
    }
    embeddedPlatform().database.seed(docs);
    const bloc = new OmbrelBloc();
    const first = firstValueFrom(bloc.stream);
    await bloc.getAllOmbrelTests("mother-1");
    const list = await first;
    expect(list).toHaveLength(30);
    expect(list[0].documentId).toBe("t0");
    expect(list[29].documentId).toBe("t29");
    bloc.dispose();
  });

  it("reads a test document's defaults as the list expects", () => {
    // The record's ombrelId is filled from the stored motherId, "svc", and its motherId stays
    // unset. The stored ombrelId is ignored.
    const t = ombrelTestFromSnapshot({ documentId: "t1", motherId: "svc", ombrelId: "ignored", delete: false });
    expect([t.averageFHR, t.live, t.shareReport, t.ombrelId, t.motherId]).toEqual([0, false, undefined, "svc", undefined]);
    // No date stored: none is made up.
    expect(t.createdOn).toBeUndefined();
    // "delete" is a required field, so a document without it is refused instead of being taken as
    // not deleted.
    expect(() => ombrelTestFromSnapshot({ documentId: "t1" })).toThrow();
  });

  it("waits for a trace that is not stored yet, then delivers it", async () => {
    const bloc = new NstGraphBloc();
    const got = firstValueFrom(bloc.stream);
    // Nothing is stored yet, so the bloc skips the missing document and stays silent. The promise
    // settles with the first real trace, written below.
    await bloc.getTest("T1");
    await databasePort.get().set("ombrel/T1/data/graph", { documentId: "graph", type: "other", delete: false, bpmEntries: [140, 141], gAge: 30 });
    const graph = await got;
    // The stored type "other" does not come through: the record reads "test".
    expect([graph.documentId, graph.type, graph.bpmEntries, graph.createdOn]).toEqual(["graph", "test", [140, 141], undefined]);
    bloc.dispose();
  });

  it("reads a sound document without its sound as empty text, and two readers independently", async () => {
    await databasePort.get().set("ombrel/T1/data/audio", { documentId: "audio", delete: false });
    const a = new NstAudioBloc();
    const b = new NstAudioBloc();
    // The second reader gathers its values into an array, hence the nested pattern when the
    // results are unpacked.
    const both = Promise.all([firstValueFrom(a.stream), firstValueFrom(b.stream.pipe(take(1), toArray()))]);
    await a.getAudioString("T1");
    await b.getAudioString("T1");
    const [audio, [other]] = await both;
    expect([audio.audio, audio.createdOn, other.audio]).toEqual(["", undefined, ""]);
    a.dispose();
    b.dispose();
  });
});
