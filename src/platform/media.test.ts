/*
 * Tests the image and video pickers by replacing the file input's `click`, so that no real picker
 * opens. The fake fires `change` or `cancel` on the input, which settles the media call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { media } from './media'

/** Stands in for the person at the file picker: chooses the files, or closes it. */
function picker(files: File[] | null): void {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (!files) return void this.dispatchEvent(new Event('cancel'))
    // An own property hides the inherited `files` accessor; a plain array will do because the
    // picker code copies it with `Array.from`.
    Object.defineProperty(this, 'files', { value: files })
    this.dispatchEvent(new Event('change'))
  })
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('media pickers', () => {
  it('answers at most `count` images, each path ending in its file name', async () => {
    picker(['a b.png', 'c.jpg', 'd.jpg'].map((name) => new File(['x'], name, { type: 'image/jpeg' })))
    const { tempFilePaths, tempFiles } = await media.chooseImage({ count: 2 })
    expect(tempFilePaths).toHaveLength(2)
    expect(tempFilePaths[0]).toMatch(/^blob:.*#a%20b\.png$/)
    expect(tempFiles[1]).toMatchObject({ name: 'c.jpg', size: 1, path: tempFilePaths[1] })
    // The hidden input must be gone once the call has settled.
    expect(document.querySelector('input')).toBeNull()
  })

  it('rejects as a cancel when the picker is closed', async () => {
    picker(null)
    await expect(media.chooseVideo()).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' })
    expect(document.querySelector('input')).toBeNull()
  })
})
