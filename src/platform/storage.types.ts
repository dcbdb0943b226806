/** The device's persistent key-value store, as the store's persistence layer uses it. */
export interface KeyValueStorage {
  /** The stored text, or null when there is no entry under `key`. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
