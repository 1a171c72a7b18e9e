// Flags of the platform the app runs on; this build runs in a phone browser only.

/** The short-video platform's mini-program: never this build. */
export function isDouyin(): boolean {
  return false
}
