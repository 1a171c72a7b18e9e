// The soft keyboard's height, as the visual viewport shrinks and grows under it.
export type KeyboardListener = (heightPx: number) => void

export const keyboard = {
  /** Calls `fn` with the keyboard's height in pixels (0 when it closes) on every change; answers the unsubscribe. */
  onHeightChange(fn: KeyboardListener): () => void {
    const viewport = window.visualViewport
    if (!viewport) return () => undefined
    let last = 0
    const measure = () => {
      const height = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
      if (height !== last) fn((last = height))
    }
    viewport.addEventListener('resize', measure)
    return () => viewport.removeEventListener('resize', measure)
  },
}
