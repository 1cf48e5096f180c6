// A stand-in for code fetched on demand: each load is counted, fails as the
// browser's would while `offline`, and otherwise waits until `arrive()`.

export interface LateCode<T> {
  load: () => Promise<T>
  state: { offline: boolean; loads: number }
  /** Lets the pending load through. */
  arrive(): void
}

export function lateCode<T>(value: T): LateCode<T> {
  const state = { offline: false, loads: 0 }
  let release = () => {}
  const load = () => {
    state.loads++
    if (state.offline) return Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
    return new Promise<T>((resolve) => {
      release = () => resolve(value)
    })
  }
  return { load, state, arrive: () => release() }
}
