/**
 * Request handlers that stand in for the web pages that the sample link posts point at, so that
 * their previews draw here without a network. Shared by the tests and the embedded app.
 */
import { http, HttpResponse, type HttpHandler } from "msw";
import { buildSettings } from "../settings";

/**
 * A function, so the setting is read when the handlers are built and not when the module loads.
 */
const site = () => `https://${buildSettings.makerSite}`;

/**
 * `path` is appended directly to `site()`, so it must begin with a slash. `html` is the finished
 * document, built once at load.
 */
interface SamplePage {
  path: string;
  html: string;
}

function picture(hue: string, accent: string, shape: string): string {
  // A shape may use ACCENT more than once: the hospital bag has it as a fill and as a stroke, and
  // replacing only the first would leave the stroke without a valid colour. The namespace is
  // needed because the same text is also served as an image of its own, where a browser does not
  // draw an SVG without it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="315" viewBox="0 0 600 315"><rect width="600" height="315" fill="${hue}"/><circle cx="470" cy="60" r="120" fill="#ffffff" opacity="0.25"/>${shape.replaceAll("ACCENT", accent)}</svg>`;
}

/**
 * Each drawing is used twice: set inline in a page's body and served under `/blog/images/`. The
 * key is the last part of that address, so it must match the image address in a page's head. It
 * has to stand above `sampleLinkPages`, which reads it while the module loads.
 */
const pictures: Record<string, string> = {
  "iron-foods.svg": picture(
    "#F7DCE1",
    "#874A9C",
    '<ellipse cx="300" cy="210" rx="190" ry="40" fill="#ffffff"/><circle cx="230" cy="170" r="48" fill="#6BA368"/><circle cx="315" cy="160" r="42" fill="#D76565"/><circle cx="385" cy="180" r="36" fill="ACCENT"/>',
  ),
  "hospital-bag.svg": picture(
    "#E4E9F0",
    "#874A9C",
    '<rect x="200" y="110" width="200" height="140" rx="22" fill="ACCENT"/><rect x="255" y="80" width="90" height="40" rx="14" fill="none" stroke="ACCENT" stroke-width="12"/><rect x="285" y="160" width="30" height="60" fill="#ffffff"/><rect x="270" y="175" width="60" height="30" fill="#ffffff"/>',
  ),
};

/** A small readable page of the maker's site: its head (for previews) and a body (for the in-app page). */
function page(lang: string, head: string, title: string, art: string, paragraphs: string[]): string {
  // The arguments go in as they are, without escaping: `head` and `art` are markup, and a title or
  // paragraph containing `<` or `&` must come already escaped. An empty `art` simply leaves the
  // picture out. The style scales the drawing by its viewBox: on a screen 360 pixels wide the
  // padding leaves 328, so it is 328 × 315 / 600, about 172 pixels high.
  return `<!doctype html><html lang="${lang}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${head}
<style>body{margin:0;font-family:system-ui,"Noto Sans Devanagari",sans-serif;color:#1f1f1f;line-height:1.55}
header{background:#874A9C;color:#fff;padding:10px 16px;font-weight:600}main{padding:0 16px 24px}
h1{font-size:22px;line-height:1.3;margin:16px 0 8px}svg{display:block;width:100%;height:auto;border-radius:12px}
p{margin:12px 0}</style></head><body><header>Tesmaro</header>
<main>${art}<h1>${title}</h1>${paragraphs.map((t) => `<p>${t}</p>`).join("")}</main></body></html>`;
}

/**
 * The heads differ on purpose of coverage: the first page carries Open Graph tags, the second a
 * Twitter title, a plain description and an `image_src` link, and the last two only a title. Image
 * addresses start at the root, so whoever reads them must resolve them against the page's address.
 */
