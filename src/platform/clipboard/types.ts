// The system clipboard: putting a text on it.

export interface ClipboardAdapter {
  /** Puts the text on the clipboard; false when the platform refused. */
  setString(text: string): Promise<boolean>;
}
