import type { Observable } from "rxjs";
import {
  collectionQuery,
  databasePort,
  type DocumentData,
  type DocumentDatabase,
  type DocumentSnapshot,
  type QuerySnapshot,
} from "../../platform/database/database_port";
import { Response } from "../records/response";
import type { Users } from "../records/users";
import type { UserFeedback } from "../records/user_feedback";
import type { DoctorModel, LulloAssociationModel } from "../records/lullo_association_model";
import { docId, issue, issued, required, timestampOrNull } from "./write_support";
import { FieldValue, Timestamp, type BatchedWrite } from "../../platform/database/database_port";
import type { ReminderModel } from "../records/reminder/reminder_model";
import type { KickCountModel, KickSessionModel } from "../records/kick_count/kick_count_model";
import type { Report } from "../records/reports/report";
import type { NotificationModel } from "../records/notification/notification_model";
import type { SaveVideo } from "../records/videos/save_video";
import { articleContentPath } from "./article_path";
import { defaultReminderSchedule } from "./default_reminders";
import { convertSubRecords } from "./sub_records";

/** Writes one batched write may hold. */
const MAX_BATCH = 500;

/**
 * Builds the paths and queries of the components' reads and writes. Reads are live streams; a write
 * is issued and not waited for: its `Response` says it was issued, and its `confirmed` promise
 * rejects when the database later refuses it.
 */
export class FirestoreProvider {
  /** The app's database, looked up when used so a provider can be made before start-up ends. */
  protected get db(): DocumentDatabase {
    return databasePort.get();
  }

  // ── account and partner records ──

  /** Her record by her number, also where it was stored as a number rather than as text. */
  getUser(phoneNumber: string): Observable<QuerySnapshot> {
    const asNumber = Number(phoneNumber);
    const forms = /^[1-9]\d*$/.test(phoneNumber) && Number.isSafeInteger(asNumber) ? [phoneNumber, asNumber] : [phoneNumber];
    return this.db.watchQuery(collectionQuery("Users").whereField("phoneNumber", "in", forms).whereField("isDelete", "==", false));
  }

  /** Her document as the database holds it now: after a refused write, without the refused change. */
  readUser(user: Users): Promise<DocumentSnapshot> {
    return this.db.getDoc(`Users/${docId(user.documentId, "documentId")}`);
  }

  getPartner(partnerId: string): Observable<QuerySnapshot> {
    return this.db.watchQuery(collectionQuery("Partners").whereField("documentId", "==", partnerId));
  }

  getWhatsAppUrl(): Observable<DocumentSnapshot> {
    return this.db.watchDoc("Config/whatsApp");
  }

  getAppFaqs(): Observable<DocumentSnapshot> {
    return this.db.watchDoc("Config/AppFaqV1");
  }

  /** Creates the mother's document and her viewing-history document under the same new id. */
  async addUser(user: Users, isPartner: boolean): Promise<Response> {
    const response = new Response();
    const id = this.db.newId();
    response.documentId = id;
    const data: DocumentData = {
      fullName: user.fullName ?? null,
      phoneNumber: required(user.phoneNumber, "phoneNumber"),
      uid: required(user.uid, "uid"),
      edd: timestampOrNull(user.edd),
      documentId: id,
      isRegistrationComplete: user.isRegistrationComplete ?? null,
      isDelete: user.isDelete ?? null,
      fcmToken: user.fcmToken ?? null,
      allowNotification: user.allowNotification ?? null,
      allowWhatsApp: user.allowWhatsApp ?? null,
      createdAt: timestampOrNull(required(user.createdAt, "createdAt")),
      // The sign-in screen writes the shown language later.
      appLocale: "en",
    };
    if (isPartner) {
      data.isLullo = true;
      data.lulloAssociation = associationMap(user.lulloAssociation);
    }
    // Together: a mother registered without her video history, or the reverse, is half a registration.
    const w1 = issue(
      `Users/${id}`,
      this.db.batch([
        { kind: "set", path: `Users/${id}`, data },
        { kind: "set", path: `HistoryVideo/${id}`, data: { motherId: id, documentId: id, videosList: {} } },
      ]),
    );
    return issued(response, "Mother register sucessfully", undefined, w1);
  }

