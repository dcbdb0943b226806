/** Writes that other tabs of this browser make to the shared key-value store. */
export interface OtherTabs {
  /** Calls `listener` with the new text (null: removed) whenever another tab changes `key`. */
  onWrite(key: string, listener: (text: string | null) => void): () => void;
}
