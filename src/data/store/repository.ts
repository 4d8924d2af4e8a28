/*
 * Gives components a single object for database work and holds nothing but the provider it passes
 * calls to. Reads mostly come back as streams of snapshots, writes as a promise of a Response that
 * carries a status and texts. No method catches or converts anything, so an exception or rejection
 * from the provider reaches the caller as it is. Query filters, path checks and stored formats
 * therefore belong in the provider, and a change of behaviour made here would bypass its other
 * users.
 */
import type { Observable } from "rxjs";
import type { DocumentSnapshot, QuerySnapshot } from "../../platform/database/database_port";
import type { Response } from "../records/response";
import type { Users } from "../records/users";
import type { UserFeedback } from "../records/user_feedback";
import { FirestoreProvider } from "./firestore_provider";
import type { ReminderModel } from "../records/reminder/reminder_model";
import type { KickCountModel, KickSessionModel } from "../records/kick_count/kick_count_model";
import type { Report } from "../records/reports/report";
import type { NotificationModel } from "../records/notification/notification_model";
import type { SaveVideo } from "../records/videos/save_video";

/** The components' one way to the database: each operation forwards to the provider unchanged. */
export class Repository {
  /**
   * Without an argument each Repository creates its own provider. Passing one in lets callers
   * share or replace it, and protected lets a subclass reach it.
   */
  constructor(protected readonly provider: FirestoreProvider = new FirestoreProvider()) {}

  // ── account and partner records ──

  getUser(phoneNumber: string): Observable<QuerySnapshot> {
    // The stream delivers a query result, so the caller has to deal with an empty list as well as
    // with a found record.
    return this.provider.getUser(phoneNumber);
  }

  /**
   * Resolves once with a single document, unlike getUser, which stays subscribed and can deliver
   * again.
   */
  readUser(user: Users): Promise<DocumentSnapshot> {
    return this.provider.readUser(user);
  }

  getPartner(partnerId: string): Observable<QuerySnapshot> {
    return this.provider.getPartner(partnerId);
  }

  getWhatsappUrl(): Observable<DocumentSnapshot> {
    // The provider spells this name with a capital A, so a search for one spelling misses the
    // other.
    return this.provider.getWhatsAppUrl();
  }

  getAppFaqs(): Observable<DocumentSnapshot> {
    return this.provider.getAppFaqs();
  }

  addUser(user: Users, isPartner: boolean): Promise<Response> {
    return this.provider.addUser(user, isPartner);
  }

  updateUser(user: Users): Promise<Response> {
    return this.provider.updateUser(user);
  }

  updateProfile(user: Users): Promise<Response> {
    return this.provider.updateProfile(user);
  }

  updateAppLocale(user: Users, language: string): Promise<Response> {
    return this.provider.updateAppLocale(user, language);
  }

  deleteUser(user: Users): Promise<Response> {
    return this.provider.deleteUser(user);
  }

  updateNotifications(user: Users): Promise<Response> {
    return this.provider.updateNotifications(user);
  }

  updatewhatsApp(user: Users): Promise<Response> {
    // The provider's method has a different name; this is the WhatsApp counterpart of
    // updateNotifications.
    return this.provider.updateWhatsappNotifications(user);
  }

  updateProfilePicture(user: Users): Promise<Response> {
    return this.provider.updateProfilePicture(user);
  }

  updateAssociation(user: Users): Promise<Response> {
    return this.provider.updateAssociation(user);
  }

  /**
   * Both arguments are texts, so the compiler does not notice if they are swapped: the user's id
   * comes first.
   */
  updateFCMToken(userId: string, token: string): Promise<Response> {
    return this.provider.updateFCMToken(userId, token);
  }

  /**
   * Three texts in a row, with the same risk: id, then version name, then version code.
   */
  updateAppInfo(userId: string, versionName: string, versionCode: string): Promise<Response> {
    return this.provider.updateAppInfo(userId, versionName, versionCode);
  }

  addPartner(user: Users): Promise<Response> {
    return this.provider.addPartner(user);
  }

  updateDoctor(user: Users): Promise<Response> {
    return this.provider.updateDoctor(user);
  }

