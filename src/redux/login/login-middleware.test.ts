// The login table: its 19 entries in order, and the handler shapes (usual, held back), over `login.fixture.ts`.
import { describe, expect, it, vi } from 'vitest';
import { LoginStageType } from '../../data/models/login-state-entity';
import {
  Logout,
  PopLoginPage,
  SetLoginState,
  UserChanged,
} from '../actions';
import { harness, stateWith, loginTestSetup } from './login.fixture';

// Dispatches real actions through the harness store and reads which of them reached the reducers,
// and when. Time is advanced by hand, so a held-back action can be observed before and after its
// delay.
loginTestSetup();

describe('login middleware table', () => {
  it('has 19 entries, and an action without an entry reaches the reducers unchanged', () => {
    const h = harness();
    expect(h.login).toHaveLength(19);
    const action = UserChanged({});
    h.store.dispatch(action);
    expect(h.seen).toEqual([action]);
    expect(h.stage()).toBe(LoginStageType.CHOOSE_PROVIDER);
  });

  // The list is read right after the dispatch. `signOut` is called from a promise callback once
  // the token release has settled, so its throw cannot stop the action on its way.
  it('a body that fails before its first wait still lets the action through', () => {
    const h = harness({ auth: { signOut: () => { throw new Error('boom'); } } });
    h.store.dispatch(Logout({}));
    expect(h.reducedTypes()).toEqual(['Logout']);
  });

  // The first action is due at 3000 ms, the second, sent at 1000 ms, at 4000 ms. Starting at
  // CHOOSE_PROVIDER keeps `PopLoginPage` from dispatching a third SetLoginState.
  it('holds each SetLoginState back 3 s on its own, in dispatch order, and passes others at once', async () => {
    const h = harness({ state: stateWith({ stage: LoginStageType.CHOOSE_PROVIDER }) });
    h.store.dispatch(SetLoginState({ loginStage: LoginStageType.PROVIDE_USER_INFO }));
    await vi.advanceTimersByTimeAsync(1000);
    h.store.dispatch(SetLoginState({ loginStage: LoginStageType.LOGGED_IN }));
    h.store.dispatch(PopLoginPage());
    expect(h.reducedTypes()).toEqual(['PopLoginPage']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.stage()).toBe(LoginStageType.PROVIDE_USER_INFO);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.stage()).toBe(LoginStageType.LOGGED_IN);
    expect(h.reducedTypes()).toEqual(['PopLoginPage', 'SetLoginState', 'SetLoginState']);
  });
});
