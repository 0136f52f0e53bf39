export interface UpdateCheckOptions {
  /** Say so in a snack bar when the installed version is the newest (a check the user asked for). */
  showNoUpdateSnackbar: boolean;
}

/**
 * Looks for a newer build: once after the home screen's first load, and from the settings sheet.
 * For now it does nothing and finds nothing: the download and install side fills this in.
 */
export async function checkForUpdates(_options: UpdateCheckOptions): Promise<void> {}
