/*
 * Measures how fast `UiErrorText.sanitize` handles four kinds of text and what it costs to read
 * the text catalogue. `opsPerSecond` does the timing, and a shorter run with its result thrown
 * away comes before each measured one, so that the code is warm. The locale is set first because
 * the catalogue texts are looked up after it.
 */
import { it } from 'vitest';
import { AppLocale } from '../src/text/app_locale.ts';
import { AppText } from '../src/text/app_text.ts';
import { UiErrorText } from '../src/text/ui_error_text.ts';

const MEASURE_MS = 500;

/** Runs `operation` for about `durationMs`; returns operations per second. */
function opsPerSecond(operation: () => unknown, durationMs: number): number {
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    // The clock is read once per 1,000 calls to keep its cost out of the rate. At least one batch
    // runs, and the last may go past the duration, so the rate uses the real elapsed time.
    for (let i = 0; i < 1000; i++) operation();
    runs += 1000;
    elapsed = performance.now() - start;
  } while (elapsed < durationMs);
  return runs / (elapsed / 1000);
}

it('measures the error-text gate', () => {
  AppLocale.applicationLocale = new Intl.Locale('ja-JP');
  const catalogueText = AppText.bleScanFailed;
  const platformText = 'PlatformException(scan_failed, Bluetooth LE scan failed: 2)';
  const plainText = '连接失败，请稍后重试（42）';

  // Timed before the repeated reads below, so the cost of the first call shows separately.
  const readStart = performance.now();
  const { texts } = AppText.catalogueTexts();
  const firstRead = performance.now() - readStart;
  UiErrorText.sanitize(catalogueText, AppText.operationFailed);
  opsPerSecond(() => AppText.catalogueTexts(), 200);
  const readRate = opsPerSecond(() => AppText.catalogueTexts(), MEASURE_MS);

  const rows = [
    ['catalogue text', catalogueText],
    ['text made from a template', AppText.fotaFailedCode('TIMEOUT')],
    ['platform text', platformText],
    ['other short text', plainText],
  ].map(([name, text]) => {
    opsPerSecond(() => UiErrorText.sanitize(text as string, AppText.operationFailed), 200);
    return {
      text: name,
      'sanitize ops/s': Math.round(
        opsPerSecond(() => UiErrorText.sanitize(text as string, AppText.operationFailed), MEASURE_MS),
      ),
    };
  });
  // The rate is turned into time per read: 50,000 reads a second would print as 0.020 ms.
  console.log(
    `catalogue: ${texts.size} texts; first read ${firstRead.toFixed(2)} ms, then ${(1000 / readRate).toFixed(3)} ms a read`,
  );
  console.table(rows);
});
