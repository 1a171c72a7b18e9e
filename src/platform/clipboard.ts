// The clipboard API needs a secure context and the page's focus; the selection copy covers the rest.
export interface ClipboardFailure {
  errMsg: string
}

export interface ClipboardFacility {
  setClipboardData(text: string): Promise<void>
}

function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export const clipboard: ClipboardFacility = {
  async setClipboardData(text) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      if (copyBySelection(text)) return
    }
    throw { errMsg: 'setClipboardData:fail' } satisfies ClipboardFailure
  },
}
