/** Sends the app to the background. A web page cannot: nothing happens. */
export function sendToBackground(): void {}
