/**
 * The base of the application's own errors. Besides its message an error carries its context: what it concerns
 * (a record and field, a path, a link, a status), as the error's own fields, so that a log line or a dialog can
 * say where a failure happened without taking the message apart, and without the content it was reading. The
 * failure that led to it, if any, is its `cause` (or `inner`).
 */
export class AppError extends Error {
  /** The error's own fields (its context), without the message, the name and the stack. */
  get context(): Readonly<Record<string, unknown>> {
    const context: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(this)) {
      if (key !== 'name' && key !== 'message' && key !== 'stack' && value !== undefined) context[key] = value;
    }
    return context;
  }
}

/** A required scalar field had no value when its record was built. */
export class NullFieldError extends AppError {
  constructor(
    readonly recordName: string,
    readonly fieldName: string,
  ) {
    super(`Tried to construct class "${recordName}" with null field "${fieldName}".`);
    this.name = 'NullFieldError';
  }
}

/** A nested record or collection failed to build while its owner was built. */
export class NestedFieldError extends AppError {
  constructor(
    readonly recordName: string,
    readonly fieldName: string,
    readonly inner: unknown,
  ) {
    super(`Tried to build class "${recordName}" but nested builder for field "${fieldName}" threw: ${errorText(inner)}`);
    this.name = 'NestedFieldError';
  }
}

/** A bad argument: a missing record for `replace`, an unknown enumeration name, an absent map key or value. */
export class InvalidArgumentError extends AppError {
  constructor(
    readonly invalidMessage: string,
    readonly argumentName?: string,
    readonly invalidValue?: unknown,
  ) {
    super(argumentName === undefined ? invalidMessage : `Invalid argument (${argumentName}): ${invalidMessage}`);
    this.name = 'InvalidArgumentError';
  }
}

/** A JSON value did not fit the type it was read as; wraps the inner failure. */
export class DeserializationError extends AppError {
  constructor(
    readonly json: string,
    readonly typeName: string,
    readonly inner: unknown,
    /** The record field that held the value, when it was one. */
    readonly fieldName?: string,
    /** The map key or list index that held the value, when it was an entry of one. */
    readonly key?: string | number,
  ) {
    const where =
      (fieldName === undefined ? '' : ` for field "${fieldName}"`) +
      (key === undefined ? '' : typeof key === 'number' ? ` at index ${key}` : ` at key ${quoteForMessage(key)}`);
    super(`Deserializing '${json}' to '${typeName}'${where} failed due to: ${errorText(inner)}`);
    this.name = 'DeserializationError';
  }
}

/** The longest outside text (a value, a key, a name) that an error message quotes whole. */
export const MESSAGE_QUOTE_LIMIT = 200;

/** Outside text cut for an error message, so that no message grows with what it quotes. */
export function cutForMessage(text: string, limit = MESSAGE_QUOTE_LIMIT): string {
  return text.length > limit ? `${text.slice(0, limit - 3)}...` : text;
}

/** Outside text quoted for an error message, cut first. */
export function quoteForMessage(text: string): string {
  return JSON.stringify(cutForMessage(text));
}

/**
 * Where a read failed, from the outermost record to the field that failed, with the map key or list index of each
 * entry on the way: `AppMapEntity.items["pages/home_en"] > CachingItemEntity.version`. Undefined for an error that
 * is no read or build failure.
 */
export function readErrorPath(error: unknown): string | undefined {
  const steps: string[] = [];
  let typeName: string | undefined;
  let current = error;
  for (let guard = 0; guard < 1000 && current !== undefined; guard++) {
    if (current instanceof DeserializationError) {
      if (current.key !== undefined && steps.length > 0) {
        steps[steps.length - 1] += typeof current.key === 'number' ? `[${current.key}]` : `[${quoteForMessage(current.key)}]`;
      }
      if (current.fieldName !== undefined) steps.push(`${typeName ?? current.typeName}.${current.fieldName}`);
      typeName = current.typeName;
      current = current.inner;
    } else if (current instanceof NestedFieldError) {
      steps.push(`${current.recordName}.${current.fieldName}`);
      current = current.inner;
    } else if (current instanceof NullFieldError) {
      steps.push(`${current.recordName}.${current.fieldName}`);
      current = undefined;
    } else {
      current = undefined;
    }
  }
  return steps.length === 0 ? undefined : steps.join(' > ');
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
