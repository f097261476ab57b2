import type { Page } from 'playwright-core';

/** One control's edge that stands out from what lies behind it by less than 3:1. */
export interface FaintControl {
  readonly control: string;
  readonly ratio: number;
}

/**
 * Measures the edge of every control on the page (check boxes, radios, outlined buttons, slider
 * tracks, switches) against what lies behind it, as the non-text contrast rule asks: the edge is
 * the border where one is drawn, else the fill; what lies behind is the control's ancestors'
 * backgrounds, translucent ones laid over the opaque one below. Answers those under 3:1.
 */
export function faintControls(page: Page): Promise<FaintControl[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const probe = document.createElement('span');
    document.body.append(probe);
    const rgba = (css: string): Rgba => {
      probe.style.color = '';
      probe.style.color = css;
      const computed = getComputedStyle(probe).color;
      const parts = computed.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      // A colour mixed in the page's styles is given as color(srgb r g b / a), channels 0 to 1.
      const scale = computed.startsWith('color(') ? 255 : 1;
      return [(parts[0] ?? 0) * scale, (parts[1] ?? 0) * scale, (parts[2] ?? 0) * scale, parts[3] ?? 1];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => (top[i] as number) * a + (below[i] as number) * (1 - a)).concat(1) as Rgba;
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (v: number) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (hi + 0.05) / (lo + 0.05);
    };
    const behind = (element: Element): Rgba => {
      const layers: Rgba[] = [];
      for (let node = element.parentElement; node != null; node = node.parentElement) {
        const colour = rgba(getComputedStyle(node).backgroundColor);
        if (colour[3] > 0) layers.push(colour);
        if (colour[3] >= 1) break;
      }
      let result: Rgba = [255, 255, 255, 1];
      for (const layer of layers.reverse()) result = over(layer, result);
      return result;
    };
    const edge = (element: Element, backdrop: Rgba): Rgba => {
      const style = getComputedStyle(element);
      const border = rgba(style.borderTopColor);
      const fill = rgba(style.backgroundColor);
      if (Number.parseFloat(style.borderTopWidth) >= 1 && border[3] > 0) {
        const drawn = over(border, backdrop);
        // A filled control with a faint border still stands out by its fill.
        if (fill[3] > 0 && ratio(over(fill, backdrop), backdrop) > ratio(drawn, backdrop))
          return over(fill, backdrop);
        return drawn;
      }
      return over(fill, backdrop);
    };
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    const controls: [string, Element][] = [];
    for (const box of document.querySelectorAll('.q-checkbox__box')) controls.push(['checkbox', box]);
    for (const button of document.querySelectorAll('.q-button--outlined'))
      controls.push(['outlined button', button]);
    for (const radio of document.querySelectorAll('input[type="radio"]')) {
      const face = radio.closest('label') ?? radio.parentElement;
      if (face != null) controls.push([`radio ${face.textContent?.trim() ?? ''}`, face]);
    }
    for (const slider of document.querySelectorAll('[role="slider"]')) {
      const track = slider.querySelector('[class*="rack"]') ?? slider;
      controls.push(['slider track', track]);
    }
    for (const toggle of document.querySelectorAll('[role="switch"]')) controls.push(['switch', toggle]);
    const faint = controls
      .filter(([, element]) => visible(element))
      .map(([control, element]) => {
        const backdrop = behind(element);
        return { control, ratio: Math.round(ratio(edge(element, backdrop), backdrop) * 100) / 100 };
      })
      .filter(({ ratio: measured }) => measured < 3);
    probe.remove();
    return faint;
  });
}
