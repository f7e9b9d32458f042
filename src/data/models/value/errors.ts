/** A required scalar field had no value when its record was built. */
export class NullFieldError extends Error {
  constructor(
    readonly recordName: string,
    readonly fieldName: string,
  ) {
    super(`Tried to construct class "${recordName}" with null field "${fieldName}".`);
    this.name = 'NullFieldError';
  }
}

/** A nested record or collection failed to build while its owner was built. */
export class NestedFieldError extends Error {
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
export class InvalidArgumentError extends Error {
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
export class DeserializationError extends Error {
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
