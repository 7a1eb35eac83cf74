/**
 * The OCR stand-in: reads a photographed bone-density report with tesseract.js and the English data
 * shipped in node_modules (nothing is downloaded), and turns its text into the report the app confirms.
 *
 * One worker for the whole process, made on the first reading; `stopReader()` ends it.
 */
import { dirname } from 'node:path';
import { createWorker, OEM, PSM, Worker } from 'tesseract.js';
import { PATIENT_LABELS } from './samples';

export interface DxaRow {
  region: string;
  area?: number;
  bmc?: number;
  bmd?: number;
  tScore?: number;
  zScore?: number;
}

export type ThirdCheckRead = Record<string, string | number | DxaRow[]> & { dxaResultsSummary: DxaRow[] };

export class Unreadable extends Error {}

export type PictureKind = 'jpeg' | 'png';

/** JPEG or PNG by the file's first bytes. */
export function pictureKind(bytes: Buffer): PictureKind | undefined {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length > png.length && png.every((b, i) => bytes[i] === b)) return 'png';
  return undefined;
}

/** Width and height from the PNG header or the JPEG frame marker; undefined when not found. */
export function pictureSize(bytes: Buffer): { width: number; height: number } | undefined {
  const kind = pictureKind(bytes);
  if (kind === 'png') {
    if (bytes.length < 24 || bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (kind !== 'jpeg') return undefined;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    // Start-of-frame markers, except DHT (c4), JPG (c8) and DAC (cc).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    }
    at += 2 + length;
  }
  return undefined;
}

/** Base64 with or without a `data:` prefix; undefined when the text is not Base64. */
export function decodeBase64(text: string): Buffer | undefined {
  const body = text.replace(/^data:[\w/+.-]*;base64,/i, '').replace(/\s+/g, '');
  if (body === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(body) || body.length % 4 === 1) return undefined;
  return Buffer.from(body, 'base64');
}

let worker: Promise<Worker> | undefined;

function theWorker(): Promise<Worker> {
  if (!worker) {
    const langPath = dirname(require.resolve('@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz'));
    const made = createWorker('eng', OEM.LSTM_ONLY, { langPath, gzip: true, cacheMethod: 'none' }).then(async (w) => {
      // One block of text: the report's rows stay rows, which the automatic layout splits into columns.
      await w.setParameters({ tessedit_pageseg_mode: (process.env.OCR_PSM as PSM) || PSM.SINGLE_BLOCK });
      return w;
    });
    // A worker that failed to start is not kept, so the next reading tries again.
    made.catch(() => {
      if (worker === made) worker = undefined;
    });
    worker = made;
  }
  return worker;
}

export async function stopReader(): Promise<void> {
  const w = worker;
  worker = undefined;
  if (w) await (await w.catch(() => undefined))?.terminate();
}

/** Readings run one at a time on the one worker. */
let queue: Promise<unknown> = Promise.resolve();

export function readReport(picture: Buffer): Promise<ThirdCheckRead> {
  const run = queue.then(async () => {
    const w = await theWorker();
    let text: string;
    try {
      text = (await w.recognize(picture)).data.text;
    } catch (e) {
      // A picture that broke the reader does not leave a broken worker behind.
      await stopReader();
      throw new Unreadable('图片无法读取，请重新拍摄', { cause: e });
    }
    return parseReport(text);
  });
  queue = run.catch(() => undefined);
  return run;
}

// ---- the text ----------------------------------------------------------------------------------

// A decimal point can come out as a comma or a colon.
const NUMBER = /^[-−–—~]?\d+(?:[.,:]\d+)?$/;

function num(token: string): number | undefined {
  if (!NUMBER.test(token)) return undefined;
  const n = Number(token.replace(/^[−–—~]/, '-').replace(/[,:]/, '.'));
  return Number.isFinite(n) ? n : undefined;
}

function squash(s: string): string {
  return s.toLowerCase().replace(/[^a-z]/g, '');
}

const FIELDS = ['area', 'bmc', 'bmd', 'tScore', 'zScore'] as const;

/** "L1-L4 65.85 52.7 0.8 -2.7 -1.2": a region name, then its five numbers; a cell not read is left out. */
function regionRow(line: string): DxaRow | undefined {
  const m = /^([A-Za-z][\w-]*)\s+(.*)$/.exec(line);
  if (!m) return undefined;
  const cells = m[2].split(/\s+/);
  if (cells.length !== FIELDS.length) return undefined;
  const row: DxaRow = { region: m[1] };
  cells.forEach((cell, i) => {
    const n = num(cell);
    if (n !== undefined) row[FIELDS[i]] = n;
  });
  return Object.keys(row).length > 1 ? row : undefined;
}

/** The patient lines ("Label: value") and the region table, as far as they could be read. */
export function parseReport(text: string): ThirdCheckRead {
  const lines = text
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter(Boolean);
  const out: Record<string, string | number> = {};
  for (const line of lines) {
    const colon = line.search(/[:：]/);
    if (colon < 0) continue;
    const label = squash(line.slice(0, colon));
    const value = line.slice(colon + 1).trim();
    const hit = PATIENT_LABELS.find(([, l]) => squash(l) === label);
    if (!hit || value === '' || hit[0] in out) continue;
    const field = hit[0];
    out[field] = field === 'menopauseAge' && num(value) !== undefined ? num(value)! : value;
  }

  const header = lines.findIndex((l) => /region/i.test(l) && /bmd/i.test(l));
  if (header < 0) throw new Unreadable('未能识别骨密度检查结果，请拍摄完整清晰的报告');
  const rows: DxaRow[] = [];
  for (const line of lines.slice(header + 1)) {
    const row = regionRow(line);
    if (row) rows.push(row);
  }
  if (rows.length === 0) throw new Unreadable('未能识别骨密度检查结果，请拍摄完整清晰的报告');
  return { ...out, dxaResultsSummary: rows };
}
