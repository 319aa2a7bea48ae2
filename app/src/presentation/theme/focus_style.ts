/** Phones draw no focus ring of their own to replace: nothing to install. */
export function installFocusStyle(): void {}
