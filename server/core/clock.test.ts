import { execFileSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'

// The zone is read when the process starts: each machine zone gets a process of its own.
function inZone(tz: string, code: string): string {
  return execFileSync('npx', ['tsx', '-e', code], { env: { ...process.env, TZ: tz }, encoding: 'utf8' }).trim()
}

describe('the service clock', () => {
  it.each(['UTC', 'America/New_York', 'Asia/Shanghai'])('writes and reads China time on a machine in %s (mended: some texts were in the machine\'s zone)', (tz) => {
    const code = `
      import { timeText, zonedParse } from './server/core/clock.ts'
      console.log(JSON.stringify([timeText(1799115582), timeText(1799115582, 'YYYY-MM-DD'), zonedParse('2027-01-05 10:19').unix(), timeText(0)]))`
    expect(JSON.parse(inZone(tz, code))).toEqual(['2027-01-05 10:19:42', '2027-01-05', 1799115540, ''])
  })
})
