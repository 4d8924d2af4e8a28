/**
 * The embedded stand-ins of the cloud functions and of the fetal-monitor look-up: their data and
 * the log of what the app sent. The request handlers (embedded_handlers.ts) answer from here.
 */
import { embeddedFetalMonitorKey, embeddedServiceKey, type JsonObject } from "./http_client";

/** A fetal-monitor test that the embedded look-up knows. */
export const EMBEDDED_TEST_ID = "demoNstTest001";
/** A programme mother whose care card the embedded government deployment knows. */
export const EMBEDDED_PROGRAMME_ID = "demoTarvelaMother01";
/** A home-care mother of the partner hospital whose card and visits the private deployment knows. */
export const EMBEDDED_PARTNER_MOTHER_ID = "demoBelvaneMother01";
/** A partner hospital that the embedded platform registration accepts. */
export const EMBEDDED_HOSPITAL_ID = "demoHospital01";

export interface SentRequest {
  /** The path after the origin, e.g. "/__functions/private/insertMotherFromPlatform". */
  path: string;
  /** The last path segment: the function's name. */
  fn: string;
  method: string;
  headers: Record<string, string>;
  /** The parsed JSON body, or the raw text when it was not JSON. */
  body: unknown;
}

const day = 86_400_000;

function pad(n: number, w = 2): string {
  return String(n).padStart(w, "0");
}

