/*
 * Turns samples into Markdown tables, lists the missed targets, and puts a text between two
 * markers of a file. Both the tables and the list pass their rows through `cells`, which reduces
 * the samples to medians and judges the target, so they cannot disagree. No state is kept between
 * calls.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { spread, type Spread } from './stats'

export type Unit = 'ms' | 'kB' | 'count' | 'score' | 'shift' | 'MB'

export interface Row {
  figure: string
  unit: Unit
  value: number[]
  /** What the value is compared with: the bare page, the floor page, the heap after 10 cycles. */
  against?: number[]
  /** The target, said in words, and whether it holds for the medians. */
  target?: { text: string; holds: (value: number, against: number) => boolean }
}

export interface Section {
  title: string
  /** Header of the comparison column. */
  against: string
  rows: Row[]
}

/**
 * Sizes come in as bytes and are divided by powers of ten: 2,500,000 as 'MB' gives 2.50.
 */
function amount(n: number, unit: Unit): string {
  switch (unit) {
    case 'ms': return `${Math.round(n)}`
    case 'kB': return (n / 1000).toFixed(1)
    case 'MB': return (n / 1e6).toFixed(2)
    case 'shift': return n.toFixed(3)
    default: return Number.isInteger(n) ? `${n}` : n.toFixed(1)
  }
}

function shown(s: Spread, unit: Unit): string {
  const suffix = unit === 'ms' || unit === 'kB' || unit === 'MB' ? ' ' + unit : ''
  const range = s.min === s.max ? '' : ` (${amount(s.min, unit)}–${amount(s.max, unit)})`
  return amount(s.median, unit) + suffix + range
}

interface Cells {
  figure: string
  value: string
  against: string
  ratio: string
  target: string
}

function cells(row: Row): Cells {
  const value = spread(row.value)
  const against = row.against?.length ? spread(row.against) : null
  // Left blank without a comparison or when its median is 0, which would otherwise divide by zero.
  const ratio = against && against.median > 0 ? (value.median / against.median).toFixed(2) : ''
  // `holds` gets 0 when there is nothing to compare with, so a ratio target has to reject 0
  // itself.
  const holds = row.target ? row.target.holds(value.median, against?.median ?? 0) : null
  return {
    figure: row.figure,
    value: shown(value, row.unit),
    against: against ? shown(against, row.unit) : '',
    ratio,
    target: row.target ? `${row.target.text}: ${holds ? 'holds' : 'FAILS'}` : '',
  }
}

export function markdown(sections: Section[]): string {
  return sections
    .map((section) => {
      const lines = [
        `**${section.title}**`,
        '',
        `| figure | median (range) | ${section.against} | ratio | target |`,
        '|---|---|---|---|---|',
        ...section.rows.map(cells).map((c) => `| ${c.figure} | ${c.value} | ${c.against} | ${c.ratio} | ${c.target} |`),
      ]
      return lines.join('\n')
    })
    .join('\n\n')
}

/**
 * Goes by the last word `cells` writes; a row without a target has an empty cell and is never
 * listed.
 */
export function failures(sections: Section[]): string[] {
  return sections.flatMap((s) => s.rows.map(cells).filter((c) => c.target.endsWith('FAILS')).map((c) => `${s.title}: ${c.figure}`))
}

const START = '<!-- figures:start -->'
const END = '<!-- figures:end -->'

/** Puts the figures between the README's markers. */
export function writeIntoReadme(path: string, text: string): void {
  const readme = readFileSync(path, 'utf8')
  const from = readme.indexOf(START)
  const to = readme.indexOf(END)
  // A missing end marker gives -1, which is below `from`, so the second test covers it.
  if (from < 0 || to < from) throw new Error(`${path} has no ${START} … ${END} section`)
  writeFileSync(path, readme.slice(0, from + START.length) + '\n' + text + '\n' + readme.slice(to))
}
