/** Whether the packages npm recorded as installed are the ones the lock file names, at its versions. */
export function installedMatchesLock(lock: unknown, installed: unknown): boolean;
