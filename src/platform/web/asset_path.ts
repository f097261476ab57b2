/**
 * Whether a text is a shipped asset path: relative, under "assets/", made of plain segments (no ".."
 * or "." segment, no empty segment, no backslash), so that it can never address anything outside the
 * shipped assets when it is joined to a base URL or a folder.
 *
 * ```ts
 * isAssetPath('assets/legal/user_agreement_zh.txt'); // true
 * isAssetPath('assets/../secrets'); // false
 * ```
 */
export function isAssetPath(path: string): boolean {
  if (!path.startsWith('assets/') || path.includes('\\')) return false;
  return path.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

/** The path with each segment URL-encoded, so names with "#", "?" or blanks stay one path. */
export function encodeAssetPath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}
