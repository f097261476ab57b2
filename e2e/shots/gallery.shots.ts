/*
 * Lists the pictures to take of the page that `gallery=1` opens, and of single parts of it picked
 * with `part`. The entries are plain data; a runner loads each query before it calls `steps`.
 * Those steps open a dialog or snack bar and return only once it is on the page, so the picture
 * cannot come too early.
 */
import type { Page } from 'playwright-core';
import type { Scene } from './scene.ts';

const SHORT = { width: 412, height: 640 };

/** The gallery of pictures and shared page parts. */
export const scenes: readonly Scene[] = [
  { name: 'gallery', query: 'gallery=1', fullPage: true, languages: ['zh'] },
  { name: 'status', query: 'gallery=1&part=status' },
  { name: 'status_short', query: 'gallery=1&part=status', viewport: SHORT, languages: ['zh'] },
  { name: 'status_assist', query: 'gallery=1&part=status&assist=1' },
  { name: 'status_assist_short', query: 'gallery=1&part=status&assist=1', viewport: SHORT },
  { name: 'missing_hero', query: 'gallery=1&part=missing-hero', languages: ['zh'] },
  { name: 'background', query: 'gallery=1&part=background' },
  {
    name: 'dialog',
    query: 'gallery=1',
    languages: ['ja'],
    steps: async (page) => {
      // Without `exact` the name would match as a substring, ignoring case, and could fit other
      // buttons too.
      await page.getByRole('button', { name: 'Dialog', exact: true }).click();
      await page.getByRole('dialog').waitFor();
    },
  },
  ...['', '&assist=1', '&scale=2'].flatMap((extra) =>
    [undefined, SHORT].map((viewport) => ({
      name: `update_offer_unknown${extra.replace(/[&=]/g, '_')}${viewport == null ? '' : '_short'}`,
      query: `gallery=1${extra}`,
      viewport,
      // Three extras times two viewports give six scenes; `&assist=1` at the short size becomes
      // `update_offer_unknown_assist_1_short`.
      steps: async (page: Page) => {
        await page.getByRole('button', { name: 'Update offer, versions unknown' }).click();
        await page.getByRole('dialog').waitFor();
      },
    })),
  ),
  {
    name: 'dialog_snack_bar',
    query: 'gallery=1',
    languages: ['zh'],
    steps: async (page) => {
      await page.getByRole('button', { name: 'Dialog', exact: true }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Snack bar' }).click();
      // The pattern needs at least one character, so an empty status element does not end the
      // wait.
      await page.getByRole('dialog').getByRole('status').getByText(/./).waitFor();
    },
  },
  {
    name: 'snack_bar',
    query: 'gallery=1',
    languages: ['ko'],
    steps: async (page) => {
      await page.getByRole('button', { name: 'Snack bar' }).click();
      await page.getByRole('status').getByText(/./).waitFor();
    },
  },
];
