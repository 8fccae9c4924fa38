import { http, HttpResponse } from 'msw';
import express, { type RequestHandler } from 'express';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { seeded } from './data/listings.ts';
import { uploadFolder } from './accounts.ts';
import { RICH_PICTURE_SIZES } from './data/rich-text.ts';

// Pictures of the sample data, drawn on request so the portal needs no image files:
// covers of listings and projects, avatars, carousel banners and adverts. They are drawn as
// vector scenes and sent as photos are, JPEG at a photo's quality (a vector picture would be
// laid out and painted on the page's own thread, which a photo is not). Each is drawn at the
// size of the largest box that shows it, at device scale 2 (a full-width box is 750 px). Only
// the names the portal hands out are drawn, and only so many wait for a drawer at once.

/** Covers fill the 4:3 boxes of cards and the full-width gallery (750 x 562 units). */
export const COVER_SIZE = [750, 562] as const;
/** Floor plans fill the slides of the plan album (750 x 500 units). */
export const PLAN_SIZE = [750, 500] as const;
/** Avatars: square, the largest avatar box is 140 units. */
export const AVATAR_SIZE = 144;
/** Carousels by the box that shows them: the home tab's, the list pages', the renovation pages'. */
export const BANNER_SLOTS = { home: [750, 320], list: [750, 300], reno: [750, 332] } as const;
/** Adverts: the home tab's, the renovation home's, the my tab's. */
export const AD_SLOTS = { home: [750, 180], reno: [750, 206], my: [702, 168] } as const;
/** The numbers of the carousel pictures and adverts the endpoints hand out, by box. */
const BANNER_NUMBERS: Record<keyof typeof BANNER_SLOTS, readonly number[]> = { home: [0, 1, 2, 3], list: [0, 1, 2, 3], reno: [21, 22, 23] };
const AD_NUMBERS: Record<keyof typeof AD_SLOTS, readonly number[]> = { home: [0, 2, 3], reno: [31, 32], my: [1, 3] };
/** The kinds of cover the sample data hands out ("<kind>-<n>"), each numbered from 0 below COVERS_OF_A_KIND. */
const COVER_KINDS: ReadonlySet<string> = new Set([
  'secondhouse', 'saleshop', 'saleoffice', 'renthouse', 'rentshop', 'rentoffice',
  'project', 'plan', 'news', 'company', 'case', 'design', 'diary', 'avatar', 'service', 'mshop', 'furniture', 'goods',
]);
const COVERS_OF_A_KIND = 12;
const QUALITY = 82;

const SKIES = [
  ['#9fd3f7', '#e8f5ff'],
  ['#f6c39b', '#fdebd9'],
  ['#b6e3c6', '#effaf2'],
  ['#c9c3f2', '#f1efff'],
  ['#f3b3b3', '#fff0f0'],
  ['#a6dcdc', '#ecfbfb'],
];
const WALLS = ['#f4efe6', '#e9e1d3', '#dfe6ee', '#f1e4e4', '#e3ecdf', '#ece6f3'];

function buildings(rnd: () => number, w: number, h: number, tall: boolean): string {
  let out = '';
  let x = -10;
  while (x < w) {
    const bw = 40 + Math.floor(rnd() * 70);
    const bh = (tall ? 0.45 : 0.3) * h + rnd() * (tall ? 0.45 : 0.35) * h;
    const wall = WALLS[Math.floor(rnd() * WALLS.length)];
    out += `<rect x="${x}" y="${h - bh}" width="${bw}" height="${bh}" fill="${wall}" stroke="#c8c0b4" stroke-width="1"/>`;
    for (let wy = h - bh + 10; wy < h - 16; wy += 18) {
      for (let wx = x + 8; wx < x + bw - 12; wx += 16) {
        const lit = rnd() < 0.25;
        out += `<rect x="${wx}" y="${wy}" width="9" height="10" fill="${lit ? '#ffe9a8' : '#8fb3cf'}" opacity="0.85"/>`;
      }
    }
    x += bw + 4 + Math.floor(rnd() * 10);
  }
  return out;
}

function house(rnd: () => number, w: number, h: number): string {
  const roof = ['#b5523b', '#8a4b3a', '#5a6f86', '#7a5d8a'][Math.floor(rnd() * 4)];
  const cx = w / 2;
  return `<polygon points="${cx - 110},${h * 0.5} ${cx},${h * 0.2} ${cx + 110},${h * 0.5}" fill="${roof}"/>
<rect x="${cx - 92}" y="${h * 0.5}" width="184" height="${h * 0.38}" fill="#f6f1e7" stroke="#d5cbbb"/>
<rect x="${cx - 20}" y="${h * 0.64}" width="40" height="${h * 0.24}" fill="#8a5a3c"/>
<rect x="${cx - 78}" y="${h * 0.58}" width="36" height="28" fill="#8fb3cf"/><rect x="${cx + 42}" y="${h * 0.58}" width="36" height="28" fill="#8fb3cf"/>`;
}

