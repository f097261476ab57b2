/*
 * Opens one legal document as a page and another as a dialog sheet, both through buttons in the
 * gallery, and leaves each one open for the screenshot.
 */
import type { Scene } from './scene.ts';

/** The legal documents as a page and as a sheet. */
export const scenes: readonly Scene[] = [
  {
    name: 'page',
    query: 'gallery=1',
    steps: async (page) => {
      await page.getByRole('button', { name: 'User agreement page' }).click();
      // The click returns before the opened view is sure to be there, so the step ends only once a
      // focusable element is visible inside it.
      await page.getByRole('main').locator('[tabindex="0"]').waitFor();
    },
  },
  {
    name: 'sheet',
    query: 'gallery=1',
    steps: async (page) => {
      await page.getByRole('button', { name: 'Privacy policy sheet' }).click();
      await page.getByRole('dialog').locator('[tabindex="0"]').waitFor();
    },
  },
  {
    name: 'sheet_assist_short',
    query: 'gallery=1&assist=1',
    viewport: { width: 412, height: 640 },
    languages: ['ja', 'en'],
    steps: async (page) => {
      await page.getByRole('button', { name: 'Privacy policy sheet' }).click();
      await page.getByRole('dialog').locator('[tabindex="0"]').waitFor();
    },
  },
];
