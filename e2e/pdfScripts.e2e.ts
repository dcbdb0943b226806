import { readFile } from 'node:fs/promises';

import { drawnTexts } from '../src/reports/pdfTextDrawn';
import { openSignIn, signIn } from './app';
import { expect, test } from './fixtures';
import { readDownload } from './pdf';

const NAME = 'علی احمد 😀';
const ADDRESS = ['مکان نمبر 12، گلی ٹھیکیدار', 'محلہ ڈاکخانہ، بڑا بازار', 'سیالکوٹ', 'پاکستان'];
const POLICY_PAGES = /\/api\/get_agent_policies(_int)?_paginate$/;
const FACE_FILES = /\/pdf-fonts\/(NotoNaskhArabic|NotoEmoji|RobotoExtra)-Regular[^/]*\.ttf/;

test('a policy holder with an Urdu name, an Urdu address and an emoji prints in their own faces, right to left', async ({ fresh: page }, testInfo) => {
  // The back office answers with the holder's name and address in Urdu.
  await page.route(POLICY_PAGES, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data?: { data?: Record<string, unknown>[] } };
    const first = body.data?.data?.[0];
    if (first) Object.assign(first, { po_prop_name: NAME, po_add1_cor: ADDRESS[0], po_add2_cor: ADDRESS[1], po_add3_cor: ADDRESS[2], po_add4_cor: ADDRESS[3] });
    await route.fulfill({ response, json: body });
  });
  const faceRequests: string[] = [];
  page.on('request', (request) => {
    const face = FACE_FILES.exec(new URL(request.url()).pathname)?.[1];
    if (face) faceRequests.push(face);
  });

  await openSignIn(page);
  await signIn(page, 'D1001');
  await expect(page.getByTestId('home-welcome')).toBeVisible();
  await page.getByTestId('header-left-button').click();
  await expect(page.getByTestId('drawer-name')).toBeInViewport();
  await page.getByTestId('drawer-row-Personal Policy List').click();
  await expect(page.getByTestId('policy-card-0-name')).toContainText('علی احمد');
  // the emoji face waits for a document that needs it (the Arabic one may come ahead, with the converter)
  expect(faceRequests.filter((face) => face !== 'NotoNaskhArabic')).toEqual([]);

  const download = page.waitForEvent('download', { timeout: 30_000 });
  await page.getByTestId('policy-download').click();
  const saved = await readDownload(await download, testInfo.outputDir);
  await expect(page.getByText('Pdf successfully downloaded')).toBeVisible();
  expect(saved.head).toBe('%PDF-');
  expect([...new Set(faceRequests)].sort()).toEqual(['NotoEmoji', 'NotoNaskhArabic']);

  const drawn = drawnTexts(new Uint8Array(await readFile(`${testInfo.outputDir}/${saved.name}`)));
  const faces = new Set(drawn.map(({ face }) => face));
  expect(faces).toContain('NotoNaskhArabic-Regular');
  expect(faces).toContain('NotoEmoji-Regular');
  // no letter or emoji drawn as the empty box of .notdef
  expect(drawn.filter(({ glyphs }) => glyphs.includes(0)).map(({ face, characters }) => `${face}: ${characters.join('')}`)).toEqual([]);
  // the name is one right-to-left run, its first word drawn rightmost, the emoji on its left
  const name = drawn.find(({ face, characters }) => face === 'NotoNaskhArabic-Regular' && [...characters].reverse().join('').replace(/\u00a0/g, ' ') === 'علی احمد');
  expect(name).toBeDefined();
  const smile = drawn.find(({ face, characters, y }) => face === 'NotoEmoji-Regular' && characters.join('') === '😀' && y === name?.y);
  expect(smile?.x).toBeLessThan(name?.x ?? 0);
  // the address's letters are all drawn in the Arabic face, none left to Roboto
  const inRoboto = drawn.filter(({ face }) => face.startsWith('Roboto')).flatMap(({ characters }) => characters).join('');
  expect(inRoboto).not.toMatch(/[\u0600-\u06ff]|\p{Extended_Pictographic}/u);
  // the rest of the page stays Latin, as a reader copying it gets it
  expect(saved.text).toContain('Policy List');
  expect(saved.text).toContain('😀');
});