  async updateUser(user: Users): Promise<Response> {
    const response = new Response();
    const w1 = this.updateUserDoc(user, { fullName: user.fullName ?? null, edd: timestampOrNull(user.edd), isRegistrationComplete: user.isRegistrationComplete ?? null });
    return issued(response, "User uppdated sucessfully", undefined, w1);
  }

  async updateProfile(user: Users): Promise<Response> {
    const response = new Response();
    const w1 = this.updateUserDoc(user, { fullName: user.fullName ?? null, edd: timestampOrNull(user.edd), isRegistrationComplete: user.isRegistrationComplete ?? null });
    return issued(response, "Profile updated successfully", undefined, w1);
  }

  async updateAppLocale(user: Users, language: string): Promise<Response> {
    const response = new Response();
    const w1 = this.updateUserDoc(user, { appLocale: language });
    return issued(response, "User locale sucessfully", undefined, w1);
  }

  async deleteUser(user: Users): Promise<Response> {
    const response = new Response();
    const w1 = this.updateUserDoc(user, { isDelete: true });
    return issued(response, "User deleted successfully", "Failed to delete.", w1);
  }

  async updateNotifications(user: Users): Promise<Response> {
    const response = new Response();
    const w1 = this.updateUserDoc(user, { allowNotification: user.allowNotification ?? null });
    return issued(response, "Notifications updated successfully", "Failed to update.", w1);
  }

  async updateWhatsappNotifications(user: Users): Promise<Response> {
    const response = new Response();
    const w1 = this.updateUserDoc(user, { allowWhatsApp: user.allowWhatsApp ?? null });
    return issued(response, "WhatsApp Notifications updated successfully", "Failed to update.", w1);
  }

  async updateProfilePicture(user: Users): Promise<Response> {
    const response = new Response();
    const w1 = this.updateUserDoc(user, { imageUrl: user.imageUrl ?? null });
    return issued(response, "Profile picture updated successfully", "Failed to update.", w1);
  }

  /**
   * Writes the chosen organisation and doctor into her document, then into each of her fetal-monitor
   * tests and their trace documents. Waits for the read of the tests only.
   */
  async updateAssociation(user: Users): Promise<Response> {
    const response = new Response();
    const id = docId(user.documentId, "documentId");
    const association = user.association ?? null;
    const writes = [issue(`Users/${id}`, this.db.update(`Users/${id}`, { association }))];
    const tests = await this.db.getDocs(collectionQuery("ombrel").whereField("motherId", "==", id));
    for (const test of tests.docs) {
      const testId = test.get("documentId");
      if (typeof testId !== "string" || testId === "" || testId.includes("/")) {
        // One broken test must not keep the others on the old doctor.
        console.debug(`ombrel/${test.id}: no usable documentId, association not copied`);
        continue;
      }
      writes.push(issue(`ombrel/${testId}`, this.db.update(`ombrel/${testId}`, { association })));
      writes.push(issue(`ombrel/${testId}/data/graph`, this.db.update(`ombrel/${testId}/data/graph`, { association })));
    }
    return issued(response, "Doctor updated successfully", undefined, ...writes);
  }

  async updateFCMToken(userId: string, token: string): Promise<Response> {
    const response = new Response();
    const id = docId(userId, "user document id");
    const w1 = issue(`Users/${id}`, this.db.update(`Users/${id}`, { fcmToken: token }));
    return issued(response, "FCM token updated successfully", undefined, w1);
  }

  async updateAppInfo(userId: string, versionName: string, versionCode: string): Promise<Response> {
    const response = new Response();
    const id = docId(userId, "user document id");
    const w1 = issue(`Users/${id}`, this.db.update(`Users/${id}`, { versionName, versionCode }));
    return issued(response, "App information updated successfully", undefined, w1);
  }

  /** Links the mother to a partner organisation and doctor; every text of the link is required. */
  async addPartner(user: Users): Promise<Response> {
    const response = new Response();
    const w1 = this.updateUserDoc(user, { lulloAssociation: associationMap(user.lulloAssociation), isLullo: true });
    return issued(response, "User uppdated sucessfully", undefined, w1);
  }

  /** Replaces only the doctor inside her link. */
  async updateDoctor(user: Users): Promise<Response> {
    const response = new Response();
    const w1 = this.updateUserDoc(user, { "lulloAssociation.doctor": doctorMap(required(user.lulloAssociation, "lulloAssociation").doctor) });
    return issued(response, "Doctor uppdated sucessfully", undefined, w1);
  }

