/**
 * News articles: more than one page of 10, with the cases the screens must draw (no thumbnail, no
 * reads yet, no count at all), a short and a long article and one whose body tries to run code.
 * Bodies show pictures that this sandbox serves itself, on the clinic's port.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Db, Id, table } from '../db';

/**
 * `titleImgUrl` holds a key of `db.pictures`, such as `seed-news-1.jpg`, while pictures inside
 * `body` carry a full address.
 */
export interface NewsRow {
  _id: Id;
  title: string;
  titleImgUrl?: string;
  body: string;
  meta: { createdAt: string; updatedAt: string };
  /**
   * Absent and 0 are two different cases: `neverRead` has 0, `noCount` lacks the property.
   */
  watchedNum?: number;
  /**
   * Because of this index signature a misspelled field name still compiles and reads as `unknown`.
   */
  [field: string]: unknown;
}

export function newsTable(db: Db): NewsRow[] {
  return table<NewsRow>(db, 'news');
}

export const NEWS_IDS = {
  /** Fits on one phone screen: counts a read without any scroll. */
  short: 'n00000000000000000000001',
  /** Several screens tall, with pictures. */
  long: 'n00000000000000000000002',
  /** A script, an onerror handler, a javascript: link and an https: link. */
  hostile: 'n00000000000000000000003',
  noThumbnail: 'n00000000000000000000004',
  neverRead: 'n00000000000000000000005',
  noCount: 'n00000000000000000000006',
} as const;

/**
 * Order matters: `drafts` picks thumbnails with `PICTURES[i % 3]`, so the first three must stay
 * the thumbnail files.
 */
const PICTURES = ['news-1.jpg', 'news-2.jpg', 'news-3.jpg', 'news-body-1.jpg', 'news-body-2.jpg'];
const pictureKey = (file: string) => `seed-${file}`;

/**
 * Kept for the life of the process, so databases seeded one after another are given the same
 * Buffers; changing one in place would show in all of them.
 */
let bytes: Map<string, Buffer> | undefined;
function pictureBytes(): Map<string, Buffer> {
  // The files are read on the first seeding, not on import. If one is missing, the read throws
  // before the assignment, so the next call tries again.
  return (bytes ??= new Map(PICTURES.map((f) => [pictureKey(f), readFileSync(join(__dirname, 'assets', f))])));
}

/** Where this sandbox serves its pictures (the clinic port of this run). */
function pictureAddress(file: string): string {
  // The port is read when the body is built and then stays in the article's text, so
  // `SANDBOX_PORT` must be set before seeding. An unset or empty value gives 4010.
  return `http://127.0.0.1:${Number(process.env.SANDBOX_PORT || 4010)}/pictures/${pictureKey(file)}`;
}

/**
 * Inserts the text without escaping, so it must already be valid HTML.
 */
const paragraph = (text: string) => `<p>${text}</p>`;

/**
 * `longBody` places its pictures by position here, and `drafts` reads entries i and i + 1 for each
 * of the seven other titles, so at least eight entries are needed.
 */
const LONG_PARAGRAPHS = [
  '骨质疏松症是一种以骨量低下、骨微结构损坏、导致骨脆性增加、易发生骨折为特征的全身性骨病。随着人口老龄化，其患病率逐年上升，已成为重要的公共健康问题。',
  '骨密度检查（DXA）是目前诊断骨质疏松的主要依据。T 值不高于 -2.5 可诊断为骨质疏松，-2.5 至 -1.0 之间为骨量减少。',
  '钙和维生素 D 是骨骼健康的基础。成人每日钙推荐摄入量为 800 毫克，50 岁以上人群为 1000 至 1200 毫克；维生素 D 每日 400 至 800 国际单位。',
  '规律运动可以增加骨密度、改善平衡能力、减少跌倒。推荐负重运动和抗阻训练，如快走、太极拳、哑铃练习等，每周至少三次。',
  '抗骨质疏松药物包括双膦酸盐、降钙素、雌激素受体调节剂、甲状旁腺激素类似物等。用药需在医生指导下进行，并定期复查骨密度和骨转换指标。',
  '预防跌倒同样重要：居家环境应保持光线充足、地面防滑，浴室安装扶手；老年人起身宜缓慢，必要时使用助行器。',
  '戒烟限酒、避免过量饮用咖啡和碳酸饮料，保持适宜体重，都有助于减少骨量丢失。',
  '绝经后女性因雌激素水平下降，骨量丢失加速，是骨质疏松的高发人群，建议绝经后尽早进行骨密度筛查。',
  '骨质疏松性骨折最常见的部位是椎体、髋部和腕部。髋部骨折后一年内的死亡率较高，幸存者也常遗留残疾。',
  '治疗期间应每年复查一次骨密度，评估疗效；出现新发骨折或骨密度明显下降时，需要调整治疗方案。',
];

function longBody(): string {
  const parts: string[] = [];
  LONG_PARAGRAPHS.forEach((text, i) => {
    // Each text goes in twice for height. The heading is its number and first eight characters,
    // for example "1. 骨质疏松症是一种".
    parts.push(`<h3>${i + 1}. ${text.slice(0, 8)}</h3>`, paragraph(text), paragraph(text));
    if (i === 2) parts.push(`<p><img src="${pictureAddress('news-body-1.jpg')}" width="600" height="360" alt="示意图"/></p>`);
    if (i === 6) parts.push(`<p><img src="${pictureAddress('news-body-2.jpg')}" width="600" height="300" alt="示意图"/></p>`);
  });
  return parts.join('');
}

