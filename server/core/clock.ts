// The service's clock: every time the back end writes as text, and every visit time it reads, is a
// wall time in the service's zone, whatever zone the machine runs in.
import dayjs, { type Dayjs } from 'dayjs'
import timezone from 'dayjs/plugin/timezone'
import utc from 'dayjs/plugin/utc'

dayjs.extend(utc)
dayjs.extend(timezone)

/** SERVICE_TIME_ZONE names another zone (an IANA name) for a deployment elsewhere. */
export const SERVICE_ZONE = process.env.SERVICE_TIME_ZONE || 'Asia/Shanghai'

/** The moment (Unix seconds) as the service's clock shows it. */
export const zonedTime = (seconds: number): Dayjs => dayjs.unix(seconds).tz(SERVICE_ZONE)

export const zonedNow = (): Dayjs => dayjs().tz(SERVICE_ZONE)

/** A wall time of the service's zone ("YYYY-MM-DD HH:mm"); out-of-range fields roll over, as dayjs does. */
export const zonedParse = (text: string): Dayjs => dayjs.tz(text, SERVICE_ZONE)

/** "YYYY-MM-DD HH:mm:ss" (or `format`) in the service's zone; empty for no time. */
export function timeText(seconds: number | null | undefined, format = 'YYYY-MM-DD HH:mm:ss'): string {
  return seconds && seconds > 0 ? zonedTime(seconds).format(format) : ''
}
