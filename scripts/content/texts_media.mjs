// Videos, feed posts, the feed notice and the partner organisation of the sample content.

/** Channel of the doctors' videos that the dashboard features (the build's featured channel tag). */
export const FEATURED_CHANNEL = "Velunna Doctors";
/** Channel name of the app's own videos and posts. */
export const OWN_CHANNEL = "Velunna";

/**
 * Videos. The ids are placeholders in the player's id format; replace them with the publisher's own
 * videos. weeks: the range of pregnancy weeks a video is tagged for.
 */
export const VIDEOS = [
  { id: "video_01", videoId: "vlnSample01", lang: "english", weeks: [1, 12], topic: "Food", trimester: "First Trimester", thumb: "food",
    title: "Eating well in early pregnancy", description: "Simple, home-cooked meals for the first months.", minutes: 4, length: "4:12" },
  { id: "video_02", videoId: "vlnSample02", lang: "hindi", weeks: [1, 42], topic: "Wellbeing", trimester: "", thumb: "care",
    title: "गर्भावस्था में पानी और आराम", description: "पानी पीने और आराम करने की आसान आदतें।", minutes: 3, length: "3:40" },
  { id: "video_03", videoId: "vlnSample03", lang: "marathi", weeks: [13, 24], topic: "Exercise", trimester: "Second Trimester", thumb: "exercise",
    title: "गरोदरपणात हलका व्यायाम", description: "डॉक्टरांच्या सल्ल्याने करता येणारे सोपे व्यायाम.", minutes: 6, length: "6:05" },
  { id: "video_04", videoId: "vlnSample04", lang: "english", weeks: [13, 24], topic: "Exercise", trimester: "Second Trimester", thumb: "exercise",
    title: "Gentle exercise for the middle months", description: "Walking and stretching, step by step.", minutes: 5, length: "5:30" },
  { id: "video_05", videoId: "vlnSample05", lang: "hindi", weeks: [25, 42], topic: "Birth preparation", trimester: "Third Trimester", thumb: "birth",
    title: "प्रसव के संकेत पहचानें", description: "प्रसव शुरू होने के आम संकेत, और अस्पताल कब जाएँ।", minutes: 5, length: "4:55" },
  { id: "video_06", videoId: "vlnSample06", lang: "marathi", weeks: [25, 42], topic: "Birth preparation", trimester: "Third Trimester", thumb: "birth",
    title: "दवाखान्याची बॅग कशी भरावी", description: "प्रसूतीसाठी दवाखान्यात जाताना सोबत काय न्यावे.", minutes: 3, length: "3:15" },
  { id: "video_07", videoId: "vlnSample07", lang: "english", weeks: [25, 42], topic: "Baby care", trimester: "Third Trimester", thumb: "care",
    title: "Breastfeeding: the first steps", description: "Getting started with breastfeeding after birth.", minutes: 7, length: "7:20" },
  { id: "video_08", videoId: "vlnSample08", lang: "hindi", weeks: [1, 12], topic: "Wellbeing", trimester: "First Trimester", thumb: "care",
    title: "शुरुआती महीनों में जी मिचलाना", description: "जी मिचलाने पर आराम पाने के आसान सुझाव।", minutes: 4, length: "4:02" },
  { id: "video_09", videoId: "vlnSample09", lang: "marathi", weeks: [1, 42], topic: "Food", trimester: "", thumb: "food",
    title: "गरोदरपणातील आहार", description: "गरोदरपणात रोजच्या जेवणात काय असावे.", minutes: 5, length: "5:10" },
  { id: "video_10", videoId: "vlnSample10", lang: "english", weeks: [1, 42], topic: "Wellbeing", trimester: "", thumb: "care", featured: true,
    title: "When to call your doctor", description: "A doctor explains the warning signs in pregnancy that need a call or a visit straight away.", minutes: 6, length: "6:30" },
  { id: "video_11", videoId: "vlnSample11", lang: "hindi", weeks: [1, 42], topic: "Wellbeing", trimester: "", thumb: "care", featured: true,
    title: "डॉक्टर को कब फ़ोन करें", description: "डॉक्टर बताती हैं कि गर्भावस्था में किन संकेतों पर तुरंत फ़ोन करना या अस्पताल जाना चाहिए।", minutes: 6, length: "6:10" },
  { id: "video_12", videoId: "vlnSample12", lang: "marathi", weeks: [1, 42], topic: "Wellbeing", trimester: "", thumb: "care", featured: true,
    title: "डॉक्टरांना कधी फोन करावा", description: "गरोदरपणात कोणती लक्षणे दिसल्यास लगेच फोन करावा किंवा दवाखान्यात जावे, हे डॉक्टर समजावून सांगतात.", minutes: 6, length: "6:20" },
];