/**
 * Each way of running code sets a flag on `window`: script, picture or click handler, and link. A
 * test can read which kind ran. The picture has both `onload` and `onerror`, so a handler would
 * fire whether or not it loads.
 */
function hostileBody(): string {
  return [
    paragraph('本文的正文里夹带了脚本与事件处理代码，应用只显示文字，从不执行它们。'),
    '<script>window.__newsScriptRan = true; throw new Error("script ran")</script>',
    `<p><img src="${pictureAddress('news-body-2.jpg')}" width="600" height="300" onerror="window.__newsHandlerRan = true" onload="window.__newsHandlerRan = true"/></p>`,
    `<p onclick="window.__newsHandlerRan = true">点击这段文字不会发生任何事。</p>`,
    '<p><a href="javascript:window.__newsLinkRan = true">一个 javascript 链接</a></p>',
    '<p><a href="tel:10086">一个电话链接</a></p>',
    '<p><a href="/news/relative">一个相对链接</a></p>',
    '<p><a href="https://example.org/osteoporosis">一个 https 链接</a></p>',
  ].join('');
}

/**
 * `day` is a bare date to which `seedNews` adds fixed times, and `thumb` is a file name from
 * `PICTURES` without the `seed-` prefix.
 */
interface Draft {
  _id: Id;
  title: string;
  day: string;
  thumb?: string;
  body: string;
  watchedNum?: number;
}

const OTHER_TITLES = [
  '世界骨质疏松日：关爱骨骼健康，从年轻开始',
  '老年人如何科学补钙？专家给出五点建议',
  '骨密度报告怎么看？一文读懂 T 值与 Z 值',
  '骨质疏松患者的运动处方',
  '男性也会骨质疏松，这些信号别忽视',
  '长期服用激素的患者要警惕骨量丢失',
  '社区骨质疏松筛查项目启动',
];

/**
 * Six special cases plus seven plain articles make 13, enough for a second page. The list is not
 * in date order, and its dates are fixed rather than counted back from the seed's instant.
 */
function drafts(): Draft[] {
  const list: Draft[] = [
    {
      _id: NEWS_IDS.short,
      title: '骨松小贴士：每天晒太阳二十分钟',
      day: '2026-12-20',
      thumb: 'news-1.jpg',
      body: paragraph('适度日晒有助于皮肤合成维生素 D，促进钙的吸收。上午十点前或下午四点后为宜。'),
      watchedNum: 12,
    },
    {
      _id: NEWS_IDS.long,
      title: '骨质疏松症诊疗指南要点解读（患者版）',
      day: '2026-12-28',
      thumb: 'news-2.jpg',
      body: longBody(),
      watchedNum: 86,
    },
    {
      _id: NEWS_IDS.hostile,
      title: '正文格式测试：链接与脚本',
      day: '2026-12-05',
      thumb: 'news-3.jpg',
      body: hostileBody(),
      watchedNum: 3,
    },
    {
      _id: NEWS_IDS.noThumbnail,
      title: '没有配图的资讯：骨折后的康复训练要循序渐进，切勿急于负重',
      day: '2026-12-25',
      body: paragraph('骨折愈合需要时间，康复训练应在医生指导下逐步进行。'),
      watchedNum: 40,
    },
    {
      _id: NEWS_IDS.neverRead,
      title: '新药上市：每年一次的输液治疗',
      day: '2026-12-30',
      thumb: 'news-1.jpg',
      body: paragraph('一年一次的静脉输注可以显著降低椎体骨折风险，适合口服药物依从性差的患者。'),
      watchedNum: 0,
    },
    {
      _id: NEWS_IDS.noCount,
      title: '冬季防跌倒，居家安全检查清单',
      day: '2026-11-30',
      thumb: 'news-2.jpg',
      body: paragraph('检查地面是否防滑、夜间照明是否充足、常用物品是否放在伸手可及之处。'),
    },
  ];
  OTHER_TITLES.forEach((title, i) => {
    // For i = 4 this gives day 2026-10-12, thumbnail `news-2.jpg` and 33 reads. The formulas hold
    // for up to ten titles; at i = 10 the day would become 00 and the id one character longer.
    list.push({
      _id: `n0000000000000000000010${i}`,
      title,
      day: `2026-${String(11 - Math.floor(i / 3)).padStart(2, '0')}-${String(20 - i * 2).padStart(2, '0')}`,
      thumb: PICTURES[i % 3],
      body: paragraph(LONG_PARAGRAPHS[i]) + paragraph(LONG_PARAGRAPHS[i + 1]),
      watchedNum: 5 + i * 7,
    });
  });
  return list;
}

export function seedNews(db: Db): void {
  // Stored under the same keys that `titleImgUrl` and the body addresses use.
  for (const [key, data] of pictureBytes()) db.pictures.set(key, data);
  const rows = newsTable(db);
  for (const d of drafts()) {
    const row: NewsRow = {
      _id: d._id,
      title: d.title,
      body: d.body,
      meta: { createdAt: `${d.day}T09:30:00.000Z`, updatedAt: `${d.day}T15:10:00.000Z` },
    };
    if (d.thumb) row.titleImgUrl = pictureKey(d.thumb);
    // Compared with `undefined` because a plain truth test would also drop the 0 of `neverRead`.
    if (d.watchedNum !== undefined) row.watchedNum = d.watchedNum;
    rows.push(row);
  }
}
