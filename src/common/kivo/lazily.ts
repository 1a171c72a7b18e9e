/**
 * A member fetched with its first call: the launch calls none of these, so their code and what
 * it pulls in stay out of the first load. Its callers get a promise, as most of them already did.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any function's own parameters
export function lazily<F extends (...args: any[]) => unknown>(load: () => Promise<F>): (...args: Parameters<F>) => Promise<Awaited<ReturnType<F>>> {
  return (...args) => load().then((member) => member(...args) as Awaited<ReturnType<F>>)
}