  async addUserFeedback(feedback: UserFeedback): Promise<Response> {
    const response = new Response();
    const id = this.db.newId();
    response.documentId = id;
    const data: DocumentData = {
      subject: required(feedback.subject, "subject"),
      message: required(feedback.message, "message"),
      userId: required(feedback.userId, "userId"),
      userName: required(feedback.userName, "userName"),
      documentId: id,
      userMobileNo: required(feedback.userMobileNo, "userMobileNo"),
      isDeleted: false,
      createdAt: timestampOrNull(required(feedback.createdAt, "createdAt")),
    };
    required(feedback.isDeleted, "isDeleted");
    const w1 = issue(`UserFeedback/${id}`, this.db.set(`UserFeedback/${id}`, data));
    return issued(response, "Feedback submitted sucessfully", undefined, w1);
  }

  /** Updates the named fields of the mother's document; her `documentId` is required. */
  protected updateUserDoc(user: Users, fields: DocumentData): Promise<void> {
    const path = `Users/${docId(user.documentId, "documentId")}`;
    return issue(path, this.db.update(path, fields));
  }

  // ── trackers, guide, feeds, videos and tests ──
  getReminders(userId: string): Observable<DocumentSnapshot> {
    const id = docId(userId, "user document id");
    return this.db.watchDoc(`Users/${id}/Reminders/${id}`);
  }

  /** The five reminder switches of her record. */
  async updateReminders(user: Users): Promise<Response> {
    const response = new Response();
    const w1 = this.updateUserDoc(user, {
      isExercise: user.isExercise ?? null,
      isDrinkWater: user.isDrinkWater ?? null,
      isDiet: user.isDiet ?? null,
      isMedicines: user.isMedicines ?? null,
      isSleepCycle: user.isSleepCycle ?? null,
    });
    return issued(response, "Remainders updated successfully", "Failed to update.", w1);
  }

  /** Replaces her Reminders document with the default times of today. */
  async setReminders(user: Users): Promise<Response> {
    const response = new Response();
    const id = docId(user.documentId, "documentId");
    const path = `Users/${id}/Reminders/${id}`;
    const w1 = issue(path, this.db.set(path, defaultReminderSchedule(new Date())));
    return issued(response, "Remainders updated successfully", "Failed to update.", w1);
  }

  /** Rewrites the times of one kind; the other kinds stay as they are. */
  async addReminder(userId: string, kindTitle: string, reminders: ReminderModel[]): Promise<Response> {
    const response = new Response();
    const id = docId(userId, "user document id");
    const list = convertSubRecords(reminders, "time");
    const path = `Users/${id}/Reminders/${id}`;
    const w1 = issue(path, this.db.update(path, { [required(kindTitle, "reminder kind")]: list }));
    return issued(response, "Alarm successfully", undefined, w1);
  }

  getKickCount(userId: string): Observable<DocumentSnapshot> {
    const id = docId(userId, "user document id");
    return this.db.watchDoc(`Users/${id}/KickCount/${id}`);
  }

  /** The first saved sessions: the whole document, session times to the second. */
  async addKickCount(userId: string, kickCount: KickCountModel): Promise<Response> {
    const response = new Response();
    const id = docId(userId, "user document id");
    const motherId = required(kickCount.motherId, "motherId");
    const createdAt = required(kickCount.createdAt, "createdAt");
    const sessionCount = required(kickCount.sessionCount, "sessionCount");
    const sessions = convertSubRecords(required(kickCount.kickSessionList, "kickSessionList"), "createdAt");
    const path = `Users/${id}/KickCount/${id}`;
    const w1 = issue(
      path,
      this.db.set(path, { motherId, createdAt: Timestamp.fromDate(createdAt), documentId: motherId, kickSessionList: sessions, sessionCount }),
    );
    return issued(response, "Kick count Uploaded sucessfully", "Failed to update.", w1);
  }

  /** Appends one session (its time kept to the millisecond) and sets the new count. */
  async updateKickCount(userId: string, session: KickSessionModel, sessionCount: number): Promise<Response> {
    const response = new Response();
    const id = docId(userId, "user document id");
    const entry = {
      kickCount: required(session.kickCount, "kickCount"),
      sessionTime: required(session.sessionTime, "sessionTime"),
      createdAt: Timestamp.fromDate(required(session.createdAt, "createdAt")),
    };
    const path = `Users/${id}/KickCount/${id}`;
    const w1 = issue(path, this.db.update(path, { kickSessionList: FieldValue.arrayUnion(entry), sessionCount }));
    return issued(response, "Kick count saved successfully", undefined, w1);
  }

