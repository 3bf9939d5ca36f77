/** A server started on loopback. */
export interface RunningServer {
  /** The origin it answers at, for example http://127.0.0.1:8701 */
  origin: string;
  close(): Promise<void>;
}
