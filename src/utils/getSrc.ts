/** The address of an image or sound packaged with the app ('/login/mobile.png' → '/static/app/login/mobile.png'). */
export function getSrc(path: string): string {
  if (path.startsWith('http')) return path
  return '/static/app/' + path.replace(/^\//, '')
}
