#!/usr/bin/env node
/**
 * Compares two folders of road shots (scripts/road-shots.mjs) pixel for pixel, shot for shot.
 *
 *   node scripts/road-shots-compare.mjs /tmp/shots/before /tmp/shots/after [--diff DIR] [--sheet]
 *
 * Prints one row per shot: identical, or how many pixels differ (the box they lie in and the largest
 * change of a colour channel: a few pixels changed by a few levels are edge shading, not a change
 * she can see), or that the shot is missing on one side. For each differing shot it writes
 * `DIR/<shot>` (default DIR: the second folder's path with `-diff` added): the first shot, the
 * second, and the first faded with the differing pixels in red, side by side. With --sheet it also writes contact sheets of
 * the second folder (`DIR/sheet-<lang>-<nn>.png`, one per road) to look through every shot quickly.
 * Exits 1 when any shot differs or is missing.
 */
import fs from "node:fs";
import path from "node:path";
import { PNG } from "pngjs";

const argv = process.argv.slice(2);
const flag = (name) => {
  const i = argv.indexOf(name);
  if (i < 0) return undefined;
  const [, value] = argv.splice(i, 2);
  return value;
};
const sheet = argv.includes("--sheet");
if (sheet) argv.splice(argv.indexOf("--sheet"), 1);
const diffFlag = flag("--diff");
const [a, b] = argv.map((d) => path.resolve(d));
if (!a || !b) {
  console.error("usage: node scripts/road-shots-compare.mjs BEFORE_DIR AFTER_DIR [--diff DIR] [--sheet]");
  process.exit(2);
}
const diffDir = path.resolve(diffFlag ?? `${b}-diff`);
fs.rmSync(diffDir, { recursive: true, force: true });
fs.mkdirSync(diffDir, { recursive: true });

const read = (file) => PNG.sync.read(fs.readFileSync(file));
const shots = (dir) => fs.readdirSync(dir).filter((f) => /^(en|hi|mr)-.*\.png$/.test(f));
// Shots sort by language, then road number, then step.
const order = (f) => f.replace(/-(\d+)-/g, (_, n) => `-${n.padStart(4, "0")}-`);
const names = [...new Set([...shots(a), ...shots(b)])].sort((x, y) => order(x).localeCompare(order(y)));

/** The two shots and the first faded with the differing pixels in red, side by side. */
function sideBySide(pa, pb, differs) {
  const w = Math.max(pa.width, pb.width);
  const h = Math.max(pa.height, pb.height);
  const gap = 16;
  const out = new PNG({ width: w * 3 + gap * 2, height: h });
  out.data.fill(255);
  const put = (x, y, [r, g, bl]) => {
    const o = (y * out.width + x) * 4;
    out.data[o] = r;
    out.data[o + 1] = g;
    out.data[o + 2] = bl;
    out.data[o + 3] = 255;
  };
  const px = (p, x, y) => (x < p.width && y < p.height ? [...p.data.subarray((y * p.width + x) * 4, (y * p.width + x) * 4 + 3)] : [255, 255, 255]);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      put(x, y, px(pa, x, y));
      put(w + gap + x, y, px(pb, x, y));
      const faded = px(pa, x, y).map((c) => 255 - (255 - c) * 0.25);
      put(2 * (w + gap) + x, y, differs(x, y) ? [230, 0, 0] : faded);
    }
  }
  return PNG.sync.write(out);
}

const rows = [];
for (const name of names) {
  const fa = path.join(a, name);
  const fb = path.join(b, name);
  if (!fs.existsSync(fa) || !fs.existsSync(fb)) {
    rows.push([name, `missing in ${fs.existsSync(fa) ? "second" : "first"}`]);
    continue;
  }
  const bufA = fs.readFileSync(fa);
  const bufB = fs.readFileSync(fb);
  if (bufA.equals(bufB)) {
    rows.push([name, "identical"]);
    continue;
  }
  const pa = read(fa);
  const pb = read(fb);
  const differs = (x, y) => {
    if (x >= pa.width || y >= pa.height || x >= pb.width || y >= pb.height) return true;
    const o = (y * pa.width + x) * 4;
    const q = (y * pb.width + x) * 4;
    return pa.data[o] !== pb.data[q] || pa.data[o + 1] !== pb.data[q + 1] || pa.data[o + 2] !== pb.data[q + 2] || pa.data[o + 3] !== pb.data[q + 3];
  };
  let count = 0;
  let box = null;
  let most = 0;
  for (let y = 0; y < Math.max(pa.height, pb.height); y++) {
    for (let x = 0; x < Math.max(pa.width, pb.width); x++) {
      if (!differs(x, y)) continue;
      count += 1;
      if (x < pa.width && y < pa.height && x < pb.width && y < pb.height) {
        const o = (y * pa.width + x) * 4;
        const q = (y * pb.width + x) * 4;
        for (let c = 0; c < 3; c++) most = Math.max(most, Math.abs(pa.data[o + c] - pb.data[q + c]));
      } else most = 255;
      box = box ? [Math.min(box[0], x), Math.min(box[1], y), Math.max(box[2], x), Math.max(box[3], y)] : [x, y, x, y];
    }
  }
  if (count === 0) {
    rows.push([name, "identical"]);
    continue;
  }
  const size = pa.width === pb.width && pa.height === pb.height ? "" : `, size ${pa.width}x${pa.height} vs ${pb.width}x${pb.height}`;
  rows.push([name, `${count} pixels differ in x ${box[0]}-${box[2]}, y ${box[1]}-${box[3]}, by up to ${most} of 255${size}`]);
  fs.writeFileSync(path.join(diffDir, name), sideBySide(pa, pb, differs));
}

const width = Math.max(...rows.map(([n]) => n.length), 4);
console.log(`${"shot".padEnd(width)}  result`);
for (const [n, r] of rows) console.log(`${n.padEnd(width)}  ${r}`);
const same = rows.filter(([, r]) => r === "identical").length;
console.log(`\n${rows.length} shots: ${same} identical, ${rows.length - same} differing or missing (diff images in ${diffDir})`);

if (sheet) {
  // One sheet per road: its shots at a quarter of their size, side by side.
  const groups = new Map();
  for (const name of shots(b)) {
    const key = name.split("-").slice(0, 2).join("-");
    groups.set(key, [...(groups.get(key) ?? []), name]);
  }
  for (const [key, files] of groups) {
    const pngs = files.sort((x, y) => order(x).localeCompare(order(y))).map((f) => read(path.join(b, f)));
    const scale = 4;
    const cw = Math.ceil(Math.max(...pngs.map((p) => p.width)) / scale);
    const ch = Math.ceil(Math.max(...pngs.map((p) => p.height)) / scale);
    const perRow = 8;
    const out = new PNG({ width: (cw + 4) * Math.min(perRow, pngs.length), height: (ch + 4) * Math.ceil(pngs.length / perRow) });
    out.data.fill(200);
    pngs.forEach((p, i) => {
      const ox = (i % perRow) * (cw + 4);
      const oy = Math.floor(i / perRow) * (ch + 4);
      for (let y = 0; y < ch; y++) {
        for (let x = 0; x < cw; x++) {
          const sx = x * scale;
          const sy = y * scale;
          if (sx >= p.width || sy >= p.height) continue;
          p.data.copy(out.data, ((oy + y) * out.width + ox + x) * 4, (sy * p.width + sx) * 4, (sy * p.width + sx) * 4 + 4);
        }
      }
    });
    fs.writeFileSync(path.join(diffDir, `sheet-${key}.png`), PNG.sync.write(out));
  }
}
process.exitCode = rows.length === same ? 0 : 1;
