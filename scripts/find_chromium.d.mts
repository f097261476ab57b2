/** The path of Chromium, or null when CHROMIUM_PATH names no file and none is on PATH. */
export function findChromium(): string | null;
