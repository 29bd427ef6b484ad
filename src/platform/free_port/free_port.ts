/** A local TCP port that nothing listens on. */
export interface FreePortFinder {
  /**
   * Opens a listening socket on the IPv4 any-address with port 0, reads the
   * port the system gave it, closes the socket and resolves with the port
   * once it is closed.
   */
  freeTcpPort(): Promise<number>;
}
