/*
 * Checks that a reopened `DurableStorage` replays from its journal just the writes that
 * localStorage lost. A loss is played out by setting an in-memory storage back to a snapshot while
 * the IndexedDB journal keeps everything. A second opening under the same journal name then acts
 * as the next start of the app.
 */
import { describe, expect, it } from "vitest";
import { DurableStorage } from "./durable_storage";

/** A localStorage stand-in whose contents a test can take back to an earlier moment, as a killed browser does. */
class MemoryStorage implements Storage {
  private data = new Map<string, string>();
  get length() {
    return this.data.size;
  }
  clear() {
    this.data.clear();
  }
  getItem(k: string) {
    // The Storage contract answers null for a missing key, where a Map gives undefined.
    return this.data.get(k) ?? null;
  }
  key(i: number) {
    return [...this.data.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
  setItem(k: string, v: string) {
    this.data.set(k, v);
  }
  snapshot(): Map<string, string> {
    return new Map(this.data);
  }
  restore(s: Map<string, string>) {
    this.data = new Map(s);
  }
}

let n = 0;
/**
 * A database of its own for each test, so that one test's entries are not replayed in another.
 */
const journalName = () => `journal-test-${++n}`;

describe("storage kept through a closed app", () => {
  it("takes back from the journal the writes that localStorage lost, removals too", async () => {
    const local = new MemoryStorage();
    const name = journalName();
    const a = await DurableStorage.open(local, name);
    a.setItem("velunna.FirstTime", "false");
    a.setItem("velunna.TempAddress", "flat 4");
    // Two writes so far, so the snapshot holds sequence number 2. The next three get 3, 4 and 5,
    // and after the rollback just those are newer and are replayed.
    const saved = local.snapshot();
    a.setItem("velunna.auth.session", '{"uid":"u1"}');
    a.setItem("velunna.users", '{"fullName":"Asha"}');
    a.removeItem("velunna.TempAddress");
    await a.committed();

    local.restore(saved);
    const b = await DurableStorage.open(local, name);
    expect(b.getItem("velunna.auth.session")).toBe('{"uid":"u1"}');
    expect(b.getItem("velunna.users")).toBe('{"fullName":"Asha"}');
    expect(b.getItem("velunna.TempAddress")).toBeNull();
    expect(b.getItem("velunna.FirstTime")).toBe("false");

    // Later writes go on from there and are taken back in turn.
    const again = local.snapshot();
    b.setItem("velunna.users", '{"fullName":"Asha Pawar"}');
    await b.committed();
    local.restore(again);
    expect((await DurableStorage.open(local, name)).getItem("velunna.users")).toBe('{"fullName":"Asha Pawar"}');
  });

  it("keeps what localStorage holds when nothing was lost, even a change made beside the app", async () => {
    const local = new MemoryStorage();
    const name = journalName();
    const a = await DurableStorage.open(local, name);
    a.setItem("velunna.locale", "hi");
    await a.committed();
    // Goes around `DurableStorage`, so the sequence number stays 1, equal to the journal entry's,
    // and "hi" is not put back.
    local.setItem("velunna.locale", "mr");
    expect((await DurableStorage.open(local, name)).getItem("velunna.locale")).toBe("mr");
  });
});
