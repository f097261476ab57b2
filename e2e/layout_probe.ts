import type { Locator, Page } from 'playwright-core';

/**
 * Takes the demo's panel out of the picture: it is no part of the app, and while a dialog is open it
 * sits inside that dialog, where the checks would count it as the dialog's content.
 */
async function withoutDemoPanel(page: Page): Promise<void> {
  await page.evaluate(() => document.getElementById('demo-panel')?.style.setProperty('display', 'none'));
}

/**
 * Waits until the screen shows its state, not a transition: the web fonts are in, every animation
 * that ends has ended, and each scroll region's edge marks agree with where it is scrolled (the
 * fades follow a change of layout a frame or more later). A busy machine that draws late is waited
 * for rather than judged in between; a page whose marks never agree (one without the fades, like the
 * gallery) is judged after sixty frames.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      document
        .getAnimations()
        .filter((animation) => animation.timeline === document.timeline)
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
        ),
    undefined,
    { polling: 'raf' },
  );
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const marksAgree = (): boolean =>
          [...document.querySelectorAll('.q-scroll-fade, .q-dialog__content')].every((region) => {
            const overflow = region.scrollHeight - region.clientHeight;
            return (
              region.hasAttribute('data-fade-end') === (overflow > 1 && region.scrollTop < overflow - 1) &&
              region.hasAttribute('data-fade-start') === (overflow > 1 && region.scrollTop > 1)
            );
          });
        let frames = 0;
        const look = (): void => {
          frames += 1;
          // Two frames at least, so that what was decided last is also drawn.
          if ((frames >= 2 && marksAgree()) || frames >= 60) requestAnimationFrame(() => resolve());
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/**
 * What a user cannot read or reach on the screen as it is now, one line per fault (none is the
 * goal). Looked at is the top modal dialog when one is open, else the app's page:
 * - text cut off by a box that does not scroll (a line-clamped or ellipsised text's own, designed
 *   cut excepted);
 * - text covered by another part of the page;
 * - a region that scrolls without showing it: no always-visible scroll bar and no fade at an edge
 *   beyond which more lies;
 * - a region that scrolls sideways: on a phone its content is laid out to its width;
 * - a button that cannot be brought into view and tapped.
 * The check scrolls regions to reach buttons, so it is the last thing a test does with the screen.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  await withoutDemoPanel(page);
  await settled(page);
  const seen = await page.evaluate(() => {
    const faults: string[] = [];
    const dialogs = [...document.querySelectorAll('dialog[open]')];
    const root = dialogs.at(-1) ?? document.getElementById('app');
    if (root == null) return ['no app on the page'];
    const name = (element: Element): string => {
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const kind = element.getAttribute('class')?.split(' ')[0] ?? '';
      return `<${element.tagName.toLowerCase()}${kind === '' ? '' : ` ${kind}`}> "${text}"`;
    };
    const scrollsVertically = (element: Element, style: CSSStyleDeclaration): boolean =>
      /auto|scroll/.test(style.overflowY) && element.scrollHeight > element.clientHeight + 1;
    const scrollsHorizontally = (element: Element, style: CSSStyleDeclaration): boolean =>
      /auto|scroll/.test(style.overflowX) && element.scrollWidth > element.clientWidth + 1;
    const unseen = (element: Element): boolean => {
      for (let at: Element | null = element; at != null && at !== root.parentElement; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.visibility === 'hidden' || style.opacity === '0' || style.clipPath !== 'none') return true;
        if (at.hasAttribute('hidden') || at.getAttribute('aria-hidden') === 'true') return true;
      }
      return false;
    };
    const paddingBox = (element: Element): DOMRect => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const left = box.left + Number.parseFloat(style.borderLeftWidth);
      const top = box.top + Number.parseFloat(style.borderTopWidth);
      return new DOMRect(left, top, element.clientWidth, element.clientHeight);
    };
    const designedCut = (style: CSSStyleDeclaration): boolean =>
      style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '');

    const everything = [root, ...root.querySelectorAll('*')];
    for (const element of everything) {
      const style = getComputedStyle(element);
      if (scrollsHorizontally(element, style) && !unseen(element))
        faults.push(`scrolls sideways: ${name(element)}`);
      if (!scrollsVertically(element, style) || style.overflowY === 'scroll' || unseen(element)) continue;
      const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      // The fade shows only where the engine draws the region's mask (unprefixed or prefixed).
      const masked = ['mask-image', '-webkit-mask-image'].some((property) =>
        /gradient/.test(style.getPropertyValue(property)),
      );
      const fade = masked ? Number.parseFloat(style.getPropertyValue('--q-fade-end')) || 0 : 0;
      if (!atEnd && fade <= 0) faults.push(`scrolls without showing it: ${name(element)}`);
    }

    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node != null; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent == null || (node.textContent ?? '').trim() === '' || unseen(parent)) continue;
      range.selectNodeContents(node);
      let reported = false;
      for (const line of range.getClientRects()) {
        if (reported || line.width < 1 || line.height < 1) continue;
        let visible = new DOMRect(0, 0, innerWidth, innerHeight);
        let lineAway = false;
        for (let at: Element | null = parent; at != null; at = at.parentElement) {
          const style = getComputedStyle(at);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = paddingBox(at);
          // A glyph box may stand a little beyond a tight line box, and a space may hang past the end of a
          // line, without losing anything readable.
          const slack = Math.max(1, line.height * 0.25);
          const outTop = line.top < clip.top - slack;
          const outBottom = line.bottom > clip.bottom + slack;
          const outSide = line.left < clip.left - slack || line.right > clip.right + slack;
          const whollyOut = line.bottom <= clip.top + 1 || line.top >= clip.bottom - 1;
          const scrolledAway =
            ((outTop || outBottom) && scrollsVertically(at, style)) ||
            (outSide && scrollsHorizontally(at, style));
          // Scrolling this region brings the line into view; what the region shows is checked there.
          if (scrolledAway) {
            lineAway = true;
            break;
          }
          const cutHere = outTop || outBottom || outSide;
          if (cutHere && !(designedCut(style) && (whollyOut || (!outTop && !outBottom)))) {
            faults.push(`cut off by ${name(at)}: "${(node.textContent ?? '').trim().slice(0, 40)}"`);
            reported = true;
            break;
          }
          const left = Math.max(visible.left, clip.left);
          const top = Math.max(visible.top, clip.top);
          const right = Math.min(visible.right, clip.right);
          const bottom = Math.min(visible.bottom, clip.bottom);
          visible = new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
        }
        if (reported || lineAway) continue;
        const left = Math.max(visible.left, line.left);
        const top = Math.max(visible.top, line.top);
        const right = Math.min(visible.right, line.right);
        const bottom = Math.min(visible.bottom, line.bottom);
        if (right - left < 2 || bottom - top < 2) continue;
        // A transparent part on top (a radio's input over its label) hides nothing.
        const hit = document
          .elementsFromPoint((left + right) / 2, (top + bottom) / 2)
          .find((element) => getComputedStyle(element).opacity !== '0');
        if (hit != null && !parent.contains(hit) && !hit.contains(parent)) {
          faults.push(`covered by ${name(hit)}: "${(node.textContent ?? '').trim().slice(0, 40)}"`);
          reported = true;
        }
      }
    }
    return faults;
  });
  return [...seen, ...(await unreachableButtons(page))];
}

/**
 * What the engine leaves out of the screen's drawing, one line per fault: the app's screen not
 * filling the viewport's height, a modal dialog or sheet without its scrim.
 */
