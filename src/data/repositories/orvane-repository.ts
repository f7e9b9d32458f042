// The one place that reads a remote record: a database document or a REST answer, turned into the record class that
// its "type" names. Every failure comes back as a value, never as a thrown error.
import { App } from '../../common/app/app';
import { tr } from '../../common/lang/app-localizations';
import type { DialogService } from '../../common/ui/dialogs/dialog-service';
import type { BearerRule } from '../../platform/auth';
import { HttpTimeoutError, type HttpClient } from '../../platform/http';
import type { RemoteDocument, RemoteSource, Unsubscribe } from '../../platform/remote-source';
import type { LinkEntity } from '../models/action-entities';
import { ConnectorType, ErrorType } from '../models/enums';
import { serializers } from '../models/serializers';
import { AppError, type RecordClass } from '../models/value';
import type { DownloadedEntity } from '../../redux/entity-kinds';

/** A record that a remote read can deliver. */
export type RemoteEntity = DownloadedEntity;

/** A failure that was thrown as something other than an `Error`. */
export class RemoteReadError extends AppError {
  override name = 'RemoteReadError';
  constructor(
    message: string,
    readonly path: string,
    readonly thrown: unknown,
  ) {
    super(message);
  }
}

/** What a record read gives: the record, a failure kind, or the error that the read raised. */
export type DownloadResult = RemoteEntity | ErrorType | Error;

export function isErrorType(result: unknown): result is ErrorType {
  return typeof result === 'string' && (ErrorType.values as ReadonlyArray<string>).includes(result);
}

/** A REST read that takes longer gives `TIMEOUT`. */
export const REST_TIMEOUT_MILLISECONDS = 15_000;

export interface OrvaneRepositoryOptions {
  /** The record class that a "type" text names (compared exactly), or undefined. */
  readonly recordClassOf: (typeText: string) => RecordClass | undefined;
  readonly remote: RemoteSource;
  readonly http: HttpClient;
  /** The "Authorization" header of a REST read: the ID token only for a trusted origin. */
  readonly auth: BearerRule;
  /** Where a link that cannot be followed is reported. */
  readonly dialogs: Pick<DialogService, 'showInfoMessage'>;
  readonly restTimeoutMilliseconds?: number;
}

// ASCII is Latin-1's lower half; the platform's decoder would take these labels as windows-1252 too.
const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'latin-1', 'l1', 'cp819', 'ibm819', 'us-ascii', 'ascii']);

function latin1(bytes: Uint8Array): string {
  let out = '';
  // In slices: String.fromCharCode takes its arguments on the stack.
  for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return out;
}

/**
 * The body as text. A named character set is used (ISO-8859-1 as true Latin-1, byte for byte, where the platform's
 * decoder would take it as windows-1252); an unknown one falls back to Latin-1. Without a named set the body is
 * UTF-8: every body is read as JSON, and JSON is UTF-8.
 */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (charset === undefined) return new TextDecoder('utf-8').decode(body);
  if (LATIN1_LABELS.has(charset)) return latin1(body);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return latin1(body);
  }
  return decoder.decode(body);
}

export class OrvaneRepository {
  private readonly timeout: number;

  constructor(private readonly options: OrvaneRepositoryOptions) {
    this.timeout = options.restTimeoutMilliseconds ?? REST_TIMEOUT_MILLISECONDS;
  }

  /** Reads one record by its link, once. Never throws. */
  async downloadEntityGeneric({ link }: { link: LinkEntity }): Promise<DownloadResult> {
    switch (link.connector) {
      case ConnectorType.REST:
        return this.downloadRest(link);
      case ConnectorType.FIREBASE_FIRESTORE:
        return this.downloadDocument(link);
      default:
        return ErrorType.CONNECTOR_NOT_RECOGNIZED;
    }
  }

  /**
   * Follows the application map document of the link; null (after an error dialog) for a link whose connector the
   * document database does not serve. A link without connector is followed as a document.
   */
  getAppMapEntities({ link }: { link: LinkEntity }): DocumentStream | null {
    if (link.connector === ConnectorType.REST || link.connector === ConnectorType.FIREBASE_REALTIME_DATABASE || link.connector === ConnectorType.FIREBASE_STORAGE) {
      this.options.dialogs.showInfoMessage({
        title: tr('engine.appMap.unsupportedTitle'),
        body: tr('engine.appMap.unsupportedBody', { connector: link.connector }),
        isError: true,
      });
      return null;
    }
    const remote = this.options.remote;
    return { listen: (onNext, onError) => remote.watchDocument(link.path, onNext, onError) };
  }

  private async downloadRest(link: LinkEntity): Promise<DownloadResult> {
    if (!link.isValidRestLink) return ErrorType.ACTION_NOT_VALID_REST_LINK;
    try {
      // The header is always sent; it carries the token only to a trusted origin, and is empty everywhere else.
      const headers = { Authorization: await this.options.auth.authorizationFor(link.path) };
      const response = await this.options.http.get(link.path, { headers, timeoutMilliseconds: this.timeout });
      if (response.status !== 200) return ErrorType.HTTP_RESPONSE_STATUS_NOT_200;
      const json: unknown = JSON.parse(decodeBody(response.body, response.contentType));
      if (json === null || typeof json !== 'object' || Array.isArray(json)) {
        throw new TypeError(`the answer of ${link.path} is not a JSON object`);
      }
      return this.handleFromJson(json as Record<string, unknown>, link);
    } catch (error) {
      if (error instanceof HttpTimeoutError) {
        App.logger.error('REST read timed out', error.message);
        return ErrorType.TIMEOUT;
      }
      return failure(`REST read of ${link.path} failed`, link, error);
    }
  }

  private async downloadDocument(link: LinkEntity): Promise<DownloadResult> {
    if (!link.isValidFirestoreLink) return ErrorType.ACTION_NOT_VALID_FIRESTORE_LINK;
    try {
      const document = await this.options.remote.getDocument(link.path);
      if (document.data === null) return ErrorType.FIRESTORE_DATA_ERROR;
      const data = { ...document.data, id: document.id };
      return this.handleFromJson(data, link);
    } catch (error) {
      return failure(`document read of ${link.path} failed`, link, error);
    }
  }

  /** Reads the record that "type" names; raises when "type" is not a text, which the callers turn into a value. */
  private handleFromJson(jsonResponse: Record<string, unknown>, link: LinkEntity): RemoteEntity | ErrorType {
    if (!Object.hasOwn(jsonResponse, 'type')) return ErrorType.JSON_TYPE_NOT_FOUND;
    const typeField = jsonResponse['type'];
    if (typeField !== null && typeof typeField !== 'string') {
      throw new TypeError(`"type" must be a text, got ${JSON.stringify(typeField)}`);
    }
    jsonResponse['path'] = link.path;
    const cls = typeField === null ? undefined : this.options.recordClassOf(typeField);
    if (cls === undefined) return ErrorType.JSON_TYPE_NOT_RECOGNIZED;
    try {
      return serializers.fromJson(cls, jsonResponse) as RemoteEntity;
    } catch (error) {
      App.logger.error(`the record at ${link.path} could not be read as ${cls.wireName}`, error);
      return ErrorType.DESRIALIZATION_FAILED;
    }
  }
}

/** A followed document: `listen` subscribes and gives back the way to stop. */
export interface DocumentStream {
  listen(onNext: (document: RemoteDocument) => void, onError: (error: unknown) => void): Unsubscribe;
}

function failure(what: string, link: LinkEntity, error: unknown): Error {
  App.logger.error(what, error);
  return error instanceof Error ? error : new RemoteReadError(String(error), link.path, error);
}
