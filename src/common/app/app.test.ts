/*
 * Exercises the application singleton through its subjects and the getters they feed. Tests that
 * publish or tick build their own AppSingleton, so replayed values and counts do not carry over to
 * the shared one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSingleton, TICK_MILLISECONDS, App } from './app';
import type { AuthUser } from '../../platform/auth';

afterEach(() => {
  vi.useRealTimers();
});

const user: AuthUser = { uid: 'u1', email: 'a@b.c', phoneNumber: null, isAnonymous: false, emailVerified: true, displayName: null };

describe('App', () => {
  it('is one object, whose store must be set before use', async () => {
    const again = (await import('./app')).App;
    expect(again).toBe(App);
    const fresh = new AppSingleton({ name: 'x' });
    expect(() => fresh.store).toThrow(/does not exist yet/);
    expect(fresh.hasStore).toBe(false);
  });

  it('ticks every 10 s with a count starting at 1', () => {
    // Must come before the constructor, which starts the interval.
    vi.useFakeTimers();
    const app = new AppSingleton({ name: 'x' });
    const ticks: number[] = [];
    app.tickSubject.subscribe((n) => ticks.push(n));
    // Stops at 29,999 ms, after the ticks at 10,000 and 20,000; one more millisecond brings the
    // third.
    vi.advanceTimersByTime(TICK_MILLISECONDS * 3 - 1);
    expect(ticks).toEqual([1, 2]);
    vi.advanceTimersByTime(1);
    expect(ticks).toEqual([1, 2, 3]);
  });

  it('has no user until the authentication service answers', async () => {
    const app = new AppSingleton({ name: 'x' });
    let answer!: (u: AuthUser | null) => void;
    app.resolveCurrentUser(() => new Promise((resolve) => (answer = resolve)));
    expect(app.user).toBeUndefined();
    answer(user);
    // The answer is published from a promise callback, so microtasks have to run before the getter
    // shows it.
    await Promise.resolve();
    await Promise.resolve();
    expect(app.user).toBe(user);
    app.firebaseUserSubject.next(null);
    expect(app.user).toBeNull();
  });

  it('merges published e-mail errors, the later error winning', () => {
    const app = new AppSingleton({ name: 'x' });
    const first = new Error('first');
    const second = new Error('second');
    app.emailErrorMapSubject.next(new Map([['a@b.c', first], ['d@e.f', first]]));
    app.emailErrorMapSubject.next(new Map([['a@b.c', second]]));
    expect([...app.emailErrorMap]).toEqual([
      ['a@b.c', second],
      ['d@e.f', first],
    ]);
  });

  it('creates the connectivity subject without a value', () => {
    const app = new AppSingleton({ name: 'x' });
    const seen: boolean[] = [];
    // A ReplaySubject delivers a stored value during subscribe, so one would be seen despite
    // unsubscribing at once.
    app.connectivitySubject.subscribe((v) => seen.push(v)).unsubscribe();
    expect(seen).toEqual([]);
  });
});
