/**
 * The choice of the firmware package file handed to the update engine.
 *
 * ```ts
 * choosePackage(['/docs/a_1.0.4.fot'], 'a_1.0.4.fot'); // { kind: 'target', path: '/docs/a_1.0.4.fot' }
 * choosePackage([], null); // { kind: 'missing' }
 * ```
 */
export type PackageChoice =
  | { readonly kind: 'target'; readonly path: string }
  | { readonly kind: 'missing' }
  | { readonly kind: 'notFound' }
  | { readonly kind: 'multiple' };

/** The last segment of a file path, backslashes counting as separators. */
export function fotFileNameOf(path: string): string {
  const segments = path.replaceAll('\\', '/').split('/');
  return segments[segments.length - 1] ?? '';
}

/**
 * The first path whose file name equals the shipped package's file name exactly;
 * null when no name is known (absent or blank) or no path matches.
 */
export function resolveTargetFotPath(
  fotFiles: readonly string[],
  bundledFileName: string | null,
): string | null {
  if (bundledFileName == null || bundledFileName.trim() === '') return null;
  return fotFiles.find((path) => fotFileNameOf(path) === bundledFileName) ?? null;
}

/**
 * Picks the package for an update: the file named like the shipped package, or the only file when
 * no name is known; otherwise says why none can be picked.
 */
export function choosePackage(fotFiles: readonly string[], bundledFileName: string | null): PackageChoice {
  if (fotFiles.length === 0) return { kind: 'missing' };
  const target = resolveTargetFotPath(fotFiles, bundledFileName);
  if (target != null) return { kind: 'target', path: target };
  if (bundledFileName != null) return { kind: 'notFound' };
  if (fotFiles.length > 1) return { kind: 'multiple' };
  return { kind: 'target', path: fotFiles[0]! };
}