  getReports(motherId: string): Observable<QuerySnapshot> {
    return this.db.watchQuery(collectionQuery("Reports").whereField("motherId", "==", motherId).whereField("isDeleted", "==", false));
  }

  async addReport(report: Report): Promise<Response> {
    const response = new Response();
    const data: DocumentData = {
      motherId: required(report.motherId, "motherId"),
      reportTitle: required(report.reportTitle, "reportTitle"),
      description: required(report.description, "description"),
      uploadedBy: required(report.uploadedBy, "uploadedBy"),
      reportDate: Timestamp.fromDate(required(report.reportDate, "reportDate")),
      pages: required(report.pages, "pages"),
      week: required(report.week, "week"),
      isDeleted: required(report.isDeleted, "isDeleted"),
      timeStamp: required(report.timeStamp, "timeStamp"),
      documentId: "",
      hospitalAliasName: required(report.hospitalAliasName, "hospitalAliasName"),
      orgType: required(report.orgType, "orgType"),
      reports: convertSubRecords(required(report.reports, "reports"), "createdAt"),
    };
    const id = this.db.newId();
    response.documentId = id;
    data.documentId = id;
    const w1 = issue(`Reports/${id}`, this.db.set(`Reports/${id}`, data));
    return issued(response, "Report Upploaded sucessfully", "Failed to update.", w1);
  }

  /** Pages added or removed: the count, the flag and the whole page list. */
  async updateReport(report: Report): Promise<Response> {
    const response = new Response();
    const path = `Reports/${docId(report.documentId, "documentId")}`;
    const fields = {
      pages: required(report.pages, "pages"),
      isDeleted: required(report.isDeleted, "isDeleted"),
      reports: convertSubRecords(required(report.reports, "reports"), "createdAt"),
    };
    const w1 = issue(path, this.db.update(path, fields));
    return issued(response, "Report Uploaded sucessfully", undefined, w1);
  }

  async deleteAllReport(report: Report): Promise<Response> {
    const response = new Response();
    const path = `Reports/${docId(report.documentId, "documentId")}`;
    const w1 = issue(path, this.db.update(path, { isDeleted: required(report.isDeleted, "isDeleted") }));
    return issued(response, "Report deleted successfully", "Failed to delete.", w1);
  }

  /** The week is matched as text ("7"), as the content stores it. */
  getCalendar(week: string): Observable<QuerySnapshot> {
    return this.db.watchQuery(collectionQuery("CalendarV2").whereField("gestWeek", "==", week));
  }

  getWeekInfo(week: string): Observable<QuerySnapshot> {
    return this.db.watchQuery(collectionQuery("WeeklyInfo").whereField("gestWeek", "==", week));
  }

  /** The day is matched as a number (45), as the content stores it. */
  getDailyTip(day: number): Observable<QuerySnapshot> {
    return this.db.watchQuery(collectionQuery("DailyTipV1").whereField("day", "==", day));
  }

  getHomeArticleList(): Observable<QuerySnapshot> {
    return this.db.watchQuery(collectionQuery("ArticlesV1"));
  }

  getArticleTopicList(articleId: string): Observable<QuerySnapshot> {
    return this.db.watchQuery(collectionQuery(`ArticlesV1/${docId(articleId, "article id")}/Main`));
  }

  /** Reads an article's content collection; only paths under the articles are read. */
  getArticleContent(path: string): Observable<QuerySnapshot> {
    console.debug(`Article path = ${path}`);
    return this.db.watchQuery(collectionQuery(articleContentPath(path)));
  }

  getFaqs(week: string): Observable<QuerySnapshot> {
    return this.db.watchQuery(collectionQuery("FaqsV1").whereField("gestWeek", "==", week));
  }

  getFilteredFaqs(tags: string[]): Observable<QuerySnapshot> {
    return this.db.watchQuery(collectionQuery("FaqsV3").whereField("filterTags", "array-contains-any", tags));
  }

  getFaqTags(): Observable<DocumentSnapshot> {
    return this.db.watchDoc("Config/FaqTags");
  }

