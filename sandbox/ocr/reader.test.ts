/*
 * Checks the report reader against the stored sample pictures, whose expected values come from the
 * same SAMPLES entries they were drawn from. The second group needs no recognition: it feeds short
 * byte strings through decodeBase64 and pictureKind.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decodeBase64, pictureKind, readReport, stopReader, Unreadable } from './reader';
import { SAMPLES } from './samples';

const ASSETS = join(__dirname, '../seed/assets');

afterAll(stopReader);

describe('reading the sample reports', () => {
  const readable = SAMPLES.filter((s) => s.regions);

  test.each(readable.map((s) => [s.file, s] as const))('%s comes back as printed', async (file, sample) => {
    const got = await readReport(readFileSync(join(ASSETS, file)));
    // Samples hold patient values as the text to print, while the reader returns menopauseAge as a
    // number, so only that field is converted before comparing.
    const patient = Object.fromEntries(
      Object.entries(sample.patient).map(([k, v]) => [k, k === 'menopauseAge' ? Number(v) : v]),
    );
    expect(got).toEqual({ ...patient, dxaResultsSummary: sample.regions });
  }, 60_000);

  test('a report without the region table is refused with a message', async () => {
    const file = SAMPLES.find((s) => !s.regions)!.file;
    await expect(readReport(readFileSync(join(ASSETS, file)))).rejects.toBeInstanceOf(Unreadable);
  }, 60_000);
});

describe('the picture as sent', () => {
  // Six and nine bytes are no complete pictures, so the kind has to be told from the leading bytes
  // alone.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);

  test.each([
    ['plain Base64 of a JPEG', jpeg.toString('base64'), 'jpeg'],
    ['a data: address of a PNG', 'data:image/png;base64,' + png.toString('base64'), 'png'],
    ['Base64 with line breaks', jpeg.toString('base64').replace(/(.{4})/, '$1\n'), 'jpeg'],
    ['text that is not a picture', Buffer.from('hello, world').toString('base64'), undefined],
  ])('%s', (_, text, kind) => {
    const bytes = decodeBase64(text);
    expect(bytes && pictureKind(bytes)).toBe(kind);
  });

  // In 'abcde' four characters make three bytes, and the fifth carries only six bits, too few for
  // another.
  test.each(['', '%%%', 'abcde', 'data:image/png;base64,'])('%j is not Base64', (text) => {
    expect(decodeBase64(text)).toBeUndefined();
  });
});
