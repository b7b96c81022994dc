/** A page cannot close the browser tab it did not open, so leaving is the user's own gesture there. */
export function exitApp(): void {}
