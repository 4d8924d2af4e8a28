/**
 * Pre-registration at sign-in: a mother whose link names a fetal-monitor test or a programme card
 * is registered from it, her name and EDD taken from the service's reply.
 */
import { isValid, parse } from "date-fns";
import { AncCardDetails } from "../../../data/records/anc_card/anc_card_details";
import { FieldError } from "../../../data/records/model_fields";
import { OmbrelTest } from "../../../data/records/ombrel/ombrel_test";
import type { Users } from "../../../data/records/users";
import { Timestamp, databasePort } from "../../../platform/database/database_port";
import { isSuccessCode } from "../../../platform/http/http_client";
import { parseIsoDateTime } from "../../../utils/iso_date";
import { PreferenceHelper } from "../../../data/store/preference_helper";

export type PreRegistrationKind = "test" | "programme";

/** Who the reply says she is; `reason` says why a reply cannot register her (for the debug log). */
export type MotherFromReply = { ok: true; name: string; edd: Date; id: string } | { ok: false; reason: string };

function isMapLike(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function refused(reason: string): MotherFromReply {
  return { ok: false, reason };
}

/** The mother of a test look-up reply: "status" the number 200 or 201, the test first in "data". */
export function motherFromTestReply(reply: Record<string, unknown>): MotherFromReply {
  if (!isSuccessCode(reply.status)) return refused(`status ${JSON.stringify(reply.status ?? null)}`);
  const data = reply.data;
  if (!Array.isArray(data) || data.length === 0) return refused("no test in the reply");
  if (!isMapLike(data[0])) return refused("the test is not an object");
  let test: OmbrelTest;
  try {
    test = OmbrelTest.fromMap(data[0]);
  } catch (e) {
    return refused(e instanceof FieldError ? e.message : "the test is unreadable");
  }
  if (!test.motherName || test.motherName.trim() === "") return refused("the test has no mother name");
  if (!test.edd) return refused("the test has no EDD");
  if (!test.ombrelId) return refused("the test has no mother id");
  return { ok: true, name: test.motherName, edd: test.edd, id: test.ombrelId };
}

/** The card's date text; the services' form ends in a plain "Z" and its digits are the local day. */
export function cardDate(text: string): Date | undefined {
  const d = parse(text, "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'", new Date());
  return isValid(d) ? d : parseIsoDateTime(text);
}

/** The mother of a programme card. */
export function motherFromCard(card: AncCardDetails | null, programmeId: string): MotherFromReply {
  if (!card) return refused("no card");
  if (card.fullName.trim() === "") return refused("the card has no name");
  const edd = cardDate(card.eddDate);
  if (!edd) return refused("the card's EDD is not a date");
  return { ok: true, name: card.fullName, edd, id: programmeId };
}

/**
 * Writes her `Users` document and her viewing history in one batch, without waiting, and stores
 * the record. `user` is the code screen's own record; `result` the look-up's (for the uid). A
 * refusal, at once or later, removes the stored record and calls `onRefused`.
 */
export function addMother(
  user: Users,
  result: Users,
  mother: { name: string; edd: Date; id: string },
  kind: PreRegistrationKind,
  onRefused: () => void = () => {},
): string {
  const now = new Date();
  user.fullName = mother.name;
  user.edd = mother.edd;
  user.uid = result.uid;
  if (kind === "programme") {
    user.isTarvela = true;
    user.motherId = mother.id;
    user.isHomeMonitoring = false;
    user.isHomeCare = true;
    user.orgType = "government";
    void PreferenceHelper.setTarvela(true).catch(logged("IsTarvela"));
  } else {
    user.ombrelId = mother.id;
    user.isOmbrel = true;
    void PreferenceHelper.setOmbrel(true).catch(logged("IsOmbrelEnabled"));
  }
  user.isRegistrationComplete = true;
  user.createdAt = now;

  const db = databasePort.get();
  const id = db.newId();
  const doc: Record<string, unknown> = {
    fullName: mother.name,
    phoneNumber: user.phoneNumber,
    uid: result.uid,
    edd: Timestamp.fromDate(mother.edd),
    documentId: id,
    isRegistrationComplete: true,
    isDelete: false,
    fcmToken: null,
    allowNotification: true,
    allowWhatsApp: true,
    createdAt: Timestamp.fromDate(now),
    appLocale: "en",
    ...(kind === "programme"
      ? { isHomeCare: true, isHomeMonitoring: false, isTarvela: true, orgType: "government", motherId: mother.id, doneTrackerId: null, isTrackerDone: null }
      : { ombrelId: mother.id, isOmbrel: true }),
  };
  // Together: a mother without her video history, or the reverse, is half a registration.
  user.documentId = id;
  const stored = PreferenceHelper.setUser(user);
  void stored.catch(logged("stored user"));
  void db
    .batch([
      { kind: "set", path: `Users/${id}`, data: doc },
      { kind: "set", path: `HistoryVideo/${id}`, data: { motherId: id, documentId: id, videosList: {} } },
    ])
    .catch((e: unknown) => {
      logged(`Users/${id} with its HistoryVideo`)(e);
      // No record of hers may keep her in the app on this phone.
      void stored
        .catch(() => undefined)
        .then(() => PreferenceHelper.removeUser())
        .catch(logged("stored user removal"));
      onRefused();
    });
  return id;
}

function logged(what: string) {
  return (e: unknown) => console.debug(`${what} not written: ${e instanceof Error ? e.message : String(e)}`);
}