export async function drawingFaults(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate(() => {
    const faults: string[] = [];
    const app = document.getElementById('app')?.getBoundingClientRect();
    if (app == null || app.height < innerHeight - 1) {
      faults.push(`the app's screen is ${app?.width ?? 0} x ${app?.height ?? 0} px`);
    }
    for (const dialog of document.querySelectorAll('dialog')) {
      if (!dialog.matches(':modal')) continue;
      const scrim = getComputedStyle(dialog, '::backdrop').backgroundColor;
      if (/^rgba\(.*, 0\)$|^transparent$/.test(scrim)) {
        faults.push(`no scrim behind <dialog ${dialog.className}> (${scrim})`);
      }
    }
    return faults;
  });
}

/** The buttons that cannot be scrolled into view and tapped at their centre. */
async function unreachableButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const dialogs = [...document.querySelectorAll('dialog[open]')];
    const root = dialogs.at(-1) ?? document.getElementById('app');
    const faults: string[] = [];
    for (const button of root?.querySelectorAll('button') ?? []) {
      if (button.getClientRects().length === 0 || button.closest('[hidden], [aria-hidden="true"]') != null) {
        continue;
      }
      button.scrollIntoView({ block: 'center', inline: 'nearest' });
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit == null || !button.contains(hit)) {
        const label = (button.getAttribute('aria-label') ?? button.textContent ?? '').trim();
        faults.push(`cannot be reached: button "${label.slice(0, 40)}"`);
      }
    }
    return faults;
  });
}

/** One text of the screen as it is laid out: the text of each of its lines, in order. */
export interface LaidOutText {
  readonly lang: string;
  readonly lines: readonly string[];
}

/**
 * The lines of every text node inside `scope` (each node on its own: a line that goes on in the
 * next node is not joined), in the language the page gives the node.
 */
