/** Draws the sample reports and photographs them (see samples.ts). Run: npm run ocr:samples */
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { copyFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { PATIENT_LABELS, SampleReport, SAMPLES, TABLE_HEADER } from './samples';

const ASSETS = resolve(__dirname, '../seed/assets');
const FIXTURES = resolve(__dirname, '../../e2e/fixtures');

/**
 * Replaces in a single pass, so an ampersand it has just written is not escaped again.
 */
function esc(s: string): string {
  return s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
}

export function reportHtml(r: SampleReport): string {
  // PATIENT_LABELS sets which fields are printed and in what order; a field the sample leaves
  // undefined gets no line.
  const lines = PATIENT_LABELS.filter(([field]) => r.patient[field] !== undefined)
    .map(([field, label]) => `<div class="f">${esc(label)}: ${esc(r.patient[field]!)}</div>`)
    .join('');
  // A sample without regions gets a sentence in place of the table, which gives the reader's test
  // a report it must refuse.
  const table = r.regions
    ? `<table><tr>${TABLE_HEADER.map((h) => `<th>${h}</th>`).join('')}</tr>${r.regions
        .map((g) => `<tr><td>${esc(g.region)}</td>${[g.area, g.bmc, g.bmd, g.tScore, g.zScore].map((v) => `<td>${v}</td>`).join('')}</tr>`)
        .join('')}</table>`
    : '<p>Scan not analysed.</p>';
  const tilt = r.skewed
    ? 'transform: rotate(-0.4deg); filter: contrast(0.95); background: linear-gradient(115deg, #f4f1e8, #dedad0);'
    : 'background: #fff;';
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    body { margin: 0; background: #8a8a8a; }
    .page { width: 1120px; padding: 48px 56px; margin: 30px; ${tilt} font-family: 'DejaVu Sans', sans-serif; color: #111; }
    h1 { font-size: 30px; margin: 0 0 24px; }
    .f { font-size: 30px; line-height: 46px; }
    table { margin-top: 28px; border-collapse: collapse; font-size: 30px; }
    th, td { padding: 8px 18px; text-align: left; }
    th { border-bottom: 2px solid #111; white-space: nowrap; }
    p { font-size: 24px; }
  </style></head><body><div class="page"><h1>Bone Densitometry Report</h1>${lines}${table}</div></body></html>`;
}

async function main() {
  // The lookup throws when no chromium is on the PATH, ending the run before any picture is
  // written. The trim drops the newline that would otherwise become part of the path.
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
  const browser = await chromium.launch({ executablePath });
  // The page is 1120 + 2 × 56 = 1232 CSS pixels wide, 1292 with its margins, so it fits the 1300
  // viewport. At scale 1.5 an untilted report comes out about 1848 pixels wide.
  const page = await browser.newPage({ viewport: { width: 1300, height: 1000 }, deviceScaleFactor: 1.5 });
  mkdirSync(ASSETS, { recursive: true });
  for (const r of SAMPLES) {
    await page.setContent(reportHtml(r));
    const out = join(ASSETS, r.file);
    await page.locator('.page').screenshot({ path: out, type: 'jpeg', quality: 85 });
    // Copying instead of taking a second screenshot keeps both files byte for byte the same. Only
    // the assets folder is created above, so the fixtures folder must already exist.
    copyFileSync(out, join(FIXTURES, r.file));
    console.log('wrote', out);
  }
  await browser.close();
}

// Importing reportHtml from elsewhere must not launch a browser or overwrite the pictures.
if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
