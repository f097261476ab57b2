import type { Plugin, ViteDevServer } from 'vite';
import {
  APP_LANGUAGE_CODES,
  APP_LANGUAGES,
  type AppLanguage,
  FALLBACK_LANGUAGE,
} from '../src/text/app_languages.ts';
import { APP_NAME } from '../src/views/common/brand_assets.ts';
import { packageVersion } from './app_version_plugin.ts';
import { loadSourceModule } from './source_module.ts';

/** The name of the page the phone shows instead of the app when its WebView is older than the app needs. */
export const WEBVIEW_UPDATE_PAGE = 'webview_update.html';

/** What the page says in one language. */
interface UpdateText {
  readonly title: string;
  readonly body: (app: string) => string;
}

/** The page's texts in every language of the app (the fallback's shown when the system speaks none of them). */
const TEXTS: Readonly<Record<AppLanguage, UpdateText>> = {
  zh: {
    title: '需要更新 Android System WebView',
    body: (app) =>
      `本应用（${app}）需要较新版本的“Android System WebView”才能运行。请在应用商店中更新“Android System WebView”（或 Chrome），然后重新打开本应用。`,
  },
  ja: {
    title: 'Android System WebView の更新が必要です',
    body: (app) =>
      `このアプリ（${app}）を使うには、新しいバージョンの「Android System WebView」が必要です。アプリストアで「Android System WebView」（または Chrome）を更新してから、もう一度このアプリを開いてください。`,
  },
  ko: {
    title: 'Android System WebView 업데이트가 필요합니다',
    body: (app) =>
      `이 앱(${app})을 사용하려면 최신 버전의 'Android System WebView'가 필요합니다. 앱 스토어에서 'Android System WebView'(또는 Chrome)를 업데이트한 다음 앱을 다시 열어 주세요.`,
  },
  en: {
    title: 'Android System WebView needs an update',
    body: (app) =>
      `This app (${app}) needs a newer version of “Android System WebView” to run. Please update “Android System WebView” (or Chrome) in your app store, then open this app again.`,
  },
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** The colours the page is drawn in, from the app's theme. */
export interface UpdatePageColours {
  readonly surface: string;
  readonly onSurface: string;
  readonly primary: string;
}

/**
 * The page, plain HTML and a few lines of old-style script that any WebView draws: the text in the
 * system's first language when the app speaks it, otherwise in the fallback language, naming the
 * app and its version.
 */
export function webviewUpdatePage(appName: string, version: string, colours: UpdatePageColours): string {
  const app = escapeHtml(`${appName} ${version}`);
  const sections = APP_LANGUAGE_CODES.map(
    (language) =>
      `<section id="${language}" lang="${APP_LANGUAGES[language].tag}"${language === FALLBACK_LANGUAGE ? '' : ' hidden'}>
<h1>${escapeHtml(TEXTS[language].title)}</h1>
<p>${TEXTS[language].body(app)}</p>
<p class="app">${app}</p>
</section>`,
  ).join('\n');
  const others = APP_LANGUAGE_CODES.filter((language) => language !== FALLBACK_LANGUAGE);
  return `<!doctype html>
<html lang="${APP_LANGUAGES[FALLBACK_LANGUAGE].tag}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(appName)}</title>
<style>
html { background: ${colours.surface}; color: ${colours.onSurface}; }
body { margin: 0; padding: 48px 24px; font-family: sans-serif; font-size: 18px; line-height: 1.6; }
h1 { margin: 0 0 16px; color: ${colours.primary}; font-size: 24px; line-height: 1.35; }
p { margin: 0 0 16px; }
/* Korean breaks between its words, at the spaces, as the app's own pages do. */
[lang^="ko"] { word-break: keep-all; overflow-wrap: break-word; }
.app { font-size: 14px; opacity: 0.8; }
[hidden] { display: none; }
</style>
</head>
<body>
${sections}
<script>
(function () {
  var tag = (navigator.languages && navigator.languages[0]) || navigator.language || '';
  var language = tag.toLowerCase().split(/[-_]/)[0];
  if (${JSON.stringify(others)}.indexOf(language) < 0) return;
  document.getElementById(${JSON.stringify(FALLBACK_LANGUAGE)}).hidden = true;
  var chosen = document.getElementById(language);
  chosen.hidden = false;
  document.documentElement.lang = chosen.lang;
})();
</script>
</body>
</html>
`;
}

type ThemeModule = typeof import('../src/theme_quenmara/theme.ts');
type ColoursModule = typeof import('../src/theme_quenmara/colors.ts');

async function pageOfThisApp(root: string, server: ViteDevServer | undefined): Promise<string> {
  const theme = await loadSourceModule<ThemeModule>(root, server, 'src/theme_quenmara/theme.ts');
  const { cssColor } = await loadSourceModule<ColoursModule>(root, server, 'src/theme_quenmara/colors.ts');
  const scheme = theme.AppTheme.bright().colorScheme;
  return webviewUpdatePage(APP_NAME, packageVersion(root), {
    surface: cssColor(scheme.surface),
    onSurface: cssColor(scheme.onSurface),
    primary: cssColor(scheme.primary),
  });
}

/** Serves the page in development and writes it into the build, beside the app's own page. */
export function webviewUpdatePagePlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'quenmara-webview-update-page',
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      server.middlewares.use(`/${WEBVIEW_UPDATE_PAGE}`, (_request, response, next) => {
        pageOfThisApp(root, server).then((page) => {
          response.setHeader('Content-Type', 'text/html; charset=utf-8');
          response.end(page);
        }, next);
      });
    },
    async generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: WEBVIEW_UPDATE_PAGE,
        source: await pageOfThisApp(root, undefined),
      });
    },
  };
}
