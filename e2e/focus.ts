import type { Locator, Page } from 'playwright-core';
import type { ExpectStatic } from 'vitest';

/** The most Tab presses a page needs to reach any of its controls. */
const MAX_TABS = 24;

/** What holds the keyboard focus now and whether its focus indicator can be seen. */
export interface FocusState {
  readonly description: string;
  readonly onPage: boolean;
  /** The focused element is one that Tab reaches (not a heading focused by the code). */
  readonly tabbable: boolean;
  readonly focusVisible: boolean;
  readonly indicatorShown: boolean;
  /** The focus is outside the open modal dialog, on the page the dialog covers. */
  readonly behindDialog: boolean;
}

/** Where the focus is now, and how it shows. */
export function focusState(page: Page): Promise<FocusState> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element == null || element === document.body) {
      return {
        description: 'the page itself',
        onPage: false,
        tabbable: false,
        focusVisible: false,
        indicatorShown: false,
        behindDialog: false,
      };
    }
    const modal = [...document.querySelectorAll('dialog')]
      .filter((dialog) => dialog.matches(':modal'))
      .at(-1);
    // A native input drawn by its label (a radio under a pill, a check box beside its box) shows
    // its focus on the label or on a part of it.
    const focused = element as HTMLElement;
    const hidden =
      Number(getComputedStyle(focused).opacity) === 0 || focused.getBoundingClientRect().width <= 1;
    const label = hidden ? focused.closest('label') : null;
    const drawn = label == null ? [focused] : [label, ...label.querySelectorAll('*')];
    // The indicator is what the focus adds: an outline, or a shadow the element lacks without it.
    const still = document.createElement('style');
    still.textContent = '*, *::before, *::after { transition: none !important; }';
    document.head.append(still);
    const looks = () =>
      drawn.map((part) => {
        const style = getComputedStyle(part);
        const outline = style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0;
        return { outline, shadow: style.boxShadow };
      });
    const withFocus = looks();
    focused.blur();
    const withoutFocus = looks();
    focused.focus();
    still.remove();
    const indicatorShown = withFocus.some(
      (look, index) =>
        (look.outline && !withoutFocus[index]!.outline) ||
        (look.shadow !== 'none' && look.shadow !== withoutFocus[index]!.shadow),
    );
    const name =
      element.getAttribute('aria-label') ?? element.closest('label')?.textContent ?? element.textContent;
    return {
      description: `${element.tagName.toLowerCase()} "${(name ?? '').trim().slice(0, 40)}"`,
      onPage: true,
      tabbable: (element as HTMLElement).tabIndex >= 0,
      focusVisible: element.matches(':focus-visible'),
      indicatorShown,
      behindDialog: modal != null && !modal.contains(element),
    };
  });
}

/** Where the focus must be: visibly marked, and inside the dialog when one is open. */
const SHOWN_FOCUS = { focusVisible: true, indicatorShown: true, behindDialog: false } as const;

/** Whether the target holds the focus. */
export function isFocused(target: Locator): Promise<boolean> {
  return target.evaluate((element) => element === document.activeElement);
}

/**
 * Presses Tab (or Shift+Tab) until the target has the focus; every control passed on the way must
 * show that it has the focus.
 */
export async function tabTo(page: Page, target: Locator, expect: ExpectStatic, key = 'Tab'): Promise<void> {
  for (let presses = 0; presses < MAX_TABS; presses++) {
    await page.keyboard.press(key);
    const focus = await focusState(page);
    if (focus.onPage) {
      expect(focus, `focus on ${focus.description}`).toMatchObject(SHOWN_FOCUS);
    }
    if (await isFocused(target)) return;
  }
  throw new Error(`${key} never reached ${target}`);
}

/** Presses a key on the focused control and checks that the focus stayed on a visible indicator. */
export async function press(page: Page, key: string, expect: ExpectStatic): Promise<void> {
  await page.keyboard.press(key);
  const focus = await focusState(page);
  expect(focus, `focus on ${focus.description}`).toMatchObject(SHOWN_FOCUS);
}

/** Whether the focus is inside the element. */
export function holdsFocus(container: Locator): Promise<boolean> {
  return container.evaluate((element) => element.contains(document.activeElement));
}

/** Waits for the focus to move into an opened dialog; a control it lands on must show it. */
export async function expectFocusMovesInto(page: Page, dialog: Locator, expect: ExpectStatic): Promise<void> {
  await expect.poll(() => holdsFocus(dialog)).toBe(true);
  const focus = await focusState(page);
  if (focus.tabbable) expect(focus, `focus on ${focus.description}`).toMatchObject(SHOWN_FOCUS);
}
