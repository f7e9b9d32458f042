import { asapScheduler, observeOn, ReplaySubject, type Observable } from 'rxjs';

/** A value-holding subject: keeps its latest value and hands each value to its listeners after the publishing call. */
export class Held<T> {
  private readonly subject = new ReplaySubject<T>(1);
  private latest: { value: T } | undefined;
  readonly stream: Observable<T> = this.subject.pipe(observeOn(asapScheduler));

  next(value: T): void {
    this.latest = { value };
    this.subject.next(value);
  }

  get hasValue(): boolean {
    return this.latest !== undefined;
  }

  get value(): T | undefined {
    return this.latest?.value;
  }
}
