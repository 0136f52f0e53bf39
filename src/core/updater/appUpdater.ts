/**
 * Looks for a newer build; the home screen calls it once after its first load. For now it does
 * nothing and finds nothing: the download and install side is built separately and fills this in.
 */
export async function checkForUpdates(): Promise<void> {}
