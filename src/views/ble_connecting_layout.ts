/** Width of the earbuds picture as a share of the screen width, before clamping. */
const HERO_WIDTH_FACTOR = 0.44;
const HERO_MIN_WIDTH = 168;
const HERO_MAX_WIDTH = 228;
/** The earbuds picture is 192 wide and 137 high. */
const HERO_ASPECT = 137 / 192;
const SLASH_STROKE_FACTOR = 0.028;
const SLASH_MIN_STROKE = 4;
const SLASH_MAX_STROKE = 6.5;
/** Where the slash starts and ends, as a share of the box's width and height. */
const SLASH_START = 0.16;
const SLASH_END = 0.84;
const ASSISTIVE_LIST_FACTOR = 0.3;
const ASSISTIVE_LIST_MIN_HEIGHT = 180;
const ASSISTIVE_LIST_MAX_HEIGHT = 340;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The earbuds picture's box on the connecting page, from the screen width. */
export function connectingHeroBox(screenWidth: number): { width: number; height: number } {
  const width = clamp(screenWidth * HERO_WIDTH_FACTOR, HERO_MIN_WIDTH, HERO_MAX_WIDTH);
  return { width, height: width * HERO_ASPECT };
}

/** The stroke width of the "not connected" slash over a picture box of the given width. */
export function disconnectedSlashStroke(boxWidth: number): number {
  return clamp(boxWidth * SLASH_STROKE_FACTOR, SLASH_MIN_STROKE, SLASH_MAX_STROKE);
}

/** The slash's end points in a box: from the top left to the bottom right, inset by 16 %. */
export function disconnectedSlashLine(
  width: number,
  height: number,
): { x1: number; y1: number; x2: number; y2: number } {
  return { x1: width * SLASH_START, y1: height * SLASH_START, x2: width * SLASH_END, y2: height * SLASH_END };
}

/** The device list's fixed height in the assistive layout: 30 % of the screen height, 180..340. */
export function assistiveDeviceListHeight(screenHeight: number): number {
  return clamp(screenHeight * ASSISTIVE_LIST_FACTOR, ASSISTIVE_LIST_MIN_HEIGHT, ASSISTIVE_LIST_MAX_HEIGHT);
}
