import type { FieldMap } from "../../../data/records/model_fields";
import { databasePort } from "../../../platform/database/database_port";
import { issue } from "../../../data/store/write_support";

/**
 * Stores a fetal-monitor test with its trace ("graph") and its sound ("audio") in one batch: a
 * test that the list shows always opens, so a refusal must leave none of the three behind.
 * Issued without waiting; the promise rejects when the database refuses the batch.
 */
export function writeTestDocuments(id: string, docs: { test: FieldMap; graph: FieldMap; audio: FieldMap }): Promise<void> {
  const path = `ombrel/${id}`;
  return issue(
    path,
    databasePort.get().batch([
      { kind: "set", path, data: docs.test },
      { kind: "set", path: `${path}/data/graph`, data: docs.graph },
      { kind: "set", path: `${path}/data/audio`, data: docs.audio },
    ]),
  );
}
