/*
 * Types the key under which the shell plugin provides its runtime.
 */
import type { InjectionKey } from 'vue'
import type { Runtime } from './runtime'

export const RUNTIME: InjectionKey<Runtime> = Symbol('shell runtime')