  addUserFeedback(feedback: UserFeedback): Promise<Response> {
    return this.provider.addUserFeedback(feedback);
  }

  // ── trackers, guide, feeds, videos and tests ──
  getReminders(userId: string): Observable<DocumentSnapshot> {
    return this.provider.getReminders(userId);
  }

  /**
   * Writes the five reminder switches on the user's own document, not the reminder times. A switch
   * missing from the given user is stored as null, so pass all five to keep their values.
   */
  updateReminders(user: Users): Promise<Response> {
    return this.provider.updateReminders(user);
  }

  /**
   * Replaces the whole Reminders document with the default schedule, dropping times the mother had
   * changed.
   */
  setReminders(user: Users): Promise<Response> {
    return this.provider.setReminders(user);
  }

  /**
   * Replaces the list of one kind, so pass all of its reminders and not just the new one. Other
   * kinds stay as they are. The Reminders document has to exist already: without it the answer is
   * still positive but nothing is stored.
   */
  addReminder(userId: string, kindTitle: string, reminders: ReminderModel[]): Promise<Response> {
    return this.provider.addReminder(userId, kindTitle, reminders);
  }

  getKickCount(userId: string): Observable<DocumentSnapshot> {
    return this.provider.getKickCount(userId);
  }

  /**
   * Meant for the first save, since it writes the whole document with its session list; later
   * sessions go through updateKickCount.
   */
  addKickCount(userId: string, kickCount: KickCountModel): Promise<Response> {
    return this.provider.addKickCount(userId, kickCount);
  }

  /**
   * The session is added by array union but the count is stored as given, so the caller works it
   * out. With one session stored, a new one goes with 2; sending that same session again with 3
   * leaves two entries and a count of 3.
   */
  updateKickCount(userId: string, session: KickSessionModel, sessionCount: number): Promise<Response> {
    return this.provider.updateKickCount(userId, session, sessionCount);
  }

  /**
   * Matches reports whose isDeleted is false. A report without that field is not listed.
   */
  getReports(motherId: string): Observable<QuerySnapshot> {
    return this.provider.getReports(motherId);
  }

  /**
   * The Response carries the new documentId, which the caller must keep for updateReport and
   * deleteAllReports.
   */
  addReport(report: Report): Promise<Response> {
    return this.provider.addReport(report);
  }

  updateReport(report: Report): Promise<Response> {
    return this.provider.updateReport(report);
  }

  /**
   * Acts on the one report named by documentId, in spite of the plural. It stores the isDeleted
   * flag and keeps the document with its pages.
   */
  deleteAllReports(report: Report): Promise<Response> {
    return this.provider.deleteAllReport(report);
  }

  /**
   * The week is matched as text, so "7" finds documents that hold "7" and not the number 7.
   * getWeekInfo and getFaqs follow the same rule.
   */
  getCalendar(week: string): Observable<QuerySnapshot> {
    return this.provider.getCalendar(week);
  }

  getWeekInfo(week: string): Observable<QuerySnapshot> {
    return this.provider.getWeekInfo(week);
  }

  /**
   * The day is matched as a number, unlike the week in getCalendar.
   */
  getDailyTip(day: number): Observable<QuerySnapshot> {
    return this.provider.getDailyTip(day);
  }

  getHomeArticleList(): Observable<QuerySnapshot> {
    return this.provider.getHomeArticleList();
  }

  getArticleTopicList(articleId: string): Observable<QuerySnapshot> {
    return this.provider.getArticleTopicList(articleId);
  }

  /**
   * A path that is not a collection below ArticlesV1 makes this call throw at once, before there
   * is a stream, so an error handler on the subscription does not see it.
   */
  getArticleContent(path: string): Observable<QuerySnapshot> {
    return this.provider.getArticleContent(path);
  }

  getFaqs(week: string): Observable<QuerySnapshot> {
    return this.provider.getFaqs(week);
  }

  /**
   * One shared tag is enough for a match, and a question that has several of the tags is listed
   * once.
   */
  getFilteredFaqs(tags: string[]): Observable<QuerySnapshot> {
    return this.provider.getFilteredFaqs(tags);
  }

