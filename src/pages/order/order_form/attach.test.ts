/*
 * Replays taps, long presses and typed quantities on a fresh set of option groups and compares the
 * selection as [group, option, num] triples. `run` builds the list, applies the steps in order and
 * returns both the final selection and what each step answered. Rounding of typed quantities is
 * checked on its own at the end.
 */
import { describe, expect, it } from 'vitest'
import type { attach_group } from '@/api/goodsTypes'
import { cancelAttach, changeAttachNum, checkAttach, getCheckedAttach, initAttachList, roundQuantity } from './attach'

const item = (name: string, unit = '') => ({ name, unit, price: 10 })
/**
 * Starts with all switches off and no unit; `flags` is spread last, so it can replace even `val`.
 */
const group = (key: string, flags: Partial<attach_group>): attach_group => ({
  key,
  required: 0,
  multiple: 0,
  amount: 0,
  unit: '',
  activity: 0,
  val: [item(key + '1'), item(key + '2'), item(key + '3')],
  ...flags,
})

// One goods item with every kind of group, in this order:
// 0 required single, 1 optional single, 2 multiple, 3 amount single, 4 amount multiple,
// 5 typed quantity single, 6 typed quantity multiple, 7 required multiple.
const GOODS: attach_group[] = [
  group('required', { required: 1 }),
  group('single', {}),
  group('multiple', { multiple: '1' as unknown as number }),
  group('amount', { amount: true }),
  group('amountMultiple', { amount: 1, multiple: 1 }),
  group('metres', { unit: '米', val: [item('m1', '米'), item('m2', '米')] }),
  group('metresMultiple', { unit: '米', multiple: 1, val: [item('m1', '米'), item('m2', '米')] }),
  group('requiredMultiple', { required: 1, multiple: 1 }),
]

/**
 * The numbers are the group index and the option index in `GOODS`; only 'type' carries a text.
 */
type Step = ['tap' | 'press', number, number] | ['type', number, number, string]

function run(steps: Step[]) {
  // Cloned for each run, so one case cannot change the goods of the next.
  const list = initAttachList(structuredClone(GOODS))
  const answers = steps.map(([kind, gi, oi, typed]) => {
    if (kind === 'tap') return checkAttach(list[gi], oi)
    if (kind === 'press') return cancelAttach(list[gi], oi)
    changeAttachNum(list[gi], oi, typed as string)
    return 'typed'
  })
  return { attach_num: getCheckedAttach(list), answers }
}

describe('attach_num after each kind of tap', () => {
  // Groups 0 and 7 are the required ones, so each starts with its first option counted once. Later
  // expectations include these triples unless a step changes them.
  const DEFAULTS = [[0, 0, 1], [7, 0, 1]]
  it.each<[string, Step[], number[][]]>([
    ['nothing tapped: the required groups start on their first option', [], DEFAULTS],
    ['a tap moves a required single choice', [['tap', 0, 2]], [[0, 2, 1], [7, 0, 1]]],
    ['a long press keeps a required single choice', [['press', 0, 0]], DEFAULTS],
    ['a tap on an optional single choice, then another', [['tap', 1, 0], ['tap', 1, 1]], [[0, 0, 1], [1, 1, 1], [7, 0, 1]]],
    ['a long press clears an optional choice', [['tap', 1, 0], ['press', 1, 0]], DEFAULTS],
    ['taps in a multiple group add options, each once', [['tap', 2, 2], ['tap', 2, 0], ['tap', 2, 0]], [[0, 0, 1], [2, 0, 1], [2, 2, 1], [7, 0, 1]]],
    ['three taps on an amount option count 3',
      [['tap', 3, 0], ['tap', 3, 0], ['tap', 3, 0]], [[0, 0, 1], [3, 0, 3], [7, 0, 1]]],
    ['… and a tap on another amount option clears the first', [['tap', 3, 0], ['tap', 3, 0], ['tap', 3, 1]], [[0, 0, 1], [3, 1, 1], [7, 0, 1]]],
    ['amount and multiple: each option counts on its own', [['tap', 4, 0], ['tap', 4, 1], ['tap', 4, 0]], [[0, 0, 1], [4, 0, 2], [4, 1, 1], [7, 0, 1]]],
    ['a typed quantity, rounded half-up', [['type', 5, 1, '1.255']], [[0, 0, 1], [5, 1, 1.26], [7, 0, 1]]],
    ['a typed quantity replaces the other option of a single group', [['type', 5, 0, '2'], ['type', 5, 1, '3']], [[0, 0, 1], [5, 1, 3], [7, 0, 1]]],
    ['typed quantities add up in a multiple group', [['type', 6, 0, '2'], ['type', 6, 1, '0.5']], [[0, 0, 1], [6, 0, 2], [6, 1, 0.5], [7, 0, 1]]],
    ['typing 0 or nothing unselects', [['type', 6, 0, '2'], ['type', 6, 0, '0'], ['type', 5, 0, '4'], ['type', 5, 0, '']], DEFAULTS],
    ['a required multiple group keeps its last choice on a long press', [['press', 7, 0]], DEFAULTS],
    ['… but gives up one of two', [['tap', 7, 1], ['press', 7, 0]], [[0, 0, 1], [7, 1, 1]]],
  ])('%s', (_case, steps, expected) => {
    // For the amount group, two taps on option 0 give [3, 0, 2]; a tap on option 1 then clears the
    // group and sets its own count of 0 plus 1, leaving [3, 1, 1].
    expect(run(steps).attach_num).toEqual(expected)
  })

  it('opens the quantity modal on a tap in a typed-quantity group and changes nothing', () => {
    const { answers, attach_num } = run([['tap', 5, 0]])
    expect(answers).toEqual(['modal'])
    expect(attach_num).toEqual(DEFAULTS)
  })

  it('tells which long presses change the choice, so only those ask for a new price', () => {
    // Group 0 is required and single, and group 7 has no other choice to fall back on, so both
    // refuse. Group 1 answers true although its option was not selected: the answer tells that
    // clearing was allowed.
    expect(run([['press', 0, 0], ['press', 1, 0], ['press', 7, 0]]).answers).toEqual([false, true, false])
  })

  it('leaves goods without options with no groups', () => {
    expect(initAttachList(undefined)).toEqual([])
    // A required group without options must not try to select its first one.
    expect(initAttachList([group('empty', { required: 1, val: [] })])[0].val).toEqual([])
  })
})

describe('typed quantities', () => {
  it.each([
    ['1.255', 1.26],
    ['1.256', 1.26],
    ['1.254', 1.25],
    ['2.675', 2.68],
    ['1.005', 1.01],
    ['0.004', 0],
    ['.5', 0.5],
    [' 12.5 ', 12.5],
    ['', 0],
    ['abc', 0],
    ['-2', 0],
    ['1e3', 0],
  ])('%j gives %d', (typed, num) => {
    // '1.255' is worked out on its digits: 100 + 25 cents, plus one because the third decimal is
    // 5, gives 126 and so 1.26. '.5' is padded to '500' and gives 50 cents. Signs, exponents and
    // letters do not match the pattern and count as 0.
    expect(roundQuantity(typed)).toBe(num)
  })
})
