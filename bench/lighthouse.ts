// Lighthouse's mobile audit (its own simulated 4x CPU and slow 4G) in a fresh Chromium each run.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { findChromium } from '../scripts/chromium'
import { PORT_BASE } from './servers'

export interface AuditSample {
  score: number
  lcp: number
  tbt: number
  cls: number
}

const LIGHTHOUSE_PORT = PORT_BASE + 2

const ATTEMPTS = 3

/** One audit; a run whose trace Lighthouse could not read (it happens on a busy machine) is run again. */
export async function audit(url: string): Promise<AuditSample> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await auditOnce(url)
    } catch (err) {
      if (attempt === ATTEMPTS) throw err
      process.stderr.write(`  Lighthouse run again: ${err instanceof Error ? err.message : String(err)}\n`)
    }
  }
}

async function auditOnce(url: string): Promise<AuditSample> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    port: LIGHTHOUSE_PORT,
    // Chromium's sandbox cannot start as root.
    chromeFlags: ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    if (!result) throw new Error('Lighthouse gave no result for ' + url)
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: lhr.audits['largest-contentful-paint'].numericValue ?? 0,
      tbt: lhr.audits['total-blocking-time'].numericValue ?? 0,
      cls: lhr.audits['cumulative-layout-shift'].numericValue ?? 0,
    }
  } finally {
    // The next run takes the same port: it must be free again.
    const exited = new Promise((resolve) => chrome.process.once('exit', resolve))
    chrome.kill()
    await exited
  }
}
