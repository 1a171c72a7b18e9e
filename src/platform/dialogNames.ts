// The UI kit's dialogs point `aria-labelledby` at their title's text instead of an element, so
// a screen reader finds no name. Each dialog shown gets its title (or message) as `aria-label`.

function nameOf(dialog: Element): string {
  const title = dialog.querySelector('.van-dialog__header')?.textContent?.trim()
  return title || dialog.querySelector('.van-dialog__message, .van-dialog__content')?.textContent?.trim() || ''
}

function nameAll(root: ParentNode): void {
  for (const dialog of root.querySelectorAll('.van-dialog')) {
    const labelledBy = dialog.getAttribute('aria-labelledby')
    if (labelledBy && document.getElementById(labelledBy)) continue
    const name = nameOf(dialog)
    if (name && dialog.getAttribute('aria-label') !== name) dialog.setAttribute('aria-label', name)
  }
}

/** Names every dialog now and whenever one is added or changes; answers the way to stop. */
export function nameDialogs(root: HTMLElement = document.body): () => void {
  nameAll(root)
  let queued = false
  const observer = new MutationObserver(() => {
    if (queued) return
    queued = true
    queueMicrotask(() => {
      queued = false
      nameAll(root)
    })
  })
  observer.observe(root, { childList: true, subtree: true, characterData: true })
  return () => observer.disconnect()
}
