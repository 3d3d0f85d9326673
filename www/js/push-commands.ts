// Push client set-up and the commands that opened notifications carry.

/** Sets up the push client; the session work wires the commands. */
export function initPushClient(): void {}
