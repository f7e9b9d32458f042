// The backend post: one POST at a time across the application, with the ID token only for trusted origins,
// abandoned after the time-out, and its answer read as an action that runs when a trusted origin sent it.
import { logger } from '../../common/app/logger';
import type { Completer } from '../../common/app/completer';
import { isActionAllowedFrom, isTrustedOrigin } from '../../common/network/policy';
import { ActionEntity } from '../../data/models/action-entities';
import { serializers } from '../../data/models/value';
import { bodyText } from '../../platform/http';
import { EndProcessingPost, RunAction, StartProcessingPost } from '../actions';
import type { HandlerStore, TypedHandler } from '../typed';
import { usual, type MainPlatform } from './main-platform';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** "Bearer " and the signed-in user's ID token for a trusted origin; the empty text otherwise. */
async function authorization(platform: MainPlatform, address: string): Promise<string> {
  if (!isTrustedOrigin(address, platform.actions.trustedOrigins())) return '';
  const user = await platform.auth.getCurrentUser();
  const token = user === null ? '' : await user.getIdToken();
  return token ? `Bearer ${token}` : '';
}

export function _post(platform: MainPlatform): TypedHandler<'NxPost'> {
  let lastPostId = 0;
  /** The post whose flag is up; the outcome of any other (a late answer of a timed-out one) leaves it alone. */
  let activePostId: number | undefined;

  return usual('NxPost', async (store, action) => {
    const completer: Completer<unknown> | undefined = action.completer;
    if (store.getState().uiState.isProcessingPost) {
      completer?.complete(false);
      return;
    }
    const postId = ++lastPostId;
    activePostId = postId;
    store.dispatch(StartProcessingPost({ postId }));
    const address = action.link?.path ?? '';

    const end = () => {
      if (activePostId !== postId) return;
      activePostId = undefined;
      store.dispatch(EndProcessingPost({ postId }));
    };
    const answer = (value: boolean) => {
      if (completer !== undefined && !completer.isCompleted) completer.complete(value);
    };
    // The request is not cancelled by the time-out; its outcome is still read when it comes.
    const timer = setTimeout(() => {
      end();
      answer(false);
    }, platform.actions.timeoutMilliseconds);

    let response;
    try {
      response = await platform.actions.http.post(address, { Authorization: await authorization(platform, address) });
    } catch (error) {
      clearTimeout(timer);
      logger.debug(`post to ${address} failed: ${errorText(error)}`);
      end();
      answer(false);
      return;
    }
    clearTimeout(timer);
    end();
    let received: ActionEntity;
    try {
      // The registry builds the subclass; its static type names only the schema.
      received = serializers.deserializeWith(ActionEntity.serializer, JSON.parse(bodyText(response))) as ActionEntity;
    } catch (error) {
      logger.debug(`error ${errorText(error)}`);
      platform.screens.showInfoMessage({ title: 'Http Post Response Deserialization Error', body: errorText(error), isError: true });
      answer(false);
      return;
    }
    answer(true);
    _runPostAnswer(store, platform, address, received);
  });
}

/** Runs the answer's action when a trusted origin sent it and a web content block could run its kind. */
function _runPostAnswer(store: HandlerStore, platform: MainPlatform, address: string, received: ActionEntity): void {
  const state = store.getState();
  if (!isTrustedOrigin(address, platform.actions.trustedOrigins())) {
    logger.info(`the answer of ${address} names ${received.type}, but that origin is not trusted: not run`);
    return;
  }
  if (!isActionAllowedFrom('postAnswer', received, { isInAppMap: (path) => state.dataState.appMapState.items.has(path) })) {
    logger.error(`the answer of ${address} asks for ${received.type}, which a POST answer may not run`);
    return;
  }
  store.dispatch(RunAction({ sourceAction: received }));
}
