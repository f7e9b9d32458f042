import { App } from '../../../common/app/app';
import { Completer } from '../../../common/app/completer';
import { ButtonState } from '../../../common/ui/action-button/context-position';
import { usePostProgress } from '../../../common/ui/action-button/post-progress';
import { Spinner } from '../../../common/ui/builders/spinner';
import { IconCatalyst } from '../../../common/ui/icons/icon-catalyst';
import { Color } from '../../../common/ui/theme/color';
import { textStyleClass } from '../../../common/ui/theme/theme-root';
import type { ActionItemEntity } from '../../../data/models/action-entities';
import { ActionType } from '../../../data/models/enums';

const OUTCOMES: Partial<Record<ButtonState, { readonly icon: string; readonly color: Color }>> = {
  [ButtonState.SUCCESS]: { icon: 'check', color: new Color(0xff4caf50) },
  [ButtonState.FAILURE]: { icon: 'exclamation', color: new Color(0xfff44336) },
};

/**
 * A content page's button block: a box in the primary colour holding the item's text; a tap runs its action. A post
 * shows its progress as the action button does (a spinner, then a check or an exclamation mark), so that a post that
 * fails does not fail unseen; while it runs or its outcome shows, a tap sends nothing.
 */
export function ContentButton({ actionItem }: { readonly actionItem: ActionItemEntity }) {
  const progress = usePostProgress();
  const isPost = actionItem.action.type === ActionType.POST;

  const press = () => {
    if (isPost && !progress.isIdle()) return;
    const completer = new Completer<unknown>();
    try {
      actionItem.action.run({ completer: isPost ? completer : undefined, pushReplacement: false, isFirstScreen: false });
    } catch (error) {
      App.logger.error('a content action could not be run', error);
      completer.complete(false);
    }
    if (isPost) progress.follow(completer, () => undefined);
  };

  const outcome = OUTCOMES[progress.state];
  return (
    <button
      type="button"
      className={`content-button ${textStyleClass('button')}`}
      onClick={press}
      data-testid="content-button"
      data-button-state={progress.state}
      aria-busy={progress.state === ButtonState.LOADING || undefined}
    >
      {progress.state === ButtonState.LOADING && <Spinner size={24} className="content-button__spinner" />}
      {outcome && <span className="content-button__mark">{IconCatalyst.iconFromString({ name: outcome.icon, color: outcome.color, size: 20 })}</span>}
      <span className="content-button__text" style={{ opacity: progress.state === ButtonState.LOADING ? 0.5 : 1 }}>
        {actionItem.text}
      </span>
    </button>
  );
}
