// Security headers of every reply, with the Content-Security-Policy that the built app runs under.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import helmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'

/** The build settings of the three addresses; unset, the app reaches them on its own origin. */
const ADDRESS_SETTINGS = ['VITE_API_DOMAIN', 'VITE_AI_DOMAIN', 'VITE_CDN_URL'] as const

function originOf(address: string | undefined): string | null {
  try {
    const url = new URL(address ?? '')
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/** The hash sources of the scripts written into a page (the build's launch script), each allowed by its digest only. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  )
}

/** The built index.html's own scripts; none where nothing is built. */
function builtScriptHashes(distDir: string | undefined): string[] {
  if (!distDir) return []
  try {
    return inlineScriptHashes(readFileSync(join(distDir, 'index.html'), 'utf8'))
  } catch {
    return []
  }
}

/** The policy's sources, from the addresses the app was built with (the same environment). */
export function policyDirectives(env: NodeJS.ProcessEnv = process.env, scriptHashes: string[] = []): Record<string, string[]> {
  const [api, ai, cdn] = ADDRESS_SETTINGS.map((name) => originOf(env[name]))
  const services = [...new Set([api, ai, cdn].filter((o): o is string => o !== null))]
  // The assistant's socket is its address with "http" turned into "ws"; on the app's own origin 'self' covers it.
  const socket = ai ? [ai.replace(/^http/, 'ws')] : []
  const store = cdn ? [cdn] : []
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'"],
    // The UI kit's icon font: a file of the app's own in a build, a data: URL in development.
    'font-src': ["'self'", 'data:'],
    // Chosen photos and signatures are blob: and data: addresses before they are uploaded.
    'img-src': ["'self'", 'data:', 'blob:', ...store],
    'media-src': ["'self'", 'data:', 'blob:', ...store],
    // Local files are blob: and data: addresses read back with fetch; package downloads and the
    // assistant's signed uploads go to https addresses that the services name.
    'connect-src': ["'self'", 'blob:', 'data:', 'https:', ...services, ...socket],
    // The web view page shows outside https pages.
    'frame-src': ['https:'],
    'frame-ancestors': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  }
}

// The app's own pages record voice, take photos, locate and play video full screen; nothing
// else of the device, and no framed page, gets a feature.
export const PERMISSIONS_POLICY = [
  'camera=(self)', 'microphone=(self)', 'geolocation=(self)', 'fullscreen=(self)',
  'payment=()', 'usb=()', 'midi=()', 'accelerometer=()', 'gyroscope=()', 'magnetometer=()',
].join(', ')

export async function securityHeaders(app: FastifyInstance, distDir?: string, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('permissions-policy', PERMISSIONS_POLICY)
  })
  await app.register(helmet, {
    // Served over plain http on a person's machine: no upgrade of its own addresses to https.
    contentSecurityPolicy: { useDefaults: false, directives: policyDirectives(env, builtScriptHashes(distDir)) },
    xFrameOptions: { action: 'deny' },
  })
}
