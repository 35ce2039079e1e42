import type { Component } from 'vue'
import type { RoutePattern } from './RouteMap'

/** What an argument rule sees of a navigation. */
export interface RouteInput {
  /** The in-memory argument value handed to push/replace/go (records included); never in the URL. */
  readonly extra: unknown
  /** Path parameters, decoded once by the router. */
  readonly params: Readonly<Record<string, string>>
  readonly query: Readonly<Record<string, string | null | (string | null)[]>>
}

/** A route refused its arguments; the stack shows the error page with this text. */
export class RouteArgumentError extends Error {
  override name = 'RouteArgumentError'
}

/** Turns the navigation's input into the page's props; throws `RouteArgumentError` on a bad argument. */
export type ArgRule = (input: RouteInput) => Record<string, unknown>

/**
 * An argument rule loaded with its page rather than with the route table, so the rule and the
 * records it reads stay out of the start-up chunk. Made by `lazyArgs`; the stack loads it beside
 * the page's chunk and runs it before the page is made.
 */
export interface LazyArgRule {
  readonly load: () => Promise<ArgRule>
}

/**
 * `lazyArgs(() => import('@/shared/routeArgs/scanArgs'), 'scanTaskArgs')`: the rule named `name`
 * of the module `load` brings.
 */
export function lazyArgs<K extends string, M extends Record<K, ArgRule>>(
  load: () => Promise<M>,
  name: K,
): LazyArgRule {
  return { load: () => load().then((module) => module[name]) }
}

export function isLazyArgRule(rule: ArgRule | LazyArgRule): rule is LazyArgRule {
  return typeof rule !== 'function'
}

export interface RouteRow {
  /** A pattern of the route map: a row cannot be added without its map entry. */
  readonly path: RoutePattern
  readonly name: string
  readonly page: () => Promise<Component | { default: Component }>
  /** Either form: a rule imported by the route table, or one loaded with the page (`lazyArgs`). */
  readonly args?: ArgRule | LazyArgRule
  /**
   * A first page that shows and asks nothing of the stored session before a tap (the phone
   * login): made without waiting for start-up's read of it, which then comes after its first
   * paint (main.ts). Its requests wait all the same: the environment's addresses come only after
   * that read (EnvironmentConfig.startAfter).
   */
  readonly beforeSession?: true
}
