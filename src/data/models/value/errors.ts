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
  ) {
    const where = fieldName === undefined ? '' : ` for field "${fieldName}"`;
    super(`Deserializing '${json}' to '${typeName}'${where} failed due to: ${errorText(inner)}`);
    this.name = 'DeserializationError';
  }
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
