/** A running stream of events; cancelling ends it. */
export interface StreamSubscription {
  cancel(): Promise<void>;
}
