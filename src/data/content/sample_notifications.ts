/**
 * Stands in here for the service that writes a mother's notifications: once a mother is registered
 * it sends her a few, one of each kind the notification list opens (a message, her week, an
 * article, a video, a fetal-monitor report and a tip that opens nothing), in her language. A mark
 * per mother keeps them from being sent twice.
 */
import { collectionQuery, Timestamp, type DocumentData } from "../../platform/database/database_port";
import type { EmbeddedDatabase } from "../../platform/database/embedded_database";
import { EMBEDDED_TEST_ID } from "../../platform/http/embedded_functions";

type Lang = "en" | "hi" | "mr";
type Texts = Record<Lang, string>;

interface Sample {
  key: string;
  module: string;
  title: Texts;
  body?: Texts;
  iconUrl: string;
  hoursAgo: number;
  fields?: DocumentData;
}

const samples: Sample[] = [
  {
    key: "welcome",
    module: "home",
    title: { en: "Welcome to Velunna", hi: "Velunna में आपका स्वागत है", mr: "Velunna मध्ये तुमचे स्वागत आहे" },
    body: {
      en: "We are glad you are here. Each week we will tell you how your baby is growing and what matters for you now.",
      hi: "हमें ख़ुशी है कि आप यहाँ हैं। हर हफ़्ते हम आपको बताएँगे कि आपका शिशु कैसे बढ़ रहा है और अभी आपके लिए क्या ज़रूरी है।",
      mr: "तुम्ही इथे आलात याचा आम्हाला आनंद आहे. दर आठवड्याला आम्ही तुम्हाला सांगू की तुमचे बाळ कसे वाढत आहे आणि आता तुमच्यासाठी काय महत्त्वाचे आहे.",
    },
    iconUrl: "/assets/content/mother.svg",
    hoursAgo: 0.1,
    fields: { hasBody: true, hasImage: true, imageUrl: "/assets/content/mother.svg" },
  },
  {
    key: "week",
    module: "calendar",
    title: { en: "See how your baby grows this week", hi: "देखें इस हफ़्ते आपका शिशु कैसे बढ़ रहा है", mr: "या आठवड्यात तुमचे बाळ कसे वाढत आहे ते पाहा" },
    iconUrl: "/assets/content/baby.svg",
    hoursAgo: 2,
  },
  {
    key: "article",
    module: "article",
    title: { en: "Read: eating well in the first months", hi: "पढ़ें: शुरुआती महीनों में अच्छा खान-पान", mr: "वाचा: सुरुवातीच्या महिन्यांतील चांगला आहार" },
    iconUrl: "/assets/content/food.svg",
    hoursAgo: 5,
    fields: { hasArticle: true, articleTitle: "Eating well in the first months", articlePath: "ArticlesV1/pregnancyHealth/Main/t1_food/Content" },
  },
  {
    key: "video",
    module: "video",
    title: { en: "A new video for you", hi: "आपके लिए एक नया वीडियो", mr: "तुमच्यासाठी एक नवीन व्हिडिओ" },
    iconUrl: "/assets/content/video-care.svg",
    hoursAgo: 26,
  },
  {
    key: "report",
    module: "ombrel",
    title: {
      en: "Your baby's heart-rate test report is ready",
      hi: "आपके शिशु की धड़कन की जाँच की रिपोर्ट तैयार है",
      mr: "तुमच्या बाळाच्या हृदयाच्या ठोक्यांच्या चाचणीचा अहवाल तयार आहे",
    },
    iconUrl: "/assets/content/doctor.svg",
    hoursAgo: 50,
    fields: { nstTestId: EMBEDDED_TEST_ID },
  },
  {
    key: "tip",
    module: "tip",
    title: { en: "Tip: drink 8 to 10 glasses of water every day", hi: "सुझाव: रोज़ 8 से 10 गिलास पानी पिएँ", mr: "टीप: दररोज 8 ते 10 ग्लास पाणी प्या" },
    iconUrl: "/assets/content/water.svg",
    hoursAgo: 75,
    fields: { isClickable: false },
  },
];

/** The sample video a notification carries, when the sample content holds it. */
const sampleVideo = "VideoData/video_01";

export const sentMark = (motherId: string) => `EmbeddedContent/notifications-${motherId}`;

function lang(value: unknown): Lang {
  return value === "hi" || value === "mr" ? value : "en";
}

/** The notification documents of one mother, by path. */
export function sampleNotifications(motherId: string, language: Lang, now: Date, video: DocumentData | null): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {};
  for (const s of samples) {
    const id = `sample-${motherId}-${s.key}`;
    const withVideo = s.module === "video" && video !== null;
    docs[`Notifications/${id}`] = {
      documentId: id,
      userId: motherId,
      module: s.module,
      title: s.title[language],
      body: s.body?.[language] ?? "",
      iconUrl: s.iconUrl,
      imageUrl: "",
      link: "",
      articleTitle: "",
      articlePath: "",
      hasArticle: false,
      hasBody: false,
      hasImage: false,
      hasLink: false,
      hasVideo: withVideo,
      ...(withVideo ? { video } : {}),
      hasFeed: false,
      isBrowserLink: false,
      isClickable: true,
      isRead: false,
      isShownInList: true,
      isDeleted: false,
      createdAt: Timestamp.fromDate(new Date(now.getTime() - s.hoursAgo * 3_600_000)),
      ...s.fields,
    };
  }
  return docs;
}

/**
 * Sends the sample notifications to every registered mother who has not had them, in the language
 * the phone shows (`deviceLanguage`), else her record's. Returns the stop of the watch.
 */
export function sendSampleNotifications(db: EmbeddedDatabase, deviceLanguage: () => Promise<string | null>, now: () => Date = () => new Date()): () => void {
  const sending = new Set<string>();
  const send = async (motherId: string, appLocale: unknown) => {
    if ((await db.getDoc(sentMark(motherId))).exists) return;
    const video = await db.getDoc(sampleVideo);
    // Her record says "en" until a later sign-in writes her language: the phone's own choice comes first.
    const language = lang((await deviceLanguage().catch(() => null)) ?? appLocale);
    const docs = sampleNotifications(motherId, language, now(), video.exists ? (video.data() ?? null) : null);
    for (const [path, data] of Object.entries(docs)) await db.set(path, data);
    await db.set(sentMark(motherId), { sentAt: Timestamp.fromDate(now()) });
  };
  const subscription = db.watchQuery(collectionQuery("Users").whereField("isRegistrationComplete", "==", true)).subscribe({
    next: (snapshot) => {
      for (const doc of snapshot.docs) {
        const data = doc.data();
        const motherId = typeof data?.documentId === "string" && data.documentId !== "" ? data.documentId : doc.id;
        if (!data || data.isDelete === true || sending.has(motherId)) continue;
        sending.add(motherId);
        send(motherId, data.appLocale).catch((e: unknown) => {
          sending.delete(motherId);
          console.debug(`Sample notifications not sent: ${e instanceof Error ? e.message : String(e)}`);
        });
      }
    },
    error: (e: unknown) => console.debug("Sample notifications stopped", e),
  });
  return () => subscription.unsubscribe();
}