export const sampleLinkPages: SamplePage[] = [
  {
    path: "/blog/iron-rich-foods",
    html: page(
      "en",
      `<title>Iron-rich foods | Tesmaro</title>
<meta property="og:title" content="Iron-rich foods for every trimester">
<meta property="og:description" content="Spinach, dates, jaggery, lentils and millets: simple ways to keep your iron up through pregnancy, with a vitamin C food at the same meal.">
<meta property="og:image" content="/blog/images/iron-foods.svg">`,
      "Iron-rich foods for every trimester",
      pictures["iron-foods.svg"],
      [
        "Your blood volume grows by almost half in pregnancy, and your baby builds its own store of iron. Low iron makes you tired and breathless.",
        "Everyday foods help: green leafy vegetables such as spinach and methi, dals and rajma, chana, ragi and bajra, dates, jaggery and, if you eat them, eggs, fish and meat.",
        "Add a food rich in vitamin C to the same meal, such as lemon, amla, guava, orange or tomato: it helps your body take up the iron. Keep tea and coffee at least an hour away from meals.",
        "Take the iron and folic acid tablets your doctor gives you, and tell your doctor if you feel very tired or dizzy.",
      ],
    ),
  },
  {
    path: "/blog/hospital-bag",
    html: page(
      "hi",
      `<meta name="twitter:title" content="अस्पताल का बैग: क्या-क्या रखें">
<meta name="description" content="डिलीवरी से पहले आठवें महीने में ही बैग तैयार कर लें: कागज़ात, आरामदायक कपड़े, बच्चे के कपड़े और ज़रूरी दवाइयाँ।">
<link rel="image_src" href="${"/blog/images/hospital-bag.svg"}">`,
      "अस्पताल का बैग: क्या-क्या रखें",
      pictures["hospital-bag.svg"],
      [
        "आठवें महीने में ही बैग तैयार कर लें, ताकि ज़रूरत पड़ने पर जल्दी निकल सकें।",
        "कागज़ात: जाँच की रिपोर्ट, मातृ एवं शिशु सुरक्षा कार्ड, पहचान पत्र और अस्पताल के कागज़।",
        "अपने लिए: ढीले और आरामदायक कपड़े, सैनिटरी पैड, चप्पल, कंघी, टूथब्रश और पानी की बोतल।",
        "शिशु के लिए: मुलायम सूती कपड़े, टोपी, मोज़े, लपेटने के लिए कपड़ा और नैपकिन।",
      ],
    ),
  },
  {
    path: "/",
    html: page(
      "en",
      "<title>Tesmaro</title>",
      "Care for every mother",
      pictures["iron-foods.svg"],
      ["Tesmaro makes Velunna, a companion for expectant mothers through every week of pregnancy, in English, Hindi and Marathi."],
    ),
  },
  {
    // The terms and privacy page that sign-in and the profile open.
    path: "/lullo-terms-and-privacy-policy",
    html: page(
      "en",
      "<title>Terms and privacy policy | Tesmaro</title>",
      "Terms and privacy policy",
      "",
      [
        "This is the sample copy of the terms and privacy policy that the app shows when it runs without its hosted services.",
        "Your health records stay in your account. We share them with your doctor or hospital only when you ask us to, and we never sell them.",
        "You can ask us to delete your account and your records at any time.",
      ],
    ),
  },
];

/** The sample article PDFs, served from the app's own files. */
const samplePdf = /^[a-z0-9-]{1,64}\.pdf$/;

/**
 * Builds new handlers on each call. `:name` stands for a single path segment, so the picture and
 * PDF routes do not catch the listed pages.
 */
export function linkPageHandlers(): HttpHandler[] {
  return [
    http.get(`${site()}/blog/images/:name`, ({ params }) => {
      const svg = pictures[String(params.name)];
      if (!svg) return new HttpResponse(null, { status: 404 });
      // Browsers draw an SVG as an image only under this content type.
      return new HttpResponse(svg, { headers: { "Content-Type": "image/svg+xml", "Access-Control-Allow-Origin": "*" } });
    }),
    http.get(`${site()}/guides/:name`, async ({ params }) => {
      const name = String(params.name);
      // The whole name must match, so it has no slash and only the one dot before the ending, and
      // the address below stays within the articles folder. "iron-diet.pdf" passes; "Guide.pdf"
      // gets a 404 for its capital.
      if (!samplePdf.test(name)) return new HttpResponse(null, { status: 404 });
      // The parts are joined directly, so the base must end in a slash: "/" gives
      // "/assets/articles/iron-diet.pdf".
      const file = await fetch(`${import.meta.env.BASE_URL}assets/articles/${name}`);
      if (!file.ok) return new HttpResponse(null, { status: 404 });
      // The file is read in full and answered with fresh headers, so its type is PDF whatever the
      // app's own server said.
      return new HttpResponse(await file.arrayBuffer(), { headers: { "Content-Type": "application/pdf", "Access-Control-Allow-Origin": "*" } });
    }),
    ...sampleLinkPages.map((p) =>
      http.get(`${site()}${p.path}`, () => new HttpResponse(p.html, { headers: { "Content-Type": "text/html; charset=utf-8", "Access-Control-Allow-Origin": "*" } })),
    ),
  ];
}