  getFaqTag(): Observable<DocumentSnapshot> {
    return this.provider.getFaqTags();
  }

  getFaqLikes(questionId: string): Observable<DocumentSnapshot> {
    return this.provider.getFaqLikes(questionId);
  }

  /**
   * Merges one vote into the question's votes document, creating it if needed, so other mothers'
   * votes are kept.
   */
  updateFaqLikes(questionId: string, userId: string, vote: boolean): Promise<Response> {
    return this.provider.updateFaqLikes(questionId, userId, vote);
  }

  /**
   * An omitted limit is passed on as undefined, which JavaScript treats like a missing argument
   * when a parameter has a default.
   */
  getNotifications(userId: string, limit?: number): Observable<QuerySnapshot> {
    return this.provider.getNotifications(userId, limit);
  }

  getUnreadNotifications(userId: string): Observable<QuerySnapshot> {
    return this.provider.getUnreadNotifications(userId);
  }

  updateReadNotification(notification: NotificationModel): Promise<Response> {
    return this.provider.updateReadNotification(notification);
  }

  /**
   * Takes several notifications and gives one Response for all of them, so the answer does not
   * tell them apart.
   */
  updateReadNotifications(notifications: readonly NotificationModel[]): Promise<Response> {
    return this.provider.updateReadNotifications(notifications);
  }

  getFeedsNotificationCount(): Observable<DocumentSnapshot> {
    return this.provider.getFeedsNotificationCount();
  }

  getAllFeeds(): Observable<QuerySnapshot> {
    return this.provider.getAllFeeds();
  }

  /**
   * Asks for one post but yields a query result, so read it from docs and allow for an empty list.
   * getVideo has the same shape.
   */
  getSingleFeed(postId: string): Observable<QuerySnapshot> {
    return this.provider.getSingleFeed(postId);
  }

  getFeedsMeta(): Observable<DocumentSnapshot> {
    return this.provider.getFeedsMeta();
  }

  getLikes(postId: string): Observable<DocumentSnapshot> {
    return this.provider.getLikes(postId);
  }

  updateLikeStatus(postId: string, userId: string, liked: boolean): Promise<Response> {
    return this.provider.updateLikeStatus(postId, userId, liked);
  }

  getFilteredVideos(tags: string[], filter: boolean): Observable<QuerySnapshot> {
    return this.provider.getFilteredVideos(tags, filter);
  }

  getFeaturedVideos(): Observable<QuerySnapshot> {
    return this.provider.getFeaturedVideos();
  }

  getDashboardFeatured(): Observable<QuerySnapshot> {
    return this.provider.getDashboardFeatured();
  }

  getVideo(videoId: string): Observable<QuerySnapshot> {
    return this.provider.getVideo(videoId);
  }

  getVideoTags(): Observable<DocumentSnapshot> {
    return this.provider.getVideoTags();
  }

  getDashboardVideo(): Observable<DocumentSnapshot> {
    return this.provider.getDashboardVideo();
  }

  getHistoryVideo(userId: string): Observable<DocumentSnapshot> {
    return this.provider.getHistoryVideos(userId);
  }

  /**
   * The provider calls this savedVideoHistory; getHistoryVideo likewise maps to a plural name
   * there.
   */
  saveVideo(userId: string, entry: SaveVideo): Promise<Response> {
    return this.provider.savedVideoHistory(userId, entry);
  }

  /**
   * Takes the mother's id, whereas getGraphData and getAudioData take the id of a single test.
   */
  getAllOmbrelTests(motherId: string): Observable<QuerySnapshot> {
    return this.provider.getAllOmbrelTests(motherId);
  }

  getGraphData(testId: string): Observable<DocumentSnapshot> {
    return this.provider.getGraphData(testId);
  }

  getAudioData(testId: string): Observable<DocumentSnapshot> {
    return this.provider.getAudioData(testId);
  }

  getAllReagioTests(userId: string): Observable<QuerySnapshot> {
    return this.provider.getAllReagioTests(userId);
  }
}
