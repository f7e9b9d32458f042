/*
 * Checks that each kind of failure raised by the record runtime is an `AppError` of the right
 * class, with a `context` naming what it concerns. The failures come from real entity builders and
 * from the serializers, and a locally defined subclass shows that new error types get their
 * context without extra code.
 */
import { describe, expect, it } from 'vitest';
import { ActionItemEntity, LinkEntity } from '../action-entities';
import { AppError, DeserializationError, InvalidArgumentError, NestedFieldError, NullFieldError, serializers } from '.';

function caught(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, since inside it the `catch` would return this error as if it were
  // the expected one.
  throw new Error('expected a failure');
}

describe('AppError', () => {
  it.each([
    { what: 'a missing required field', error: () => caught(() => LinkEntity.build(() => undefined)), cls: NullFieldError, context: { recordName: 'LinkEntity' } },
    {
      what: 'a nested record that fails to build',
      // Sets `text` but not `action`, so the nested builder is what fails; `void` keeps the
      // callback from returning the assigned text.
      error: () => caught(() => ActionItemEntity.build((b) => void (b.text = 't'))),
      cls: NestedFieldError,
      context: { recordName: 'ActionItemEntity', fieldName: 'action' },
    },
    { what: 'a bad argument', error: () => caught(() => LinkEntity.builder().replace(undefined as never)), cls: InvalidArgumentError, context: { argumentName: 'other' } },
    {
      what: 'a value of the wrong kind',
      error: () => caught(() => serializers.fromJson(LinkEntity, { connector: 'REST', path: 5 })),
      cls: DeserializationError,
      context: { typeName: 'LinkEntity' },
    },
  ])('$what is an AppError whose context says what it concerns', ({ error, cls, context }) => {
    const e = error();
    expect(e).toBeInstanceOf(cls);
    expect(e).toBeInstanceOf(AppError);
    expect((e as AppError).context).toMatchObject(context);
    expect(Object.keys((e as AppError).context)).not.toContain('message');
  });

  it('a subclass of its own carries its fields as context', () => {
    class RemoteReadError extends AppError {
      constructor(
        readonly path: string,
        readonly status: number,
      ) {
        super(`could not read ${path}`);
      }
    }
    // `toEqual` compares the whole context, so an extra field such as the message or stack would
    // fail here.
    expect(new RemoteReadError('pages/home', 404).context).toEqual({ path: 'pages/home', status: 404 });
  });
});
