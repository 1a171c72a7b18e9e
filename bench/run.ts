// `npm run bench`: builds the app and the bare page, serves both, measures, prints the figures and
// writes them into bench/README.md.
import { execFileSync } from 'node:child_process'
import { cpus } from 'node:os'
import { fileURLToPath } from 'node:url'
import { launchBrowser } from './browser'
import { writeBulkData, type BulkSessions } from './bulkData'
import { KINDS, measureFirstLoad, type LoadSample } from './firstLoad'
import { measureFirstPage } from './firstPage'
import { EVENT_TIMING_FLOOR, INTERACTIONS, measureInteraction } from './interactions'
import { audit, type AuditSample } from './lighthouse'
import { measureImportList, ROW_COUNTS, type ListSample } from './importList'
import { LONG_LISTS, measureLongList } from './longLists'
import { isBuilt, measureHeap, measureOpenings, type HeapSample } from './opening'
import { FLOOR, PAGES, type BenchPage } from './pages'
import { failures, markdown, writeIntoReadme, type Row, type Section } from './report'
import { buildBoth, PORT_BASE, serve, TARGETS } from './servers'
import { quantile } from './stats'
import { findChromium } from '../scripts/chromium'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
/**
 * These names are matched one by one in `main`, whose own order decides what is measured first;
 * the order given in BENCH_ONLY has no effect, and a name not listed here selects nothing.
 */
const SECTIONS = 'load,lighthouse,firstpage,opening,interactions,lists,heap,import'
// BENCH_ONLY=load,lighthouse,... (any of SECTIONS) measures just those, for a quicker look.
const ONLY = new Set((process.env.BENCH_ONLY ?? SECTIONS).split(',').map((s) => s.trim()))
/**
 * Openings of each page within one run. `measureOpenings` returns their median, so a page gets one
 * value per run: 7 runs make 140 timed openings but 7 samples.
 */
const OPENINGS = 20
const INTERACTIONS_EACH = 30
/**
 * Used twice: as the size handed to `writeBulkData` and as the row count `measureLongList` pages
 * down to. Keeping one constant for both stops the target from drifting away from the data.
 */
const LONG_LIST_ROWS = 500
// The open-and-close cycles of every page are measured once (BENCH_HEAP_RUNS for more), a few pages at a time.
const HEAP_RUNS = Number(process.env.BENCH_HEAP_RUNS ?? 1)
/**
 * Pages can share the processor here because the result is a heap size and not a time; the timed
 * sections run one measurement after another.
 */
const HEAP_AT_ONCE = 4
const HOME = '/#/pages/home/home'
// The customer's home is drawn with its content once its first banner is in.
const HOME_CONTENT = '.home__banner-image'

/**
 * Progress goes to stderr, apart from the report that `main` prints to stdout.
 */
function log(text: string): void {
  process.stderr.write(text + '\n')
}

/** Runs each task once per run, in turns whose order flips every run, so drift hits both alike. */
async function interleaved<T>(tasks: (() => Promise<T>)[]): Promise<T[][]> {
  // Indexed by task first and run second: `out[i]` holds the results of `tasks[i]` whatever order
  // the turns took, which lets callers destructure by task.
  const out: T[][] = tasks.map(() => [])
  for (let run = 0; run < RUNS; run++) {
    // With three tasks, run 0 goes 0, 1, 2 and run 1 goes 2, 1, 0. Each task is awaited before the
    // next starts, so two of them never compete for the processor.
    const order = tasks.map((_, i) => i)
    if (run % 2) order.reverse()
    for (const i of order) out[i].push(await tasks[i]())
    log(`  run ${run + 1}/${RUNS}`)
  }
  return out
}

/**
 * A comparison of 0, which also stands for a missing one, fails the target instead of passing on a
 * division by zero. With a limit of 1.2, medians of 1200 and 1000 hold and 1210 and 1000 do not.
 */
const ratioAtMost = (limit: number) => (value: number, against: number) => against > 0 && value / against <= limit

/** A row maker for one figure picked from each sample of the app and of the bare page. */
function comparing<S>(app: S[], base: S[]) {
  // The same `pick` reads both sides, so the two columns show the same quantity. The report later
  // divides the two medians; runs are not paired.
  return (figure: string, unit: Row['unit'], pick: (s: S) => number, target?: Row['target']): Row => ({
    figure,
    unit,
    value: app.map(pick),
    against: base.map(pick),
    target,
  })
}

