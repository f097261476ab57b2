/*
 * Renders one bare div through Preact and records its first paint.
 */
import { render } from 'preact';
import { markFirstPaint } from './paint_mark.ts';

render(<div />, document.getElementById('app') as HTMLElement);
markFirstPaint();
