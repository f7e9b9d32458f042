import type { Completer } from '../../common/app/completer';
import type { ActionEntity } from '../../data/models/action-entities';

/** Asks the main middleware to run one action of the configuration. */
export interface RunAction {
  readonly type: 'RunAction';
  readonly sourceAction: ActionEntity;
  readonly completer?: Completer<unknown>;
  readonly pushReplacement: boolean;
}
export function RunAction(args: {
  sourceAction: ActionEntity;
  completer?: Completer<unknown>;
  pushReplacement?: boolean;
}): RunAction {
  return {
    type: 'RunAction',
    sourceAction: args.sourceAction,
    completer: args.completer,
    pushReplacement: args.pushReplacement ?? false,
  };
}
