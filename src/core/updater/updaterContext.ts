import type { DownloadProgress } from './downloadProgress';

/** What the update dialog offers. */
export interface UpdateOffer {
  latestVersion: string;
  /** Already normalised: line breaks where the backend wrote "\n" or "/n". */
  changelog: string;
  isMandatory: boolean;
}

export interface UpdaterMessage {
  text: string;
  tone: 'info' | 'failure';
  durationMs?: number;
}

/**
 * Where the updater shows its dialogs and snack bars: a screen that outlives whatever started the
 * check (the settings sheet closes itself first). Everything shown is asked for only while
 * `isShown()` holds.
 */
export interface UpdaterContext {
  isShown(): boolean;
  showSnackBar(message: UpdaterMessage): void;
  showUpdateDialog(offer: UpdateOffer, onUpdate: () => void): void;
  /** Opens the progress dialog over everything; the function returned closes it. */
  showProgressDialog(progress: DownloadProgress): () => void;
}
