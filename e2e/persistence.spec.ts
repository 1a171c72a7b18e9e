/*
 * Checks that an account outlives a restart: it runs the server as a child process on a database
 * file of its own, registers through the browser, stops the process, starts another on the same
 * file and signs in. startServer turns the address the child prints into a promise, and stopServer
 * waits for the exit, so the second server does not overlap the first. Both children go into one
 * list, which the cleanup stops before it deletes the directory.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { SMS_CODE } from '../server/fixtures/accounts'

/**
 * Resolved from this file's own place, so the directory the tests are run from does not matter.
 */
const TSX = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url))
const MAIN = fileURLToPath(new URL('../server/main.ts', import.meta.url))

interface Started {
  process: ChildProcess
  origin: string
  /**
   * What both streams had printed when the address turned up; later output is not added.
   */
  output: string
}

/** Starts the server as `npm start` does (no test hooks), and waits for its address. */
function startServer(databaseUrl: string, port: number): Promise<Started> {
  const child = spawn(TSX, [MAIN], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATABASE_URL: databaseUrl, ORVELLA_TEST_HOOKS: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  return new Promise((resolve, reject) => {
    let output = ''
    // A chunk can end anywhere, so the text is gathered and searched as a whole. The pattern asks
    // for the line's end, which keeps a half-printed address from matching, and leaves off a
    // closing slash so that paths can be appended.
    const read = (chunk: Buffer) => {
      output += chunk.toString()
      const address = /Orvella running at (http:\/\/\S+?)\/?\n/.exec(output)
      if (address) resolve({ process: child, origin: address[1], output })
    }
    child.stdout.on('data', read)
    child.stderr.on('data', read)
    // An exit before the address fails the start with the output so far. After it the promise is
    // settled, so a later exit changes nothing.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)))
  })
}

function stopServer(child: ChildProcess): Promise<void> {
  // A process that has already ended with an exit code sends no second exit event, and waiting for
  // one would hang.
  if (child.exitCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    child.once('exit', () => resolve())
    child.kill('SIGTERM')
  })
}

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([inert])`)

test('an account registered before a restart signs in after it', async ({ page }) => {
  test.setTimeout(90_000)
  const dir = mkdtempSync(join(tmpdir(), 'orvella-e2e-restart-'))
  const databaseFile = join(dir, 'orvella.db')
  const databaseUrl = 'file:' + databaseFile
  // Padding keeps the number at eleven digits: a draw of 4217 becomes 00004217 after the prefix.
  const mobile = '136' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
  const running: ChildProcess[] = []
  try {
    // Port 0 lets the system pick a free port, which is then read from the printed address.
    const first = await startServer(databaseUrl, 0)
    running.push(first.process)
    // If the server kept its data elsewhere, the restart would say nothing about this file.
    expect(first.output).toContain(`Orvella data: ${databaseFile}`)

    await page.goto(first.origin + '/#/pages/register/register?mobile=' + mobile)
    const register = top(page, 'pages/register/register')
    await register.getByPlaceholder('请输入短信验证码').fill(SMS_CODE)
    await register.getByPlaceholder('请输入密码6-12位').fill('kept-pass-1')
    await register.getByRole('button', { name: '完成' }).click()
    await expect(page.getByText('注册成功', { exact: true })).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)

    await stopServer(first.process)
    // The reload below goes to the origin the page already has, so the second server must take the
    // same port.
    const port = Number(new URL(first.origin).port)
    const second = await startServer(databaseUrl, port)
    running.push(second.process)

    await page.reload()
    const login = top(page, 'pages/login/login')
    await login.getByPlaceholder('请输入您的手机号').fill(mobile)
    await login.getByPlaceholder('请输入密码').fill('kept-pass-1')
    await login.getByText('阅读并同意').click()
    await login.getByRole('button', { name: '登录' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  } finally {
    // Runs after a failure too. The servers are stopped first because they work on a file inside
    // the directory.
    await Promise.all(running.map(stopServer))
    rmSync(dir, { recursive: true, force: true })
  }
})
