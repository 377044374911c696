/** Whether the device has a network, as the platform reports it, and when that changes. */
export interface Connection {
  /**
   * False only when the platform says there is no network. A device whose platform cannot tell (or has not
   * told yet) counts as online: the requests themselves find out.
   */
  readonly online: boolean;
  /** Calls `listener` at each change, with the new value; gives the function that stops it. */
  subscribe(listener: (online: boolean) => void): () => void;
  /** Calls `listener` each time the network comes back after it was gone. */
  onReturn(listener: () => void): () => void;
}
