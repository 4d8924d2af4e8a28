/**
 * The short clips shipped with the app for the sample videos (made by scripts/make-sample-media.sh).
 * Each clip comes as WebM (VP9) and MP4 (H.264): together they play in desktop browsers and in the
 * phones' web views.
 */
const topics: Record<string, string> = {
  vlnSample01: "food",
  vlnSample02: "care",
  vlnSample03: "exercise",
  vlnSample04: "exercise",
  vlnSample05: "birth",
  vlnSample06: "birth",
  vlnSample07: "care",
  vlnSample08: "care",
  vlnSample09: "food",
  vlnSample10: "care",
  vlnSample11: "care",
  vlnSample12: "care",
};

export interface ClipSource {
  src: string;
  type: string;
}

/** The clip of a sample video id, best format first; null when the id is not a sample video. */
export function sampleClip(videoId: string, base = import.meta.env.BASE_URL): ClipSource[] | null {
  // The calendar's baby videos, one per week, share the baby clip.
  const name = /^vlnBabyWk(0[1-9]|[1-3]\d|40)$/.test(videoId) ? "baby" : Object.hasOwn(topics, videoId) ? topics[videoId] : null;
  if (!name) return null;
  const dir = `${base.replace(/\/?$/, "/")}assets/videos/${name}`;
  return [
    { src: `${dir}.webm`, type: 'video/webm; codecs="vp9"' },
    { src: `${dir}.mp4`, type: 'video/mp4; codecs="avc1.4d4015"' },
  ];
}
