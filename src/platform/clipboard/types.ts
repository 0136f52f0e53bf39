/** The system clipboard, plain text only. */
export interface Clipboard {
  /** Rejects when the platform refuses (a browser without permission, say). */
  setText(text: string): Promise<void>;
}