function firstLoadSection(app: LoadSample[], base: LoadSample[]): Section {
  const row = comparing(app, base)
  return {
    title: `First load of the launch page (${RUNS} interleaved runs; 412×915, 4× CPU, 1.6 Mbps / 750 kbps, 150 ms, no cache)`,
    against: 'bare page',
    rows: [
      row('LCP', 'ms', (s) => s.lcp, { text: '≤ 1.2× bare', holds: ratioAtMost(1.2) }),
      row('FCP', 'ms', (s) => s.fcp),
      row('launch image on screen (bare: its LCP)', 'ms', (s) => s.imageShown),
      row('long tasks before the image', 'count', (s) => s.longTasks),
      row('longest of them', 'ms', (s) => s.longestTask, { text: '≤ 150 ms', holds: (v) => v <= 150 }),
      row('CLS', 'shift', (s) => s.cls, { text: '≤ 0.02', holds: (v) => v <= 0.02 }),
      row('bytes on the wire', 'kB', (s) => s.totalBytes, { text: '≤ 1.6× bare', holds: ratioAtMost(1.6) }),
      ...KINDS.map((kind) => row(`… ${kind}`, 'kB', (s) => s.bytes[kind])),
      row('requests', 'count', (s) => s.requests),
    ],
  }
}

function auditSection(title: string, app: AuditSample[], base: AuditSample[]): Section {
  const row = comparing(app, base)
  return {
    title: `Lighthouse 12 mobile, ${title} (${RUNS} runs)`,
    against: 'bare page',
    rows: [
      row('score', 'score', (s) => s.score, { text: '≥ 97', holds: (v) => v >= 97 }),
      row('LCP', 'ms', (s) => s.lcp),
      row('TBT', 'ms', (s) => s.tbt, { text: '≤ 100 ms', holds: (v) => v <= 100 }),
      row('CLS', 'shift', (s) => s.cls, { text: '≤ 0.02', holds: (v) => v <= 0.02 }),
    ],
  }
}

/** The import list: per-row times at each size, the check beside the drawing. */
function importSection(runs: ListSample[][]): Section {
  // Every run must hold a sample for each size in ROW_COUNTS: the `!` hides a missing one from the
  // compiler, and picking from it would throw.
  const at = (rows: number) => runs.map((run) => run.find((s) => s.rows === rows)!)
  // Microseconds: a row costs well under a millisecond.
  const perRow = (rows: number, pick: (s: ListSample) => number) => at(rows).map((s) => (pick(s) / rows) * 1000)
  // Growth is judged between the second and third sizes. If the third were ten times the second, a
  // check that compares every row with every other would cost about ten times as much per row,
  // while a linear one would stay level.
  const [, mid, large] = ROW_COUNTS
  const within2x = (v: number, a: number) => a > 0 && v < 2 * a
  const rows: Row[] = []
  for (const n of ROW_COUNTS) {
    rows.push(
      { figure: `${n} rows drawn without checks`, unit: 'ms', value: at(n).map((s) => s.drawnUnchecked) },
      { figure: `${n} rows checked and drawn`, unit: 'ms', value: at(n).map((s) => s.drawn), against: at(n).map((s) => s.drawnUnchecked) },
      { figure: `${n} rows: the check alone`, unit: 'ms', value: at(n).map((s) => s.check), against: at(n).map((s) => s.drawnUnchecked) },
    )
  }
  // These are microseconds given the unit 'count' so that they print with a decimal and no suffix;
  // 'ms' would round them and label them wrongly. A check of 3 µs a row beside 1.6 µs holds, being
  // under 3.2.
  rows.push(
    {
      figure: `check per row at ${large}, µs (beside: per row at ${mid})`,
      unit: 'count',
      value: perRow(large, (s) => s.check),
      against: perRow(mid, (s) => s.check),
      target: { text: `< 2× per row at ${mid} (no square growth)`, holds: within2x },
    },
    {
      figure: `opening per row at ${large}, checked and drawn, µs (beside: per row at ${mid})`,
      unit: 'count',
      value: perRow(large, (s) => s.drawn),
      against: perRow(mid, (s) => s.drawn),
      target: { text: `< 2× per row at ${mid}`, holds: within2x },
    },
  )
  return { title: `Import list rows, 4× CPU (median of 5 a run, ${RUNS} runs)`, against: 'without checks / per row at ' + mid, rows }
}

/**
 * Runs the chosen sections one after another, each adding to `sections`, and reports once the
 * browser and servers are closed. An error that escapes a section skips the report altogether, so
 * the README keeps its earlier figures.
 */
