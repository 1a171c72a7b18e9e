// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { inlineScriptHashes, policyDirectives } from './headers'

// Checks the policy as plain data, without a server: policyDirectives gets a hand-made environment
// and inlineScriptHashes a small page. The hashes found in the page are then passed to
// policyDirectives, the same path the built index.html takes.
describe('content security policy', () => {
  it('lets the app reach only its own origin for what the build left unset', () => {
    const policy = policyDirectives({})
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:'])
    expect(policy['connect-src']).toEqual(["'self'", 'blob:', 'data:', 'https:'])
  })

  it('adds the addresses the app was built with, and the assistant\'s socket', () => {
    const policy = policyDirectives({
      VITE_API_DOMAIN: 'https://api.example.com',
      VITE_AI_DOMAIN: 'http://ai.example.com:8081/',
      VITE_CDN_URL: 'https://cdn.example.com/bucket',
    })
    // Each address is cut to its origin, so the trailing slash and the /bucket path are gone. The
    // order counts in toEqual: fixed sources, the three services, then the socket.
    expect(policy['connect-src']).toEqual(["'self'", 'blob:', 'data:', 'https:', 'https://api.example.com', 'http://ai.example.com:8081', 'https://cdn.example.com', 'ws://ai.example.com:8081'])
    expect(policy['img-src']).toContain('https://cdn.example.com')
    expect(policy['media-src']).toContain('https://cdn.example.com')
  })

  it('writes nothing of a setting that is no http address into the policy', () => {
    // The two values fail differently: the first parses as a URL but has the wrong protocol, the
    // second makes the URL constructor throw.
    const policy = policyDirectives({ VITE_CDN_URL: "javascript:alert(1)'; script-src *", VITE_AI_DOMAIN: 'not a url' })
    expect(Object.values(policy).flat().join(' ')).not.toMatch(/javascript|script-src|\*|not/)
  })
})

describe('scripts written into the page', () => {
  it('are allowed by the digest of each one, and a script file by the origin alone', () => {
    // The line breaks and spaces around two() belong to the hashed text; a trimmed body would give
    // another digest, and the browser would refuse the script.
    const html = '<head><script>go()</script><script type="module" src="/a.js"></script><script>\n  two()\n</script></head>'
    const digest = (body: string) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`
    expect(inlineScriptHashes(html)).toEqual([digest('go()'), digest('\n  two()\n')])
    expect(policyDirectives({}, inlineScriptHashes(html))['script-src']).toEqual(["'self'", digest('go()'), digest('\n  two()\n')])
  })
})
