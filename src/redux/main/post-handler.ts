// The backend post: one POST at a time across the application, with the ID token only for trusted origins,
// abandoned after the time-out, and its answer read as an action that runs when a trusted origin sent it.
import { App } from '../../common/app/app';
import { tr } from '../../common/lang/app-localizations';
import type { Completer } from '../../common/app/completer';
import { isActionAllowedFrom, isTrustedOrigin } from '../../common/network/policy';
import { ActionEntity } from '../../data/models/action-entities';
import { serializers } from '../../data/models/value';
import { bodyText } from '../../platform/http';
import { EndProcessingPost, RunAction, StartProcessingPost } from '../actions';
import { usual, type HandlerStore, type TypedHandler } from '../typed';
import type { MainServices } from '../services';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function _post(services: MainServices): TypedHandler<'NxPost'> {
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
    // The time-out abandons the request itself, so that the flag, the request and the outcome agree: once the
    // flag is down no answer of this post can come, and a late one shows and runs nothing.
    const abandon = new AbortController();
    const timer = setTimeout(() => {
      abandon.abort();
      end();
      answer(false);
    }, services.actions.timeoutMilliseconds);

    let response;
    try {
      response = await services.http.post(address, { headers: { Authorization: await services.auth.authorizationFor(address) }, signal: abandon.signal });
    } catch (error) {
      clearTimeout(timer);
      if (abandon.signal.aborted) return;
      App.logger.debug(`post to ${address} failed: ${errorText(error)}`);
      end();
      answer(false);
      return;
    }
    clearTimeout(timer);
    if (abandon.signal.aborted) return;
    end();
    let received: ActionEntity;
    try {
      // The registry builds the subclass; its static type names only the schema.
      received = serializers.deserializeWith(ActionEntity.serializer, JSON.parse(bodyText(response))) as ActionEntity;
    } catch (error) {
      App.logger.debug(`error ${errorText(error)}`);
      services.dialogs.showInfoMessage({ title: tr('engine.post.readErrorTitle'), body: errorText(error), isError: true });
      answer(false);
      return;
    }
    answer(true);
    _runPostAnswer(store, services, address, received);
  });
}

/** Runs the answer's action when a trusted origin sent it and a web content block could run its kind. */
function _runPostAnswer(store: HandlerStore, services: MainServices, address: string, received: ActionEntity): void {
  const state = store.getState();
  if (!isTrustedOrigin(address, services.trustedOrigins)) {
    App.logger.info(`the answer of ${address} names ${received.type}, but that origin is not trusted: not run`);
    return;
  }
  if (!isActionAllowedFrom('postAnswer', received, { isInAppMap: (path) => state.dataState.appMapState.items.has(path) })) {
    App.logger.error(`the answer of ${address} asks for ${received.type}, which a POST answer may not run`);
    return;
  }
  store.dispatch(RunAction({ sourceAction: received }));
}
