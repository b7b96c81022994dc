/** What the live socket reports for the server's metrics. */
export interface LiveMetrics {
  /** Called once: the figures are read whenever the metrics are. */
  watchLive(figures: { connections: () => number; listenedStories: () => number }): void;
  recordBuilt(): void;
  /** A changed story's new record went out to its listeners, `lagMs` after the change arrived. */
  delivered(lagMs: number): void;
}
