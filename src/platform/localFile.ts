// A local file is a Blob addressed by an object URL. Its own name rides in the address's fragment,
// which fetch ignores, so that the file keeps its name (and extension) wherever the path goes.

export function localFilePath(file: File): string {
  return `${URL.createObjectURL(file)}#${encodeURIComponent(file.name)}`
}

/** The file's own name: the fragment of a local path, else the text after the path's last "/". */
export function localFileName(path: string): string {
  const at = path.indexOf('#')
  const name = at >= 0 ? path.slice(at + 1) : (path.split('?')[0].split('/').pop() ?? '')
  try {
    return decodeURIComponent(name)
  } catch {
    return name
  }
}
