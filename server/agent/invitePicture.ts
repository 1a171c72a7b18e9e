/*
 * Builds the invitation card as one SVG string, unwrapping the QR code made by `uqr` and nesting
 * it in a hand-written 600 by 800 frame.
 */
import { renderSVG } from 'uqr'

/**
 * Keeps a name from breaking the markup: "A&B" becomes "A&#38;B".
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The company's invitation picture: its name over a code that opens the join page with its `scene`. */
export function invitePicture(companyName: string, joinUrl: string): string {
  const code = renderSVG(joinUrl)
  // The code's side in its own units, needed again below because the next step strips the tag that
  // holds it.
  const size = /viewBox="0 0 (\d+)/.exec(code)?.[1] ?? '0'
  const qr = code.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')
  const font = 'font-family="WenQuanYi Micro Hei, sans-serif"'
  // The nested `svg` scales the code to 340 units whatever its module count.
  return '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">'
    + '<rect width="600" height="800" rx="24" fill="#fff"/><rect width="600" height="220" rx="24" fill="#ff7a1f"/><rect y="196" width="600" height="24" fill="#ff7a1f"/>'
    + `<text x="300" y="100" font-size="40" font-weight="700" fill="#fff" text-anchor="middle" ${font}>${escape(companyName)}</text>`
    + `<text x="300" y="160" font-size="26" fill="#fff" text-anchor="middle" ${font}>邀请您加入团队</text>`
    + `<svg x="130" y="260" width="340" height="340" viewBox="0 0 ${size} ${size}">${qr}</svg>`
    + `<text x="300" y="680" font-size="26" fill="#555" text-anchor="middle" ${font}>扫码申请加入，管理员审核后生效</text>`
    + '</svg>'
}
