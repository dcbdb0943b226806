/*
 * Drives the font loader and the registration of pdfmake's default family with made-up bytes and a
 * mocked registry, so no font is fetched. Both remember promises, the loader by file and the
 * registration by pdfmake object, and the tests check that overlapping calls share one promise and
 * that a failed one is forgotten.
 */
import { type PdfFontFile, type PdfFontRegistry, fontLoader, registerBaseFonts } from './reportFilesFonts';

/**
 * The first byte is the name's length, 18 for Regular and 17 for Medium, so swapped faces show up.
 */
const bytesOf = (file: PdfFontFile) => new Uint8Array([file.length, 7, 7]);

/**
 * Registration is remembered per object, so each test needs a registry of its own.
 */
function registry(): jest.Mocked<PdfFontRegistry> {
  return { addVirtualFileSystem: jest.fn(), addFonts: jest.fn() };
}

describe('the PDF faces, fetched as files', () => {
  test('each file is fetched once a page; one whose fetch failed is fetched again the next time', async () => {
    const fetchBytes = jest.fn(async (file: PdfFontFile) => bytesOf(file));
    fetchBytes.mockRejectedValueOnce(new Error('offline'));
    const load = fontLoader(fetchBytes);

    await expect(load('Roboto-Regular.ttf')).rejects.toThrow('offline');
    const [first, again, other] = await Promise.all([load('Roboto-Regular.ttf'), load('Roboto-Regular.ttf'), load('Roboto-Medium.ttf')]);

    // The same array, not merely equal bytes: `bytesOf` builds a new one at each call.
    expect(first).toBe(again);
    expect(other).toEqual(bytesOf('Roboto-Medium.ttf'));
    expect(fetchBytes.mock.calls).toEqual([['Roboto-Regular.ttf'], ['Roboto-Regular.ttf'], ['Roboto-Medium.ttf']]);
  });

  test("Roboto becomes pdfmake's default family from the build's two files, apart from pdfmake's own names, once", async () => {
    const pdfMake = registry();
    const load = jest.fn(async (file: PdfFontFile) => bytesOf(file));

    // The second call comes before the first has settled, so it must find the pending promise.
    await Promise.all([registerBaseFonts(pdfMake, load), registerBaseFonts(pdfMake, load)]);

    const regular = 'pdf-fonts/Roboto-Regular.ttf';
    const medium = 'pdf-fonts/Roboto-Medium.ttf';
    expect(pdfMake.addVirtualFileSystem.mock.calls).toEqual([
      [{ [regular]: btoa(String.fromCharCode(...bytesOf('Roboto-Regular.ttf'))) }],
      [{ [medium]: btoa(String.fromCharCode(...bytesOf('Roboto-Medium.ttf'))) }],
    ]);
    // the reports set no italics; should a document ask for them, it gets the upright faces, not a failure
    expect(pdfMake.addFonts.mock.calls).toEqual([[{ Roboto: { normal: regular, bold: medium, italics: regular, bolditalics: medium } }]]);
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a face that cannot be had fails the conversion with words, and the next one tries again', async () => {
    const pdfMake = registry();
    // The one rejection hits Regular, which is loaded first; Medium's bytes arrive but are not
    // registered alone.
    const load = jest.fn(async (file: PdfFontFile) => bytesOf(file)).mockRejectedValueOnce(new TypeError('Failed to fetch'));

    await expect(registerBaseFonts(pdfMake, load)).rejects.toThrow('The font for the PDF could not be loaded: Failed to fetch');
    expect(pdfMake.addFonts).not.toHaveBeenCalled();
    await expect(registerBaseFonts(pdfMake, load)).resolves.toBeUndefined();
    expect(pdfMake.addFonts).toHaveBeenCalledTimes(1);
  });

  test('a large face goes into the file system whole (base64 in slices, so no call takes every byte at once)', async () => {
    const pdfMake = registry();
    // 200,000 bytes make six full slices of 32,768 and a seventh of 3,392.
    const big = Uint8Array.from({ length: 200_000 }, (_, i) => (i * 31) % 256);
    await registerBaseFonts(pdfMake, async () => big);
    const [[vfs]] = pdfMake.addVirtualFileSystem.mock.calls;
    expect(Buffer.from(Object.values(vfs)[0], 'base64').equals(Buffer.from(big))).toBe(true);
  });
});
