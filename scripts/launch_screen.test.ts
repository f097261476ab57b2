/*
 * Checks the Android launch screen and window by reading the resource XML, package.json and the
 * Capacitor config straight from the project, without building the app. The paths are relative, so
 * the tests have to run from the project root. Style checks go through one regex reader that turns
 * a style into a name-to-value object, and they compare only the items they list, so a style may
 * hold more.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';
import { cssColor } from '../src/theme_quenmara/colors.ts';
import { AppTheme } from '../src/theme_quenmara/theme.ts';

const RES = 'android/app/src/main/res';
const read = (path: string): string => readFileSync(path, 'utf8');

/** The items of one style of the app's Android styles, by name. */
function styleItems(name: string): Record<string, string> {
  // The quote right after the name keeps AppTheme.NoActionBar from also matching
  // AppTheme.NoActionBarLaunch, and the lazy body stops at the first closing tag.
  const style = read(`${RES}/values/styles.xml`).match(
    new RegExp(`<style name="${name.replace('.', '\\.')}"[^>]*>([\\s\\S]*?)</style>`),
  );
  expect(style).not.toBeNull();
  const items = (style?.[1] ?? '').matchAll(/<item name="([^"]+)"[^>]*>([^<]+)<\/item>/g);
  // An item listed twice keeps its last value.
  return Object.fromEntries([...items].map((item) => [item[1], item[2]]));
}

describe('the phone launch screen', () => {
  it('shows the brand mark on the page colour until the app hides it', () => {
    const launch = styleItems('AppTheme.NoActionBarLaunch');
    expect(launch).toMatchObject({
      windowSplashScreenBackground: '@color/splash_background',
      windowSplashScreenAnimatedIcon: '@drawable/splash_mark',
      postSplashScreenTheme: '@style/AppTheme.NoActionBar',
    });
    expect(read(`${RES}/drawable/splash_mark.xml`)).toContain('<vector');
    expect(config.plugins?.SplashScreen?.launchAutoHide).toBe(false);
  });

  it('hands over to the page without a fade, which crashes when the app goes to the background meanwhile', () => {
    expect(config.plugins?.SplashScreen?.launchFadeOutDuration).toBe(0);
  });

  it('has the colour of the page behind the splash', () => {
    const colour = read(`${RES}/values/splash_screen.xml`).match(/<color name="splash_background">([^<]+)</);
    // A missing colour element gives undefined and fails here. Only the XML side is lowercased, so
    // the theme side must already be in lower case.
    expect(colour?.[1]?.toLowerCase()).toBe(cssColor(AppTheme.bright().colorScheme.surface));
  });

  it('pins the plugin to the Capacitor 7 release line, like the other plugins', () => {
    const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    // Only an exact version passes: 7.0.1 does, while the range ^7.0.1 and the release 8.0.0 do
    // not.
    expect(dependencies['@capacitor/splash-screen']).toMatch(/^7\.\d+\.\d+$/);
  });
});

describe('the phone window', () => {
  it('keeps the page between the system bars on Android 15, where the window reaches under them', () => {
    expect(config.android?.adjustMarginsForEdgeToEdge).toBe('auto');
    // An opt-out would turn the margins off again while the window still reaches under the bars.
    expect(read(`${RES}/values/styles.xml`)).not.toContain('windowOptOutEdgeToEdgeEnforcement');
  });

  it('shows the system bars on the page colour with dark icons, under the margins and on older versions', () => {
    expect(styleItems('AppTheme.NoActionBar')).toMatchObject({
      'android:windowBackground': '@color/splash_background',
      'android:statusBarColor': '@color/splash_background',
      'android:navigationBarColor': '@color/splash_background',
      'android:windowLightStatusBar': 'true',
      'android:windowLightNavigationBar': 'true',
    });
  });
});
