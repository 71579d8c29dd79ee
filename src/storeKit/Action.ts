/**
 * An action. `payload` is carried exactly as given: it may be any value, and it is
 * missing altogether when the builder was called without an argument.
 */
export type Action<T extends string = string> = {
  readonly type: T;
  readonly payload?: unknown;
};

/** Builds an action of one type from its payload, unchanged and uncopied. */
export type ActionBuilder<T extends string, P = unknown> = {
  (): Action<T>;
  (payload: P): Action<T>;
  readonly type: T;
};

export function actionBuilder<T extends string, P = unknown>(type: T): ActionBuilder<T, P> {
  function build(...args: [] | [P]): Action<T> {
    // No argument means no payload member at all, not a member holding undefined.
    return args.length === 0 ? { type } : { type, payload: args[0] };
  }
  return Object.assign(build, { type }) as ActionBuilder<T, P>;
}