  getFaqLikes(questionId: string): Observable<DocumentSnapshot> {
    return this.db.watchDoc(`FaqsV3/${docId(questionId, "question id")}/FaqLikes/likes`);
  }

  /**
   * Her vote on a question, merged into the votes document (made by the first vote): a set that
   * replaced the document would erase every other vote.
   */
  async updateFaqLikes(questionId: string, userId: string, vote: boolean): Promise<Response> {
    const response = new Response();
    const path = `FaqsV3/${docId(questionId, "question id")}/FaqLikes/likes`;
    const w1 = this.mergeFields(path, { [docId(userId, "user document id")]: vote });
    return issued(response, "updated successfully", undefined, w1);
  }

  /** Her listed notifications, newest first; `limit` reads only the newest ones. */
  getNotifications(userId: string, limit?: number): Observable<QuerySnapshot> {
    const query = collectionQuery("Notifications")
      .whereField("userId", "==", userId)
      .whereField("isDeleted", "==", false)
      .whereField("isShownInList", "==", true)
      .order("createdAt", "desc");
    return this.db.watchQuery(limit === undefined ? query : query.take(limit));
  }

  /**
   * Her listed notifications that she has not read, in no set order: what the bell counts. Only these
   * are read, not the whole list that she has mostly read; equality filters alone need no index.
   */
  getUnreadNotifications(userId: string): Observable<QuerySnapshot> {
    return this.db.watchQuery(
      collectionQuery("Notifications")
        .whereField("userId", "==", userId)
        .whereField("isDeleted", "==", false)
        .whereField("isShownInList", "==", true)
        .whereField("isRead", "==", false),
    );
  }

  updateReadNotification(notification: NotificationModel): Promise<Response> {
    return this.updateReadNotifications([notification]);
  }

