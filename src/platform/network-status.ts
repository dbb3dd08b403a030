/** Whether the device has a network connection, as far as it can tell. */
export interface NetworkStatus {
  /** False when the device knows it is offline; true may still mean a connection that fails. */
  isOnline(): boolean;
  /** Calls `listener` each time the device comes back online; the returned function stops it. */
  onOnline(listener: () => void): () => void;
}