async function main(): Promise<void> {
  log('building the app and the bare page')
  buildBoth()
  const app = await serve(TARGETS.app)
  const base = await serve(TARGETS.baseline)
  const browser = await launchBrowser()
  const sections: Section[] = []
  try {
    if (ONLY.has('load')) {
      log('first load')
      const [appLoads, baseLoads] = await interleaved([
        () => measureFirstLoad(browser, app.origin + '/'),
        () => measureFirstLoad(browser, base.origin + '/'),
      ])
      sections.push(firstLoadSection(appLoads, baseLoads))
    }

    if (ONLY.has('lighthouse')) {
      log('Lighthouse')
      // The bare page is audited once a run, and those audits serve as the comparison for both the
      // launch page and the home.
      const [launchAudits, homeAudits, baseAudits] = await interleaved([
        () => audit(app.origin + '/'),
        () => audit(app.origin + HOME),
        () => audit(base.origin + '/'),
      ])
      sections.push(auditSection('launch page', launchAudits, baseAudits), auditSection('pages/home/home', homeAudits, baseAudits))
    }

    if (ONLY.has('firstpage')) {
      log('first real page after the launch countdown')
      // The second figure of the same measurement, collected on the side because a task returns
      // one number. The task runs once per run, so this ends up as long as `pages`.
      const requestsAfter: number[] = []
      const [pages, floors] = await interleaved<number>([
        async () => {
          const sample = await measureFirstPage(browser, app.origin, HOME_CONTENT)
          requestsAfter.push(sample.requestsAfter)
          return sample.ms
        },
        async () => (await measureOpenings(browser, app.origin, [FLOOR], 10))[0],
      ])
      sections.push({
        title: `From the launch countdown's end to the home painted with its content (${RUNS} runs; slow phone and network as the first load)`,
        against: 'floor',
        rows: [
          { figure: 'the home with its first banner', unit: 'ms', value: pages, against: floors, target: { text: '< 100 ms', holds: (v) => v < 100 } },
          { figure: 'requests started after the countdown', unit: 'count', value: requestsAfter },
        ],
      })
    }

    if (ONLY.has('interactions') || ONLY.has('lists')) {
      // Assigned inside `prepare` below. The `!` on its later uses rests on `serve` having
      // finished that callback by the time it resolves.
      let sessions: BulkSessions | undefined
      const bulk = await serve(TARGETS.app, {
        port: PORT_BASE + 3,
        data: 'bulk',
        prepare: async (url) => void (sessions = await writeBulkData(url, LONG_LIST_ROWS)),
      })
      // A `try` of its own, so the bulk server is stopped before the sections that follow are
      // measured, and also when a measurement throws.
      try {
        if (ONLY.has('interactions')) {
          log(`interactions (${INTERACTIONS_EACH} of each)`)
          const rows: Row[] = []
          for (const interaction of INTERACTIONS) {
            const spent = await measureInteraction(browser, bulk.origin, sessions!, interaction, INTERACTIONS_EACH)
            // The target is about the 75th percentile and the slowest sample, not the median the
            // report passes in, so `holds` ignores its arguments and uses the values from here. A
            // p75 of 45 ms with one sample of 104 ms fails.
            const p75 = quantile(spent, 0.75)
            rows.push({
              figure: `${interaction.name}: p75 ${Math.round(p75)} ms`,
              unit: 'ms',
              value: spent,
              target: { text: 'p75 < 50 ms, none > 100 ms', holds: () => p75 < 50 && Math.max(...spent) <= 100 },
            })
          }
          sections.push({
            title: `Interactions at 4× CPU: Event Timing, input to the next frame (${INTERACTIONS_EACH} of each; ${EVENT_TIMING_FLOOR} ms is its floor)`,
            against: '',
            rows,
          })
        }
        if (ONLY.has('lists')) {
          log(`long lists (${LONG_LIST_ROWS} rows)`)
          const rows: Row[] = []
          for (const list of LONG_LISTS) {
            const samples = []
            for (let run = 0; run < Math.min(RUNS, 3); run++) samples.push(await measureLongList(browser, bulk.origin, sessions!, list, LONG_LIST_ROWS))
            // The first row shows whether the target size was reached: `measureLongList` stops
            // early when a list yields no more rows, and the other two figures then describe a
            // shorter list.
            rows.push(
              { figure: `${list.name}: rows paged down to`, unit: 'count', value: samples.map((s) => s.rows) },
              { figure: `${list.name}: longest task while a page of rows is added`, unit: 'ms', value: samples.map((s) => s.longestTask), target: { text: '≤ 100 ms', holds: (v) => v <= 100 } },
              { figure: `${list.name}: JS heap per 100 rows`, unit: 'MB', value: samples.map((s) => s.heapPer100Rows) },
            )
          }
          sections.push({ title: `Long lists paged down to ${LONG_LIST_ROWS} orders at 4× CPU (${Math.min(RUNS, 3)} runs)`, against: '', rows })
        }
      } finally {
        bulk.stop()
      }
    }

    // Filled only when the opening or heap section is wanted, since each check opens and signs in
    // a phone. Both sections then work from the same list.
    const built: BenchPage[] = []
    for (const page of ONLY.has('opening') || ONLY.has('heap') ? PAGES : []) {
      // A page that cannot be opened this way (it leaves, or its frame goes) is named and skipped.
      const opens = await isBuilt(browser, app.origin, page).catch((err: unknown) => {
        // Only the first line of the error is logged, as Playwright's messages tend to run over
        // several. The null returned next keeps this case apart from false, which means the page
        // is not built.
        log(`  ${page.name} (${page.url}) could not be opened: ${String(err).split('\n')[0]}`)
        return null
      })
      if (opens) built.push(page)
      else if (opens === false) log(`  ${page.name} (${page.url}) is not built yet: skipped`)
    }

    if (ONLY.has('opening')) {
      log(`page opening (${OPENINGS} openings a run)`)
      // With a single task `interleaved` simply repeats it. The destructuring takes that task's
      // results, so `openings[run][page]` is a median time.
      const [openings] = await interleaved([() => measureOpenings(browser, app.origin, [FLOOR, ...built], OPENINGS)])
      // FLOOR is put ahead of the built pages, so it has index 0 and the page at `at` in `built`
      // is found at `at + 1`.
      const floor = openings.map((run) => run[0])
      sections.push({
        title: `Page opening: \`$kivo.to\` to the page's content painted, 4× CPU (median of ${OPENINGS} a run, ${RUNS} runs)`,
        against: 'floor',
        rows: [
          { figure: FLOOR.name + ' (floor)', unit: 'ms', value: floor },
          ...built.map((page, at): Row => ({
            figure: page.name,
            unit: 'ms',
            value: openings.map((run) => run[at + 1]),
            against: floor,
            target: { text: '≤ 2× floor and < 100 ms', holds: (v, f) => v <= 2 * f && v < 100 },
          })),
        ],
      })

    }

    if (ONLY.has('import')) {
      log('import list rows')
      const [runs] = await interleaved([() => measureImportList(browser, app.origin)])
      sections.push(importSection(runs))
    }

    if (ONLY.has('heap')) {
      log(`heap (300 open-and-close cycles of each page, ${HEAP_AT_ONCE} pages at a time)`)
      // Keyed by the page object, so pages that share a name keep separate samples. A Map iterates
      // in insertion order, which keeps the rows in the order of PAGES although the pages finish
      // in any order.
      const heaps = new Map<BenchPage, HeapSample[]>(built.map((page) => [page, []]))
      for (let run = 0; run < HEAP_RUNS; run++) {
        // A fresh copy for each run, because the workers empty it. `shift` runs without a pause
        // between reading and removing, so no two workers get the same page, and each stops when
        // it receives undefined.
        const queue = [...built]
        await Promise.all(Array.from({ length: HEAP_AT_ONCE }, async () => {
          for (let page = queue.shift(); page; page = queue.shift()) heaps.get(page)!.push(await measureHeap(browser, app.origin, page))
        }))
      }
      const heapRows: Row[] = []
      for (const [page, samples] of heaps) {
        // The first 100 cycles are left out as warm-up and the growth is spread over the 200 that
        // follow: 160,000 bytes more at the 300th is 800 bytes a cycle, shown as 0.8 kB. `holds`
        // sees bytes, hence the 1000.
        heapRows.push(
          {
            figure: `${page.name}: JS objects kept a cycle, 100th to 300th`,
            unit: 'kB',
            value: samples.map((h) => (h.after300.objects - h.after100.objects) / 200),
            target: { text: '< 1 kB', holds: (v) => v < 1000 },
          },
          {
            figure: `${page.name}: JS objects after 100 cycles, beside 10`,
            unit: 'MB',
            value: samples.map((h) => h.after100.objects),
            against: samples.map((h) => h.after10.objects),
          },
        )
      }
      sections.push({ title: `JS heap of long sessions: open-and-close cycles, forced GC (${HEAP_RUNS} run${HEAP_RUNS > 1 ? 's' : ''})`, against: 'after 10 cycles', rows: heapRows })
    }
  } finally {
    await browser.close()
    app.stop()
    base.stop()
  }

  const chromium = execFileSync(findChromium(), ['--version'], { encoding: 'utf8' }).trim()
  const text = `Measured ${new Date().toISOString().slice(0, 10)} on ${cpus().length} cores, ${chromium}.\n\n${markdown(sections)}`
  console.log(text)
  // Only a run of every section stands as the latest figures (its titles say how many runs).
  if (!process.env.BENCH_ONLY) writeIntoReadme(fileURLToPath(new URL('./README.md', import.meta.url)), text)
  // Missed targets are only printed; they do not change the exit code.
  const failed = failures(sections)
  if (failed.length) console.log('\nTargets that fail:\n' + failed.map((f) => '- ' + f).join('\n'))
}

await main()
