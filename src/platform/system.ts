/** Keeps the screen on through the platform's own wake lock. */
export interface WakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

/** The phone facilities the shell uses. */
export interface SystemFacilities {
  /** Allows only the upright portrait orientation. */
  setPortraitOnly(): Promise<void>;
  /** Asks the platform to close the app's window. */
  requestClose(): Promise<void>;
  /** Ends the process with the exit code. */
  exitProcess(code: number): void;
  readonly wakeLock: WakeLock;
}