function avatarSvg(n: number): string {
  const [top, bottom] = SKIES[n % SKIES.length];
  const s = AVATAR_SIZE;
  const shirt = ['#4a6fa5', '#b5523b', '#3f8f6b', '#7a5d8a', '#c28a2c', '#5a6f86'][n % 6];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${s} ${s}" width="${s}" height="${s}">
<defs><linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="${s}" height="${s}" fill="url(#a)"/><circle cx="${s / 2}" cy="${s * 0.4}" r="${s * 0.19}" fill="#f3d7c2"/>
<path d="M${s * 0.16} ${s} C${s * 0.18} ${s * 0.7} ${s * 0.82} ${s * 0.7} ${s * 0.84} ${s}Z" fill="${shirt}"/></svg>`;
}

// Floor plans: rooms as [x, y, width, height] on a unit square, with their names.
const PLAN_LAYOUTS: [number, number, number, number, string][][] = [
  [[0, 0.4, 0.58, 0.6, '客厅'], [0, 0, 0.35, 0.4, '餐厅'], [0.35, 0, 0.23, 0.4, '厨房'], [0.58, 0.45, 0.42, 0.55, '主卧'], [0.58, 0, 0.42, 0.3, '卧室'], [0.58, 0.3, 0.42, 0.15, '卫生间']],
  [[0.3, 0.35, 0.45, 0.65, '客厅'], [0.75, 0.4, 0.25, 0.6, '主卧'], [0, 0.5, 0.3, 0.5, '次卧'], [0, 0.3, 0.3, 0.2, '卫生间'], [0, 0, 0.3, 0.3, '厨房'], [0.3, 0, 0.45, 0.35, '餐厅'], [0.75, 0, 0.25, 0.4, '阳台']],
  [[0, 0, 0.33, 0.45, '卧室'], [0.33, 0, 0.17, 0.45, '卫生间'], [0.5, 0, 0.5, 0.45, '主卧'], [0, 0.45, 0.25, 0.55, '厨房'], [0.25, 0.45, 0.25, 0.55, '餐厅'], [0.5, 0.45, 0.5, 0.55, '客厅']],
];
const ROOM_FILLS: Record<string, string> = { 客厅: '#f6e9d4', 餐厅: '#f6e9d4', 主卧: '#e6eef8', 卧室: '#e6eef8', 次卧: '#e6eef8', 厨房: '#e9f1e1', 卫生间: '#dff0f3', 阳台: '#efefef' };

/** A floor plan drawn on a white ground: walls, windows, rooms and their names. */
function planSvg(n: number, [width, height]: readonly [number, number]): string {
  const pad = Math.round(height * 0.08);
  const [x0, y0, w, h] = [pad, pad, width - 2 * pad, height - 2 * pad];
  const rooms = PLAN_LAYOUTS[n % PLAN_LAYOUTS.length].map(([x, y, rw, rh, label]) => {
    const [rx, ry, rwp, rhp] = [x0 + x * w, y0 + y * h, rw * w, rh * h];
    const size = Math.round(Math.min(rwp / 4, rhp / 3, height * 0.06));
    return `<rect x="${rx}" y="${ry}" width="${rwp}" height="${rhp}" fill="${ROOM_FILLS[label]}" stroke="#6b6b6b" stroke-width="4"/>
<text x="${rx + rwp / 2}" y="${ry + rhp / 2 + size / 3}" font-family="sans-serif" font-size="${size}" fill="#666" text-anchor="middle">${label}</text>`;
  });
  // windows on the outer wall
  const windows = [0.15, 0.7].map((f) => `<rect x="${x0 + f * w}" y="${y0 - 3}" width="${w * 0.14}" height="6" fill="#9cc7e4"/><rect x="${x0 + f * w}" y="${y0 + h - 3}" width="${w * 0.14}" height="6" fill="#9cc7e4"/>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">
<rect width="${width}" height="${height}" fill="#fff"/>${rooms.join('')}
<rect x="${x0}" y="${y0}" width="${w}" height="${h}" fill="none" stroke="#4a4a4a" stroke-width="10"/>${windows.join('')}</svg>`;
}

export function coverSvg(name: string, [width, height]: readonly [number, number] = COVER_SIZE): string {
  const [kind, num] = name.split('-');
  const n = Number(num) || 0;
  if (kind === 'avatar') return avatarSvg(n);
  if (kind === 'plan') return planSvg(n, [width, height]);
  const rnd = seeded(n * 31 + kind.length * 7);
  const [top, bottom] = SKIES[(n + kind.length) % SKIES.length];
  const w = 360;
  const h = Math.round((w * height) / width);
  const scene = kind === 'secondhouse' || kind === 'renthouse' ? (n % 3 === 0 ? house(rnd, w, h) : buildings(rnd, w, h, false)) : buildings(rnd, w, h, kind !== 'saleshop' && kind !== 'rentshop');
  const shopFront = kind.endsWith('shop')
    ? `<rect x="0" y="${h - 70}" width="${w}" height="70" fill="#b23a2a"/><rect x="0" y="${h - 70}" width="${w}" height="14" fill="#e6c25a"/>${Array.from({ length: 5 }, (_, i) => `<rect x="${12 + i * 70}" y="${h - 48}" width="56" height="48" fill="#d9eef7" opacity="0.9"/>`).join('')}`
    : '';
  // the scene is laid out on a ground 360 wide at the picture's ratio and drawn at its size
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${width}" height="${height}" preserveAspectRatio="none">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#s)"/><circle cx="${60 + n * 23 % 240}" cy="52" r="22" fill="#fff6cf" opacity="0.9"/>
${scene}${shopFront}<rect y="${h - 8}" width="${w}" height="8" fill="#9aa58f"/></svg>`;
}

