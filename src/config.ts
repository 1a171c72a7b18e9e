// Base addresses are build settings; unset, they are the local back ends on the app's own origin.
export interface AppConfig {
  readonly domain: string
  readonly aiDomain: string
  readonly cdnUrl: string
  readonly version: string
}

function base(value: string | undefined, fallback: string): string {
  return (value || fallback).replace(/\/+$/, '')
}

const env = import.meta.env

export const config: AppConfig = Object.freeze({
  domain: base(env.VITE_API_DOMAIN, location.origin),
  aiDomain: base(env.VITE_AI_DOMAIN, location.origin),
  cdnUrl: base(env.VITE_CDN_URL, location.origin + '/oss'),
  version: 'a_2.5.0',
})
