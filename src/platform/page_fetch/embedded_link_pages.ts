/**
 * Request handlers that stand in for the web pages that the sample link posts point at, so that
 * their previews draw here without a network. Shared by the tests and the embedded app.
 */
import { http, HttpResponse, type HttpHandler } from "msw";
import { buildSettings } from "../settings";

const site = () => `https://${buildSettings.makerSite}`;

interface SamplePage {
  path: string;
  html: string;
}

function picture(hue: string, accent: string, shape: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="315" viewBox="0 0 600 315"><rect width="600" height="315" fill="${hue}"/><circle cx="470" cy="60" r="120" fill="#ffffff" opacity="0.25"/>${shape.replaceAll("ACCENT", accent)}</svg>`;
}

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

export const sampleLinkPages: SamplePage[] = [
  {
    path: "/blog/iron-rich-foods",
    html: `<!doctype html><html lang="en"><head><meta charset="utf-8">
<title>Iron-rich foods | Tesmaro</title>
<meta property="og:title" content="Iron-rich foods for every trimester">
<meta property="og:description" content="Spinach, dates, jaggery, lentils and millets: simple ways to keep your iron up through pregnancy, with a vitamin C food at the same meal.">
<meta property="og:image" content="/blog/images/iron-foods.svg">
</head><body><h1>Iron-rich foods for every trimester</h1></body></html>`,
  },
  {
    path: "/blog/hospital-bag",
    html: `<!doctype html><html lang="hi"><head><meta charset="utf-8">
<meta name="twitter:title" content="अस्पताल का बैग: क्या-क्या रखें">
<meta name="description" content="डिलीवरी से पहले आठवें महीने में ही बैग तैयार कर लें: कागज़ात, आरामदायक कपड़े, बच्चे के कपड़े और ज़रूरी दवाइयाँ।">
<link rel="image_src" href="${"/blog/images/hospital-bag.svg"}">
</head><body></body></html>`,
  },
];

export function linkPageHandlers(): HttpHandler[] {
  return [
    http.get(`${site()}/blog/images/:name`, ({ params }) => {
      const svg = pictures[String(params.name)];
      if (!svg) return new HttpResponse(null, { status: 404 });
      return new HttpResponse(svg, { headers: { "Content-Type": "image/svg+xml", "Access-Control-Allow-Origin": "*" } });
    }),
    ...sampleLinkPages.map((p) =>
      http.get(`${site()}${p.path}`, () => new HttpResponse(p.html, { headers: { "Content-Type": "text/html; charset=utf-8", "Access-Control-Allow-Origin": "*" } })),
    ),
  ];
}