export function laidOutTexts(scope: Locator): Promise<LaidOutText[]> {
  return scope.evaluate((element) => {
    const texts: { lang: string; lines: string[] }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node != null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (text.trim() === '' || node.parentElement?.closest('[aria-hidden="true"]') != null) continue;
      const lines: string[] = [];
      let lineBottom = Number.NEGATIVE_INFINITY;
      let offset = 0;
      for (const character of text) {
        range.setStart(node, offset);
        range.setEnd(node, offset + character.length);
        offset += character.length;
        const box = [...range.getClientRects()].find((rect) => rect.width > 0);
        if (box != null && box.top >= lineBottom - 1) {
          lines.push('');
          lineBottom = box.bottom;
        } else if (box != null) {
          lineBottom = Math.max(lineBottom, box.bottom);
        }
        if (lines.length === 0) lines.push('');
        lines[lines.length - 1] += character;
      }
      texts.push({ lang: node.parentElement?.closest('[lang]')?.getAttribute('lang') ?? '', lines });
    }
    return texts;
  });
}

/**
 * What is wrong with the labels of the controls on the screen (the top modal dialog when one is
 * open, else the app's page), one line per fault:
 * - a label that breaks inside a word (the words as the browser's segmenter for the text's language
 *   finds them);
 * - a label drawn smaller than 12 px;
 * - a row of buttons that neither fits on one line nor stacks its buttons full width in its order.
 */
export async function controlFaults(page: Page): Promise<string[]> {
  await withoutDemoPanel(page);
  await settled(page);
  return page.evaluate(() => {
    const faults: string[] = [];
    const dialogs = [...document.querySelectorAll('dialog[open]')];
    const root = dialogs.at(-1) ?? document.getElementById('app');
    if (root == null) return ['no app on the page'];
    const shown = (element: Element): boolean =>
      element.getClientRects().length > 0 && element.closest('[hidden], [aria-hidden="true"]') == null;
    const range = document.createRange();
    const controls = [...root.querySelectorAll('button, label, [role="button"]')].filter(shown);
    for (const control of controls) {
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node != null; node = walker.nextNode()) {
        const parent = node.parentElement;
        const text = node.textContent ?? '';
        if (parent == null || text.trim() === '' || !shown(parent)) continue;
        const drawnScale =
          parent.offsetWidth > 0 ? parent.getBoundingClientRect().width / parent.offsetWidth : 1;
        const drawnPx = Number.parseFloat(getComputedStyle(parent).fontSize) * drawnScale;
        if (drawnPx < 11.95) faults.push(`drawn at ${drawnPx.toFixed(1)} px: "${text.trim()}"`);
        const lang = parent.closest('[lang]')?.getAttribute('lang') ?? 'zh';
        const boundaries = new Set(
          [...new Intl.Segmenter(lang, { granularity: 'word' }).segment(text)].map((part) => part.index),
        );
        let lineBottom = Number.NEGATIVE_INFINITY;
        for (let offset = 0; offset < text.length; offset++) {
          range.setStart(node, offset);
          range.setEnd(node, offset + 1);
          const box = [...range.getClientRects()].find((rect) => rect.width > 0);
          if (box == null) continue;
          const startsLine = box.top >= lineBottom - 1;
          lineBottom = startsLine ? box.bottom : Math.max(lineBottom, box.bottom);
          if (startsLine && offset > 0 && !boundaries.has(offset) && text[offset - 1]?.trim() !== '') {
            faults.push(`breaks inside a word: "${text.slice(0, offset)}|${text.slice(offset)}"`);
          }
        }
      }
    }
    const rows = new Set(controls.map((control) => control.parentElement).filter((row) => row != null));
    for (const row of rows) {
      const buttons = [...row.children].filter((child) => child.tagName === 'BUTTON' && shown(child));
      // Buttons inside running text (links) are not a row.
      if (buttons.length < 2 || !/flex|grid/.test(getComputedStyle(row).display)) continue;
      const boxes = buttons.map((button) => button.getBoundingClientRect());
      if (boxes.every((box) => Math.abs(box.top - boxes[0].top) < 1)) continue;
      const style = getComputedStyle(row);
      const rowWidth =
        row.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      const fullWidth = boxes.every((box) => Math.abs(box.width - rowWidth) < 1.5);
      const inOrder = boxes.every((box, i) => i === 0 || box.top >= boxes[i - 1].bottom - 1);
      if (!fullWidth || !inOrder) {
        const labels = buttons.map((button) => (button.textContent ?? '').trim()).join(' / ');
        faults.push(`a row of buttons neither fits nor stacks full width in order: ${labels}`);
      }
    }
    return faults;
  });
}
