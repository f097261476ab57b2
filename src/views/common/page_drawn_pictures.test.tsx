// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AssetImageWithFallback } from './asset_image.tsx';
import { isPageDrawnPicture, keepPageDrawnPictures, takePageDrawnPicture } from './page_drawn_pictures.ts';

/**
 * The parentheses in this path need no escaping, because drawPage's selectors put the path in a
 * quoted attribute value.
 */
const ILLUSTRATION = 'assets/illustrations/branch(W420_H660).svg';
const LOGO = 'assets/brand/logo.svg';

/** A page whose HTML drew two vector pictures, as the splash's shell does. */
function drawPage(): { illustration: Element; logo: Element } {
  document.body.innerHTML = `<div id="shell">
    <svg data-asset-path="${ILLUSTRATION}" preserveAspectRatio="xMaxYMin slice"></svg>
    <svg data-asset-path="${LOGO}" width="26" height="26"></svg>
  </div>`;
  // This must follow the markup, since it registers only the drawings present at the call. It
  // leaves their attribute in place, so the queries below still find both elements.
  keepPageDrawnPictures(document);
  return {
    illustration: document.querySelector(`svg[data-asset-path="${ILLUSTRATION}"]`) as Element,
    logo: document.querySelector(`svg[data-asset-path="${LOGO}"]`) as Element,
  };
}

afterEach(() => {
  cleanup();
  // The kept drawings live in a module-level map that outlasts a test. A leftover entry would make
  // the next drawPage skip that path and hold on to an element of the old page. Taking a path
  // already gone just gives null.
  for (const path of [ILLUSTRATION, LOGO]) takePageDrawnPicture(path);
  document.body.innerHTML = '';
});

describe('pictures the page drew', () => {
  it('are moved into the first build that draws them, and later builds read the file', () => {
    const drawn = drawPage();
    const first = render(<AssetImageWithFallback paths={[ILLUSTRATION]} fallback={null} fit="cover" />);
    // Identity is compared, so a copy or a freshly parsed SVG would fail.
    expect(first.container.querySelector('svg')).toBe(drawn.illustration);
    expect(isPageDrawnPicture(ILLUSTRATION)).toBe(false);

    // The first build stays mounted, so this one shows that a drawing is handed out once, not
    // returned for reuse.
    const second = render(<AssetImageWithFallback paths={[ILLUSTRATION]} fallback={null} fit="cover" />);
    expect(second.container.querySelector('svg')).toBeNull();
    expect(second.container.querySelector('img')?.getAttribute('src')).toContain('branch(W420_H660).svg');
  });

  it('are not taken for a picture with a text alternative, which a drawing of the page has not', () => {
    const drawn = drawPage();
    const view = render(
      <AssetImageWithFallback paths={[LOGO]} fallback={null} fit="contain" alt="Quenmara logo" />,
    );
    expect(view.container.querySelector('img')?.alt).toBe('Quenmara logo');
    expect(isPageDrawnPicture(LOGO)).toBe(true);
    expect(takePageDrawnPicture(LOGO)).toBe(drawn.logo);
  });

  it('are kept once: keeping again leaves a taken drawing taken', () => {
    drawPage();
    expect(takePageDrawnPicture(LOGO)).not.toBeNull();
    // The taken logo may still be in the document, but taking it removed its attribute, so the
    // selector no longer matches it.
    keepPageDrawnPictures(document);
    expect(isPageDrawnPicture(LOGO)).toBe(false);
    expect(isPageDrawnPicture(ILLUSTRATION)).toBe(true);
  });
});