/** A day `days` from today, in the services' date form ("…T00:00:00.000Z", digits of the local day). */
function serviceDate(days: number, now = new Date()): string {
  const d = new Date(now.getTime() + days * day);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00.000Z`;
}

/** A whole test as the monitor's service returns it: summary, trace and sound in one map. */
export function sampleTestMap(testId: string, now = new Date()): JsonObject {
  const length = 1200;
  const bpm = Array.from({ length }, (_, i) => 138 + Math.round(8 * Math.sin(i / 40) + 3 * Math.sin(i / 7)));
  return {
    documentId: testId,
    motherId: "ombrelMother001",
    motherName: "Sunita Patil",
    gAge: 32,
    lengthOfTest: length,
    averageFHR: 139,
    live: false,
    shareReport: true,
    testByMother: false,
    testById: "nurse01",
    deviceName: "OMB-2041",
    deviceId: "device2041",
    doctorId: "doctor07",
    doctorName: "Dr. Meera Kulkarni",
    organizationId: "demoClinic01",
    organizationName: "Sahyadri Mother Care",
    delete: false,
    createdOn: new Date(now.getTime() - 2 * day).toISOString(),
    createdBy: "nurse01",
    edd: serviceDate(56, now).replace("Z", ""),
    lmp: serviceDate(56 - 280, now).replace("Z", ""),
    bpmEntries: bpm,
    baseLineEntries: [],
    movementEntries: [120, 410, 760, 1015],
    autoMovementEntries: [],
    autoFetalMovement: [300, 640],
    tocoEntries: Array.from({ length }, (_, i) => 10 + Math.round(6 * Math.max(0, Math.sin(i / 90)))),
    interpretationType: "",
    interpretationExtraComments: "",
    audio: "",
    association: {},
  };
}

/** A programme mother's care card with one done and one coming visit. */
export function sampleCard(motherId: string, now = new Date()): JsonObject {
  const visit = (n: number, days: number, pending: boolean): JsonObject => ({
    photoPath: "",
    fullName: "Kavita Jadhav",
    phoneNo: "",
    childId: "",
    documentId: `${motherId}-visit${n}`,
    createdDate: serviceDate(-120, now),
    createdBy: "asha01",
    modifiedBy: "asha01",
    description: "",
    followupDate: serviceDate(days, now),
    previousFollowupDate: "",
    isFollowed: pending ? 0 : 1,
    motherId,
    type: "ANC",
    highRiskFactor: "",
    referredTo: "",
    pending,
    trackerType: "ANC",
    remark: "",
    trackerId: `${motherId}-tracker${n}`,
    visitType: n % 2 ? "Clinic Visit" : "Home Visit",
    village: "Wagholi",
    displayName: `${12 + n * 8} Weeks`,
    isActiveTracker: pending,
    status: pending ? "Pending" : "Done",
    searchId: "",
    time: "",
    lmpDate: serviceDate(100 - 280, now),
    eddDate: serviceDate(100, now),
    outcomeDate: "",
    eddOutcomeDate: "",
    followedDate: pending ? "" : serviceDate(days, now),
    ...(pending
      ? {}
      : {
          ancTest: {
            bpDia: 78,
            bpSys: 118,
            weight: 58.5,
            temperature: 98.4,
            pulse: 82,
            hb: 11.2,
            bloodSugar: 96,
            fundalHeight: 22,
            fhr: 142,
            urineSugar: 0,
            urineProtein: 0,
            modifiedAt: "",
            modifiedBy: "",
            createdAt: serviceDate(days, now),
            createdBy: "asha01",
            ancTestDate: serviceDate(days, now),
          },
          symptoms: {
            createdAt: serviceDate(days, now),
            modifiedAt: "",
            createdBy: "asha01",
            modifiedBy: "",
            headache: "No",
            blurring: "No",
            vomitting: "Yes",
            vomitCount: 2,
            convulsionsCount: 0,
            vaginal_bleeding: "No",
            vaginalBleedingType: "",
            foulSmellDischarge: "No",
            convulsions: "No",
            breathLessness: "No",
            movements: "Normal",
            bodySwelling: "Mild",
            severeAbdomenPain: "No",
          },
        }),
  });
  return {
    fullName: "Kavita Jadhav",
    issueDate: serviceDate(-120, now),
    age: "26",
    gestAge: "26",
    lmpDate: serviceDate(100 - 280, now),
    eddDate: serviceDate(100, now),
    midwifeName: "Sushma Pawar",
    doctorName: "Dr. Anil Deshmukh",
    hospitalName: "Primary Health Centre, Wagholi",
    highriskFactors: "",
    initialInvestigations: {
      bloodGroup: "B+",
      height: "156",
      bmi: "22.1",
      hepatitis: "Negative",
      hiv: "Negative",
      thyroid: "Normal",
      tb: "Negative",
      sickleCellAnemia: "Negative",
      vdrl: "Negative",
      currentWeight: "58.5",
    },
    obstetricsHistory: {
      eddDate: serviceDate(100, now),
      lastChildGender: "",
      oldEddDate: "",
      stillBirths: 0,
      lmpDate: serviceDate(100 - 280, now),
      createdBy: "asha01",
      tt1Date: serviceDate(-90, now),
      createdAt: serviceDate(-120, now),
      pastIllness: "None",
      modifiedAt: "",
      pregnancyInterval: 0,
      abortionsData: "",
      livingChildren: 0,
      previousDeliveryNature: "",
      previousDeliveryState: "",
      gravida: 1,
      oldLMPDate: "",
      pastLabour: "",
      parity: 0,
      tt2Date: "",
      firstCheckupDate: serviceDate(-120, now),
      previousDeliveryDate: "",
      abortions: 0,
      pastBirthDefect: "",
      modifiedBy: "",
      firstPregnancy: true,
    },
    trackers: [visit(1, -30, false), visit(2, 10, true)],
  };
}

/** A card listing only the examinations that took place, as a partner hospital's card does. */
function doneVisitsOnly(card: JsonObject): JsonObject {
  const visits = (card.trackers as JsonObject[]).filter((v) => v.pending === false);
  return { ...card, hospitalName: "", midwifeName: "", doctorName: "", trackers: visits };
}

/**
 * How a service misbehaves: an HTTP 500 with a JSON error, an HTTP 200 whose body says 500, an
 * HTTP 500 whose body says 200, a server's HTML error page, no network, or no answer at all.
 */
export type EmbeddedFault = "http500" | "status500" | "http500ok" | "html500" | "network" | "hang";

/** A partner hospital as its platform knows it. */
export interface EmbeddedHospital {
  hospitalName: string;
  hospitalAliasName: string;
  helplineNo: string;
}

/** The state behind the embedded handlers; a fresh one comes with every embedded platform. */
export class EmbeddedFunctions {
  readonly serviceKey = embeddedServiceKey;
  readonly fetalMonitorKey = embeddedFetalMonitorKey;
  /** Every request the app sent to these services, in order. */
  readonly sent: SentRequest[] = [];
  /** Test maps by test id. */
  readonly tests = new Map<string, () => JsonObject>([[EMBEDDED_TEST_ID, () => sampleTestMap(EMBEDDED_TEST_ID)]]);
  /** Care cards by programme id, on the government deployment. */
  readonly governmentCards = new Map<string, () => JsonObject>([[EMBEDDED_PROGRAMME_ID, () => sampleCard(EMBEDDED_PROGRAMME_ID)]]);
  /** Care cards by the partner platform's mother id, on the private deployment. */
  readonly privateCards = new Map<string, () => JsonObject>([[EMBEDDED_PARTNER_MOTHER_ID, () => doneVisitsOnly(sampleCard(EMBEDDED_PARTNER_MOTHER_ID))]]);
  /** Hospitals that accept registrations, with what their back office tells the app about them. */
  readonly hospitals = new Map<string, EmbeddedHospital>([[EMBEDDED_HOSPITAL_ID, { hospitalName: "Sahyadri Women's Hospital", hospitalAliasName: "Sahyadri Clinic, Kothrud", helplineNo: "+91 20 2545 8800" }]]);
  /** What `updateUser` was asked to change, in order: the deployment and the body without its key. */
  readonly userUpdates: { deployment: string; body: JsonObject }[] = [];
  /** Mothers registered on the partner platform, keyed by their app document id. */
  readonly platformMothers = new Map<string, JsonObject>();
  /** Visit records (`findFromDb`) by the platform's mother id. */
  readonly visits = new Map<string, () => JsonObject[]>([
    [EMBEDDED_PROGRAMME_ID, () => sampleCard(EMBEDDED_PROGRAMME_ID).trackers as JsonObject[]],
    [EMBEDDED_PARTNER_MOTHER_ID, () => sampleCard(EMBEDDED_PARTNER_MOTHER_ID).trackers as JsonObject[]],
  ]);
  /** Faults to answer with instead, by function name ("updateUser", "getAncCard", …), as a test sets them. */
  readonly faults = new Map<string, EmbeddedFault>();
  /** What `updateTracker` recorded, by tracker id: the rating body, or the cancellation. */
  readonly trackerUpdates = new Map<string, JsonObject>();

  /**
   * A mother registered by her hospital: the platform's back office opens her care card with the
   * sample visits, so that the check-up screens have something to show.
   */
  openCareCard(motherId: string, fullName: unknown): void {
    const card = (): JsonObject => ({ ...sampleCard(motherId), ...(typeof fullName === "string" && fullName !== "" ? { fullName } : {}) });
    if (!this.privateCards.has(motherId)) this.privateCards.set(motherId, () => doneVisitsOnly(card()));
    if (!this.visits.has(motherId)) this.visits.set(motherId, () => card().trackers as JsonObject[]);
  }

  /** Whether a tracker id belongs to one of the known visits. */
  knowsTracker(trackerId: string): boolean {
    for (const list of this.visits.values()) if (list().some((v) => v.trackerId === trackerId)) return true;
    return false;
  }

  record(entry: SentRequest): void {
    this.sent.push(entry);
  }

  /** The requests sent to one function. */
  sentTo(fn: string): SentRequest[] {
    return this.sent.filter((r) => r.fn === fn);
  }
}