const BANNER_TEXT = [
  ['永春安居季', '新房 · 二手房 · 租房 一站看'],
  ['桃溪御景 火热在售', '名校环绕 低密洋房'],
  ['装修季 免费设计', '名企报价 省心省钱'],
  ['家政服务 上门到家', '保洁 · 月嫂 · 维修'],
];

function bannerSvg(n: number, [w, h]: readonly [number, number], ad: boolean): string {
  const [title, sub] = BANNER_TEXT[n % BANNER_TEXT.length];
  const colours = [['#d80000', '#ff6a3d'], ['#1f6fd1', '#4fb0ff'], ['#11875d', '#48c78e'], ['#a04bd6', '#e07bd8']][n % 4];
  const rnd = seeded(500 + n);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<g opacity="0.25" transform="translate(${w - 370} 0)">${buildings(rnd, 370, h, true)}</g>
<text x="48" y="${h * 0.46}" font-family="sans-serif" font-size="${ad ? 44 : 60}" font-weight="700" fill="#fff">${title}</text>
<text x="50" y="${h * 0.46 + (ad ? 52 : 70)}" font-family="sans-serif" font-size="${ad ? 28 : 34}" fill="#fff" opacity="0.92">${sub}</text></svg>`;
}

// A font with Chinese glyphs for the banners' texts, where the machine has one.
const CJK_FONTS = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/truetype/droid/DroidSansFallbackFull.ttf',
  '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
];
const cjkFont = CJK_FONTS.find((f) => existsSync(f));

export interface Picture {
  type: 'image/jpeg';
  bytes: Uint8Array;
}

// Drawing and encoding take tens of milliseconds a picture: a thread of its own does it, so
// the replies of the endpoints never wait behind a picture.
const DRAWER = `
const { parentPort, workerData } = require('node:worker_threads');
const { Resvg } = require(workerData.resvg);
const jpeg = require(workerData.jpeg);
parentPort.on('message', ({ id, svg, font, quality }) => {
  try {
    const image = new Resvg(svg, { font }).render();
    const bytes = new Uint8Array(jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, quality).data);
    parentPort.postMessage({ id, bytes }, [bytes.buffer]);
  } catch (e) {
    parentPort.postMessage({ id, error: String(e) });
  }
});`;

type Reply = { id: number; bytes?: Uint8Array; error?: string };
const DRAWERS = 2;
const drawers: Worker[] = [];
let asked = 0;
const waiting = new Map<number, { resolve: (bytes: Uint8Array) => void; reject: (e: Error) => void }>();
// a drawer keeps the process alive only while it has pictures to send back
const busy = new Map<Worker, number>();
function settled(drawer: Worker): void {
  const left = (busy.get(drawer) ?? 1) - 1;
  busy.set(drawer, left);
  if (left <= 0) drawer.unref();
}

function startDrawer(): Worker {
  const resolve = createRequire(import.meta.url).resolve;
  const drawer = new Worker(DRAWER, { eval: true, workerData: { resvg: resolve('@resvg/resvg-js'), jpeg: resolve('jpeg-js') } });
  drawer.on('message', ({ id, bytes, error }: Reply) => {
    const job = waiting.get(id);
    waiting.delete(id);
    settled(drawer);
    if (bytes) job?.resolve(bytes);
    else job?.reject(new Error(error));
  });
  // a drawer that dies fails what it was asked; the next request starts another
  drawer.on('error', (e) => {
    for (const job of waiting.values()) job.reject(e);
    waiting.clear();
    for (const other of drawers.splice(0, DRAWERS)) if (other && other !== drawer) void other.terminate();
  });
  drawer.on('exit', () => {
    const at = drawers.indexOf(drawer);
    if (at < 0) return;
    drawers.splice(at, 1);
    for (const job of waiting.values()) job.reject(new Error('the picture drawer stopped'));
    waiting.clear();
  });
  drawer.unref();
  return drawer;
}

/** The most drawings waiting for the drawers; past it a new picture is refused at once, not queued. */
export const DRAWINGS_WAITING = 100;

/** The refusal of a drawing while the drawers have DRAWINGS_WAITING to do. */
export class DrawersBusy extends Error {}

function draw(svg: string, font: object): Promise<Uint8Array> {
  if (waiting.size >= DRAWINGS_WAITING) return Promise.reject(new DrawersBusy('the picture drawers are busy'));
  const id = ++asked;
  const drawer = (drawers[id % DRAWERS] ??= startDrawer());
  busy.set(drawer, (busy.get(drawer) ?? 0) + 1);
  drawer.ref();
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    drawer.postMessage({ id, svg, font, quality: QUALITY });
  });
}

/** The most pictures kept drawn; past it the least recently asked for goes. */
export const PICTURES_KEPT = 500;
// in the order they were last asked for, least recent first
const drawn = new Map<string, Promise<Picture>>();

/** How many pictures are kept drawn. */
export const picturesKept = (): number => drawn.size;

/** The picture of a vector scene, rasterised (by the drawers, unless told otherwise) once per name. */
export function rasterise(key: string, scene: () => string, paint: typeof draw = draw): Promise<Picture> {
  let picture = drawn.get(key);
  if (picture) {
    drawn.delete(key);
    drawn.set(key, picture);
  } else {
    const svg = scene();
    // reading the font costs tens of milliseconds: only pictures with a text take it
    const font =
      cjkFont && svg.includes('<text')
        ? { loadSystemFonts: false, fontFiles: [cjkFont], defaultFontFamily: 'Noto Sans CJK SC', sansSerifFamily: 'Noto Sans CJK SC' }
        : { loadSystemFonts: false };
    picture = paint(svg, font).then((bytes) => ({ type: 'image/jpeg' as const, bytes }));
    // a failed or refused drawing is tried again on the next request
    const made = picture;
    made.catch(() => drawn.get(key) === made && drawn.delete(key));
    // only the portal's own names are drawn, and the kept ones are a bounded few of them
    drawn.set(key, picture);
    if (drawn.size > PICTURES_KEPT) drawn.delete(drawn.keys().next().value!);
  }
  return picture;
}

const refusal = (code: number, info: string, headers?: Record<string, string>) => HttpResponse.json({ status: 0, info, data: null }, { status: code, headers });

async function send(picture: Promise<Picture> | undefined): Promise<Response> {
  if (!picture) return refusal(404, '请求的内容不存在');
  try {
    const { type, bytes } = await picture;
    return new HttpResponse(bytes, { headers: { 'Content-Type': type, 'Cache-Control': 'public, max-age=86400' } });
  } catch (e) {
    if (e instanceof DrawersBusy) return refusal(503, '服务器繁忙，请稍后再试', { 'Retry-After': '1' });
    throw e;
  }
}

// the name's own extension is left off: old links to the same picture still find it
const base = (name: unknown) => String(name).replace(/\.[a-z]+$/i, '');

/** A cover's name, "<kind>-<n>", when the sample data hands it out. */
function coverName(name: unknown): string | undefined {
  const [, kind, n] = /^([a-z]+)-(0|[1-9][0-9]?)$/.exec(base(name)) ?? [];
  return kind && COVER_KINDS.has(kind) && Number(n) < COVERS_OF_A_KIND ? `${kind}-${n}` : undefined;
}

/** A picture the portal hands out: the name it is kept by and its scene. */
export interface Drawing {
  key: string;
  scene: () => string;
}

const banner = (slot: keyof typeof BANNER_SLOTS, n: number): Drawing => ({ key: `banner/${slot}-${n}`, scene: () => bannerSvg(n, BANNER_SLOTS[slot], false) });
const advert = (slot: keyof typeof AD_SLOTS, n: number): Drawing => ({ key: `ad/${slot}-${n}`, scene: () => bannerSvg(n, AD_SLOTS[slot], true) });
const drawing = ({ key, scene }: Drawing) => rasterise(key, scene);

/**
 * A carousel or advert picture from its name, "<box>-<n>.jpg" (a bare number, "2.jpg", is the
 * home tab's), when the endpoints hand it out.
 */
function slotPicture<S extends string>(numbers: Record<S, readonly number[]>, name: unknown, make: (slot: S, n: number) => Drawing): Drawing | undefined {
  const [, slot = 'home', n] = /^(?:([a-z]+)-)?(0|[1-9][0-9]*)$/.exec(base(name)) ?? [];
  const slotNumbers = Object.hasOwn(numbers, slot) ? numbers[slot as S] : [];
  return n !== undefined && slotNumbers.includes(Number(n)) ? make(slot as S, Number(n)) : undefined;
}

/** Draws the home tab's banners and adverts (the ones with texts) ahead. */
export function warmPictures(): void {
  for (const n of BANNER_NUMBERS.home) void drawing(banner('home', n));
  for (const n of AD_NUMBERS.home) void drawing(advert('home', n));
}

/** A cover drawn for a column of rich text: "<width>x<height>", a size the rich texts' pictures have. */
function columnSize(text: unknown): [number, number] | undefined {
  if (!RICH_PICTURE_SIZES.has(String(text))) return undefined;
  const [w, h] = String(text).split('x').map(Number);
  return [w, h];
}

/**
 * The picture at `path` under /media/ ("cover/news-3.jpg", "cover/690x518/news-3.jpg",
 * "plan/plan-2.jpg", "banner/list-1.jpg", "ad/my-3.jpg"), or undefined for a name the portal
 * never hands out: only those are drawn.
 */
export function pictureAt(path: string): Drawing | undefined {
  const [folder, ...rest] = path.split('/');
  const [first, second] = rest;
  if (folder === 'cover' && rest.length === 1) {
    const name = coverName(first);
    return name ? { key: `cover/${name}`, scene: () => coverSvg(name) } : undefined;
  }
  if (folder === 'cover' && rest.length === 2) {
    const size = columnSize(first);
    const name = coverName(second);
    return size && name ? { key: `cover/${size.join('x')}/${name}`, scene: () => coverSvg(name, size) } : undefined;
  }
  if (folder === 'plan' && rest.length === 1) {
    const name = coverName(first);
    return name?.startsWith('plan-') ? { key: `plan/${name}`, scene: () => coverSvg(name, PLAN_SIZE) } : undefined;
  }
  if (folder === 'banner' && rest.length === 1) return slotPicture(BANNER_NUMBERS, first, banner);
  if (folder === 'ad' && rest.length === 1) return slotPicture(AD_NUMBERS, first, advert);
  return undefined;
}

const sendPicture = (path: string) => {
  const picture = pictureAt(path);
  return send(picture && drawing(picture));
};

export const mediaHandlers = [
  http.get('*/media/cover/:name', ({ params }) => sendPicture(`cover/${String(params.name)}`)),
  http.get('*/media/cover/:size/:name', ({ params }) => sendPicture(`cover/${String(params.size)}/${String(params.name)}`)),
  ...(['plan', 'banner', 'ad'] as const).map((folder) => http.get(`*/media/${folder}/:name`, ({ params }) => sendPicture(`${folder}/${String(params.name)}`))),
];

/** The uploaded pictures, files of the upload folder by the name the portal gave them. */
export function uploadedFiles(): RequestHandler[] {
  // they are only read: another method is refused by the error reply
  const readOnly: RequestHandler = (req, _res, next) =>
    next(req.method === 'GET' || req.method === 'HEAD' ? undefined : Object.assign(new Error('the uploads are only read'), { status: 405 }));
  return [readOnly, express.static(uploadFolder(), {
    index: false,
    redirect: false,
    // a name that is not there is answered here, by the error reply
    fallthrough: false,
    cacheControl: false,
    setHeaders: (res) => res.set({ 'Cache-Control': 'private, max-age=3600', 'X-Content-Type-Options': 'nosniff' }),
  })];
}
