/** What the app asks of the map and location SDK. */
export interface MapSdk {
  /** Hands the SDK its API key; nothing else works before it. */
  init(apiKey: string): Promise<void>;
  /** The key given to the latest init, or undefined when never initialised. */
  readonly apiKey: string | undefined;
}