  /**
   * Several read marks in one batched write (a batch holds at most 500 writes, so more go in more
   * batches); a notification without a document id is left out, with a debug line.
   */
  async updateReadNotifications(notifications: readonly NotificationModel[]): Promise<Response> {
    const response = new Response();
    const writes: BatchedWrite[] = [];
    let fault: unknown = null;
    for (const n of notifications) {
      try {
        const path = `Notifications/${docId(n.documentId, "documentId")}`;
        writes.push({ kind: "update", path, data: { isRead: required(n.isRead, "isRead") } });
      } catch (e) {
        fault ??= e;
        if (notifications.length > 1) console.debug(`Notification read mark not written: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    if (writes.length === 0) throw fault;
    const issuedWrites: Promise<void>[] = [];
    for (let i = 0; i < writes.length; i += MAX_BATCH) {
      const chunk = writes.slice(i, i + MAX_BATCH);
      issuedWrites.push(issue(chunk.map((w) => w.path).join(", "), this.db.batch(chunk)));
    }
    return issued(response, "Notification updated successfully", "Failed to delete.", ...issuedWrites);
  }

  getFeedsNotificationCount(): Observable<DocumentSnapshot> {
    return this.db.watchDoc("Config/feedsNotificationCount");
  }

  getAllFeeds(): Observable<QuerySnapshot> {
    return this.db.watchQuery(collectionQuery("Feeds").whereField("isDeleted", "==", false).order("createdAt", "desc"));
  }

  getSingleFeed(postId: string): Observable<QuerySnapshot> {
    return this.db.watchQuery(
      collectionQuery("Feeds").whereField("documentId", "==", postId).whereField("isDeleted", "==", false).order("createdAt", "desc"),
    );
  }

  getFeedsMeta(): Observable<DocumentSnapshot> {
    return this.db.watchDoc("Config/feedsMeta");
  }

  getLikes(postId: string): Observable<DocumentSnapshot> {
    return this.db.watchDoc(`Feeds/${docId(postId, "post id")}/Interactions/likes`);
  }

  /** A like merges her field in, keeping everyone else's; an unlike deletes it. */
  async updateLikeStatus(postId: string, userId: string, liked: boolean): Promise<Response> {
    const response = new Response();
    const path = `Feeds/${docId(postId, "post id")}/Interactions/likes`;
    const field = docId(userId, "user document id");
    const w1 = liked ? this.mergeFields(path, { [field]: true }) : issue(path, this.db.update(path, { [field]: FieldValue.delete() }));
    return issued(response, "updated successfully", undefined, w1);
  }

  /** With the filter on, videos tagged with any of the tags; always those not deleted, by rank. */
  getFilteredVideos(tags: string[], filter: boolean): Observable<QuerySnapshot> {
    let query = collectionQuery("VideoData");
    if (filter) query = query.whereField("filterTags", "array-contains-any", tags);
    return this.db.watchQuery(query.whereField("isDeleted", "==", false).order("rank", "asc"));
  }

  getFeaturedVideos(): Observable<QuerySnapshot> {
    return this.db.watchQuery(collectionQuery("VideoData").whereField("isDeleted", "==", false));
  }

  getDashboardFeatured(): Observable<QuerySnapshot> {
    return this.db.watchQuery(collectionQuery("VideoData").whereField("isFeaturedVideo", "==", false).whereField("isDeleted", "==", false));
  }

  getVideo(videoId: string): Observable<QuerySnapshot> {
    return this.db.watchQuery(collectionQuery("VideoData").whereField("documentId", "==", videoId).whereField("isDeleted", "==", false));
  }

  getVideoTags(): Observable<DocumentSnapshot> {
    return this.db.watchDoc("Config/VideoTags");
  }

  getDashboardVideo(): Observable<DocumentSnapshot> {
    return this.db.watchDoc("Config/DashVideoData");
  }

  getHistoryVideos(userId: string): Observable<DocumentSnapshot> {
    return this.db.watchDoc(`HistoryVideo/${docId(userId, "user document id")}`);
  }

  /** Merges one entry into her history; the other entries and fields stay as they are. */
  async savedVideoHistory(userId: string, entry: SaveVideo): Promise<Response> {
    const response = new Response();
    const id = docId(userId, "user document id");
    const path = `HistoryVideo/${id}`;
    const videoId = docId(entry.videoId, "videoId");
    const isSaved = required(entry.isSaved, "isSaved");
    const data = {
      videoId,
      isResumable: required(entry.isResumable, "isResumable"),
      playTime: required(entry.playTime, "playTime"),
      isSaved,
      watchedAt: Timestamp.fromDate(required(entry.watchedAt, "watchedAt")),
      savedAt: timestampOrNull(entry.savedAt),
    };
    // With her id fields as registration writes them, so that a history this write creates is readable.
    const w1 = issue(path, this.db.set(path, { motherId: id, documentId: id, videosList: { [videoId]: data } }, { merge: true }));
    return issued(response, isSaved ? "Video saved successfully" : "", undefined, w1);
  }

  getAllOmbrelTests(motherId: string): Observable<QuerySnapshot> {
    return this.db.watchQuery(collectionQuery("ombrel").whereField("motherId", "==", motherId).order("createdOn", "desc").take(30));
  }

  getGraphData(testId: string): Observable<DocumentSnapshot> {
    return this.db.watchDoc(`ombrel/${docId(testId, "test id")}/data/graph`);
  }

  getAudioData(testId: string): Observable<DocumentSnapshot> {
    return this.db.watchDoc(`ombrel/${docId(testId, "test id")}/data/audio`);
  }

  getAllReagioTests(userId: string): Observable<QuerySnapshot> {
    return this.db.watchQuery(collectionQuery("reagioTest").whereField("uId", "==", userId).order("createdOn", "desc").take(30));
  }

  /**
   * Merges top-level fields into a document, making it when there is none. One write, not an update
   * with a merge after its failure: offline the update of a missing document shows nothing, and the
   * merge waiting on its failure is lost if the app closes before the server answers.
   */
  protected mergeFields(path: string, fields: DocumentData): Promise<void> {
    return issue(path, this.db.set(path, fields, { merge: true }));
  }
}

function doctorMap(doctor: DoctorModel | undefined): DocumentData {
  const d = required(doctor, "lulloAssociation.doctor");
  return {
    phoneNo: required(d.phoneNo, "doctor phoneNo"),
    fullName: required(d.fullName, "doctor fullName"),
    designation: required(d.designation, "doctor designation"),
  };
}

function associationMap(link: LulloAssociationModel | undefined): DocumentData {
  const l = required(link, "lulloAssociation");
  return {
    organisationId: required(l.organisationId, "organisationId"),
    organisationName: required(l.organisationName, "organisationName"),
    doctor: doctorMap(l.doctor),
  };
}
