/*
 * Renders the app's status page, filled in with the texts for Bluetooth being off, and marks its
 * first paint. The locale and the theme are set before the render, because the AppText values are
 * read while the element tree is built. The mark comes last: Preact's first render is synchronous,
 * so the frame it waits for already holds the page.
 */
import { render } from 'preact';
import { AppLocale } from '../../src/text/app_locale.ts';
import { AppText } from '../../src/text/app_text.ts';
import { AppTheme } from '../../src/theme_quenmara/theme.ts';
import { AssetImageWithFallback } from '../../src/views/common/asset_image.tsx';
import { FilledButton } from '../../src/views/common/buttons.tsx';
import { QuenmaraStatusPageScaffold } from '../../src/views/common/quenmara_status_page_scaffold.tsx';
import { markFirstPaint } from './paint_mark.ts';

AppLocale.applicationLocale = AppLocale.currentSystemLocale();
AppTheme.install(AppTheme.bright());
render(
  <QuenmaraStatusPageScaffold
    assistive={false}
    topSpacing={120}
    hero={
      <AssetImageWithFallback
        paths={['assets/icons/status/earbuds_disconnected.svg']}
        fallback={null}
        fit="contain"
        width={168}
        height={168}
      />
    }
    title={AppText.bluetoothOffTitle}
    subtitle={<p>{AppText.bluetoothOffSubtitle}</p>}
    body={<FilledButton>{AppText.goEnableBluetoothPermission}</FilledButton>}
  />,
  document.getElementById('app') as HTMLElement,
);
markFirstPaint();
