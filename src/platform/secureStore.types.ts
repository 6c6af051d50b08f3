// The protected key-value store that holds the session tokens ("access", "refresh").
export interface KeyValueStore {
  /** The stored text, or undefined when the key is absent. */
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
  /** Removing an absent key is not an error. */
  removeItem(key: string): Promise<void>;
}
