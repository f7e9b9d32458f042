import type { Completer } from '../../common/app/completer';
import { dispatchAction } from '../../common/app/dispatcher';
import { ActionType, ButtonType, ConditionType, ConnectorType } from './enums';
import { defineRecord, enumOf, mapOf, opt, rec, req, serializers, str, type BuilderOf } from './value';

const FIRESTORE_PATH = /^[a-zA-Z0-9_]+(\/[a-zA-Z0-9_]+)+$/i;

/** Web addresses: a scheme and a host anywhere in the text; the rest is optional and never changes the answer. */
export const WEB_ADDRESS_PATTERN = new RegExp(
  '(https?|ftp)://([-A-Z0-9.]+)(/[-A-Z0-9+&@#/%=~_|!:,.;]*)?(\\?[A-Z0-9+&@#/%=~_|!:\u200C\u200B,.;]*)?',
  'i',
);

/** Where a remote record or address lives. */
export class LinkEntity extends defineRecord('LinkEntity', {
  connector: req(enumOf(ConnectorType)),
  path: req(str),
}) {
  /** The default link: no backend and an empty path. */
  static create(args: { connector?: ConnectorType; path?: string } = {}): LinkEntity {
    return LinkEntity.build((b) => {
      b.connector = args.connector ?? ConnectorType.NONE;
      b.path = args.path ?? '';
    });
  }

  /** Whether the path is a document path: two or more segments of letters, digits and underscores. */
  get isValidFirestoreLink(): boolean {
    return FIRESTORE_PATH.test(this.path);
  }

  /** Whether the path contains a web address. */
  get isValidRestLink(): boolean {
    return WEB_ADDRESS_PATTERN.test(this.path);
  }
}

/** How an action is asked to run: the fields of the store's `RunAction`. */
export interface RunActionFields {
  sourceAction: ActionEntity;
  completer?: Completer<unknown>;
  /** Replace the current page rather than push a new one. */
  pushReplacement?: boolean;
  isFirstScreen?: boolean;
}

/**
 * The `RunAction` that `ActionEntity.run` hands the store. Declared with the record, which sits below the store and
 * must not load its modules; the store's action creator takes the same fields.
 */
export type RunRequest = { readonly type: 'RunAction' } & Readonly<Omit<RunActionFields, 'pushReplacement' | 'isFirstScreen'>> & {
    readonly pushReplacement: boolean;
    readonly isFirstScreen: boolean;
  };

/** What happens when something is pressed, scanned or tapped. */
export class ActionEntity extends defineRecord('ActionEntity', {
  type: req(enumOf(ActionType)),
  link: opt(rec(() => LinkEntity)),
  data: opt(mapOf(str)),
}) {
  /** An action of the given kind (NONE when not given) and link, without data. */
  static create(args: { type?: ActionType | null; link?: LinkEntity } = {}): ActionEntity {
    return ActionEntity.build((b) => {
      b.type = 'type' in args ? (args.type as ActionType) : ActionType.NONE;
      if (args.link !== undefined) b.link.replace(args.link);
    });
  }

  /** The action that a push message's data describes; throws the read or build error when it describes none. */
  static fromMap(args: { data?: Readonly<Record<string, unknown>> | null } = {}): ActionEntity {
    const data = args.data;
    if (data === undefined || data === null) return ActionEntity.create();
    const b = ActionEntity.builder();
    if (Object.hasOwn(data, 'action_type')) {
      b.type = serializers.deserializeWith(ActionType.serializer, data['action_type']);
    }
    if (Object.hasOwn(data, 'action_link_path')) {
      const path = data['action_link_path'];
      if (path !== null && path !== undefined && typeof path !== 'string') {
        throw new TypeError(`action_link_path must be a text, got ${typeof path}`);
      }
      b.link.path = path ?? undefined;
    }
    if (Object.hasOwn(data, 'action_link_connector')) {
      b.link.connector = serializers.deserializeWith(ConnectorType.serializer, data['action_link_connector']);
    }
    return b.build();
  }

  /** Asks the store to run this action; returns at once. */
  run(args: Omit<RunActionFields, 'sourceAction'> = {}): void {
    // Built here rather than by the creator: records sit below the store and must not load its modules.
    const action: RunRequest = {
      type: 'RunAction',
      sourceAction: this,
      completer: args.completer,
      pushReplacement: args.pushReplacement ?? false,
      isFirstScreen: args.isFirstScreen ?? false,
    };
    dispatchAction(action);
  }
}

/** A labelled, optionally iconed and conditionally shown button or menu entry. */
export class ActionItemEntity extends defineRecord('ActionItemEntity', {
  text: req(str),
  icon: opt(str),
  showCondition: opt(enumOf(ConditionType)),
  action: req(rec(() => ActionEntity)),
  buttonType: opt(enumOf(ButtonType)),
}) {
  static create(): ActionItemEntity {
    return ActionItemEntity.build((b) => {
      b.text = '';
      b.icon = '';
      b.action.replace(ActionEntity.create());
    });
  }

  /** Whether the entry shows as an icon alone: ICON, or no button type at all. */
  get isIconAction(): boolean {
    return this.buttonType === undefined || this.buttonType === ButtonType.ICON;
  }
}

export type LinkEntityBuilder = BuilderOf<LinkEntity>;
export type ActionEntityBuilder = BuilderOf<ActionEntity>;
export type ActionItemEntityBuilder = BuilderOf<ActionItemEntity>;

serializers.addRecords(LinkEntity, ActionEntity, ActionItemEntity);
