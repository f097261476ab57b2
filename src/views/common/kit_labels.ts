import { AppText } from '../../text/app_text.ts';

/** Screen-reader names of the shared page parts that show no text of their own. */
export class KitLabels {
  /** A progress indicator with nothing more specific to say. */
  static get loading(): string {
    return AppText.pick('読み込み中', '불러오는 중', '加载中');
  }
}
