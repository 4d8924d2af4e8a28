import { BaseBloc, unreadableText } from "../../../data/bloc/base_bloc";
import { LulloAssociationModel } from "../../../data/records/lullo_association_model";
import { bool, optBool, optInt, optMap, optText, reqBool, text, type FieldMap } from "../../../data/records/model_fields";
import { NSTAudio, NSTTest } from "../../../data/records/ombrel/nst_test";
import { OmbrelTest, optDateTime } from "../../../data/records/ombrel/ombrel_test";

/** A stored test document as the list shows it; the stored "ombrelId" is not read. */
export function ombrelTestFromSnapshot(m: FieldMap): OmbrelTest {
  const t = new OmbrelTest();
  t.documentId = text(m, "documentId");
  t.ombrelId = optText(m, "motherId");
  t.gAge = optInt(m, "gAge");
  t.motherName = optText(m, "motherName");
  t.lengthOfTest = optInt(m, "lengthOfTest");
  t.averageFHR = optInt(m, "averageFHR") ?? 0;
  t.live = bool(m, "live", false);
  t.shareReport = optBool(m, "shareReport");
  t.testByMother = optBool(m, "testByMother");
  t.testById = optText(m, "testById");
  t.deviceName = optText(m, "deviceName");
  t.organizationId = optText(m, "organizationId");
  t.organizationName = optText(m, "organizationName");
  t.delete = reqBool(m, "delete");
  // A document without a date shows none, rather than today's.
  t.createdOn = optDateTime(m, "createdOn");
  t.createdBy = optText(m, "createdBy");
  t.association = optMap(m, "association");
  const link = optMap(m, "lulloAssociation");
  t.lulloAssociation = link ? LulloAssociationModel.fromJson(link) : undefined;
  return t;
}

/** A stored "audio" document; unlike the look-up reply it may hold a timestamp. */
export function nstAudioFromSnapshot(m: FieldMap): NSTAudio {
  return NSTAudio.fromMap(m);
}

/** The mother's newest 30 fetal-monitor tests, live, newest first. */
export class OmbrelBloc extends BaseBloc<OmbrelTest[]> {
  getAllOmbrelTests(motherId: string): Promise<void> {
    this.listen(this.repository.getAllOmbrelTests(motherId), "Fetal-monitor tests", (snapshot) => {
      const list: OmbrelTest[] = [];
      for (const doc of snapshot.docs) {
        try {
          list.push(ombrelTestFromSnapshot(doc.data() ?? {}));
        } catch (e) {
          // One broken document must not hide her other tests.
          console.debug(`${doc.path} is unreadable: ${unreadableText(e)}`);
        }
      }
      this.add(list);
    });
    return Promise.resolve();
  }
}

/** The trace ("graph" document) of one test, live. */
export class NstGraphBloc extends BaseBloc<NSTTest> {
  getTest(testId: string): Promise<void> {
    try {
      this.listen(this.repository.getGraphData(testId), "Fetal-monitor trace", (snapshot) => {
        if (!snapshot.exists) return;
        try {
          this.add(NSTTest.fromDocument(snapshot.data() ?? {}));
        } catch (e) {
          console.debug(`${snapshot.path} is unreadable: ${unreadableText(e)}`);
        }
      });
    } catch (e) {
      console.debug(`Fetal-monitor trace not read: ${unreadableText(e)}`);
    }
    return Promise.resolve();
  }
}

/** The recorded heart sound ("audio" document) of one test, live. */
export class NstAudioBloc extends BaseBloc<NSTAudio> {
  getAudioString(testId: string): Promise<void> {
    try {
      this.listen(this.repository.getAudioData(testId), "Fetal-monitor sound", (snapshot) => {
        if (!snapshot.exists) return;
        try {
          this.add(nstAudioFromSnapshot(snapshot.data() ?? {}));
        } catch (e) {
          console.debug(`${snapshot.path} is unreadable: ${unreadableText(e)}`);
        }
      });
    } catch (e) {
      console.debug(`Fetal-monitor sound not read: ${unreadableText(e)}`);
    }
    return Promise.resolve();
  }
}
