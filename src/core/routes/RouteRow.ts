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

export interface RouteRow {
  /** A pattern of the route map: a row cannot be added without its map entry. */
  readonly path: RoutePattern
  readonly name: string
  readonly page: () => Promise<Component | { default: Component }>
  readonly args?: ArgRule
}
