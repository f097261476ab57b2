/** The update picture, shared by both home layouts' update buttons and the update dialog. */
export const UPDATE_ICON_PATH = 'assets/icons/common/update_W28_H28.svg';

/** The picture that names an earbud's side beside its battery. */
export function sideLabelPath(side: 'left' | 'right'): string {
  return side === 'left' ? 'assets/icons/common/label_l.svg' : 'assets/icons/common/label_r.svg';
}
