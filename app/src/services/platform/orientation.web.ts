/** Browsers refuse an orientation lock outside full screen; the app's column fits any window instead. */
export async function lockPortrait(): Promise<void> {}