/** The dashboard block's three videos (left, main, right) per trimester. */
export const DASHBOARD_VIDEOS = [
  { weeks: [1, 12], left: "video_08", main: "video_01", right: "video_02" },
  { weeks: [13, 24], left: "video_03", main: "video_04", right: "video_09" },
  { weeks: [25, 42], left: "video_06", main: "video_05", right: "video_07" },
];

/** Feed posts, newest first. Each post is written in one language, as a channel would post it. */
export const POSTS = [
  { id: "post_01", type: "image", createdAt: "2026-12-20T10:00:00+05:30", likes: 12, images: ["water"],
    message: "Drinking enough water helps you feel fresh. Keep a bottle close by and sip through the day." },
  { id: "post_02", type: "image", createdAt: "2026-12-19T09:30:00+05:30", likes: 8, images: ["food", "leaf"],
    message: "हरी पत्तेदार सब्ज़ियाँ, दाल, फल और दही — रोज़ की थाली में थोड़ा-थोड़ा सब कुछ रखें।" },
  { id: "post_03", type: "video", createdAt: "2026-12-17T18:00:00+05:30", likes: 5, video: "vlnSample03",
    message: "गरोदरपणात हलका व्यायाम करताना डॉक्टरांचा सल्ला घेऊनच सुरुवात करा." },
  { id: "post_04", type: "image", createdAt: "2026-12-15T14:15:00+05:30", likes: 9, images: ["rest"],
    message: "दिवसा थोडी विश्रांती घ्या. कुशीवर झोपल्याने अनेक मातांना आराम मिळतो." },
  { id: "post_05", type: "video", createdAt: "2026-12-12T11:00:00+05:30", likes: 15, video: "vlnSample10", channel: FEATURED_CHANNEL,
    message: "Know the signs that mean you should call your doctor straight away." },
  { id: "post_06", type: "image", createdAt: "2026-12-08T08:45:00+05:30", likes: 6, images: ["doctor"],
    message: "हर जाँच की तारीख़ याद रखें, और अपनी रिपोर्टें एक फ़ाइल में सँभालकर रखें।" },
];

/** The feed notice that points to the newest post. */
export const FEED_NOTICE = {
  title: "New post in Feeds",
  text: ["A new post is waiting for you in Feeds", "फ़ीड में आपके लिए एक नई पोस्ट है", "फीडमध्ये तुमच्यासाठी एक नवीन पोस्ट आहे"],
};

/** The default partner organisation and its doctors. Phone numbers are placeholders. */
export const PARTNER = {
  id: "yq3ZYQCvo3siauCzACqb",
  fullName: "Asha Maternity Clinic (sample)",
  email: "care@example.org",
  clinicType: "Hospital",
  address: "Sample Road, Pune, Maharashtra",
  city: "Pune",
  state: "Maharashtra",
  doctors: [
    { id: "doctor_meera", fullName: "Dr. Meera Kulkarni", designation: "Obstetrician", phoneNo: "0000000001" },
    { id: "doctor_sunita", fullName: "Dr. Sunita Rao", designation: "Gynaecologist", phoneNo: "0000000002" },
    { id: "doctor_farah", fullName: "Dr. Farah Shaikh", designation: "Obstetrician and Gynaecologist", phoneNo: "0000000003" },
  ],
};
