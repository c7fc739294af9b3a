// Managers sit between pages and repositories and outlive the pages (registry singletons).
// Two shapes:
// - form manager: `state$` of `ManagerState` plus `errorMessage`; every operation is one call of
//   `runFormRequest` (via `FormManager.submit`), with hooks for the feature's own work;
// - data manager: a `DataStream` of the response record (`DataManager`, in data_manager.ts);
//   transport failures travel as stream errors.
import type { Observable } from 'rxjs';
import { debugLog, LogMark } from '../debug_log';
import { builtInText } from '../localizations/built_in_text';
import { clockTime } from '../localizations/clock_time';
import type { RequestTicket } from '../latest_request';
import type { ApiResponse } from '../networking/api_response';
import { connectionProblem, isSocketError, refusalOf } from '../networking/transport_error';
import type { PrefsService } from '../services/prefs_service';
import { deferred, plainStream, sinkOf, type Sink } from '../streams';

export enum ManagerState {
  idle = 'idle',
  loading = 'loading',
  success = 'success',
  error = 'error',
  socketError = 'socketError',
  unknownError = 'unknownError',
}

export enum PaginationState {
  idle = 'idle',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

/** What the form flow reads from a response record. */
export type FormRecord = Pick<ApiResponse, 'status' | 'message' | 'error'>;

export type FailureState = ManagerState.error | ManagerState.socketError | ManagerState.unknownError;

export type FormHooks<R> = {
  /** Runs right after `success` is published and before any listener sees it. */
  onSuccess?: (record: R) => void;
  /** Runs once `errorMessage` is set, before any listener sees the failure state. */
  onFailure?: (state: FailureState, record: R) => void;
  /**
   * The request's tag (`LatestRequest.begin()`): when a later request was tagged meanwhile, the
   * answer publishes nothing, runs no hook and the operation completes with `idle`.
   */
  ticket?: RequestTicket;
};

/** The members of a form manager that the flow works on. */
export type FormTarget = {
  readonly inState: Sink<ManagerState>;
  readonly prefs: PrefsService;
  errorMessage?: string;
};

/**
 * The form-manager operation: publish `loading`, call, then publish `success` (status 1),
 * `error` with the server's message (status 0), or `socketError` / `unknownError` with the
 * built-in text in the language in force at that moment. Completes with the state it published last.
 */
export async function runFormRequest<R extends FormRecord>(form: FormTarget, call: () => Promise<R>, hooks: FormHooks<R> = {}): Promise<ManagerState> {
  form.inState.next(ManagerState.loading);
  let record: R;
  try {
    record = await call();
  } catch (error) {
    // Repositories never reject; should one still do so, the patient sees an unknown error.
    debugLog(LogMark.call, error instanceof Error ? error.toString() : String(error));
    record = {} as R;
  }
  if (hooks.ticket && !hooks.ticket.isCurrent()) return ManagerState.idle;
  if (record.status === 1) {
    form.inState.next(ManagerState.success);
    hooks.onSuccess?.(record);
    return ManagerState.success;
  }
  let state: FailureState;
  const language = form.prefs.languages.language;
  if (record.status === 0) {
    state = ManagerState.error;
    // a refusal that passes with time says when
    const retryAt = refusalOf(record.error)?.retryAt;
    form.errorMessage = retryAt ? `${record.message ?? ''}\n${builtInText(language, 'tryAgainAt', clockTime(retryAt))}`.trim() : record.message;
  } else {
    state = isSocketError(record.error) ? ManagerState.socketError : ManagerState.unknownError;
    // the device offline, the service not answering, or anything else
    const problem = connectionProblem(record.error);
    form.errorMessage = builtInText(language, problem === 'offline' ? 'socketError' : problem === 'unreachable' ? 'serviceUnreachableTryLater' : 'unknownError');
  }
  hooks.onFailure?.(state, record);
  form.inState.next(state);
  return state;
}

/**
 * Base of the form managers. `state$` is a plain stream (no memory: a reopened page starts
 * from `idle`) whose events reach listeners after the publishing step has finished.
 */
/** `R`: the answer record of the form's requests. */
export abstract class FormManager<R extends FormRecord = FormRecord> implements FormTarget {
  errorMessage?: string;
  private readonly states = plainStream<ManagerState>();
  private readonly states$ = deferred(this.states.asObservable());
  private readonly stateSink = sinkOf(this.states);

  constructor(readonly prefs: PrefsService) {}

  get state$(): Observable<ManagerState> {
    return this.states$;
  }

  /** Pages publish `idle` here to dismiss an error and give the form back. */
  get inState(): Sink<ManagerState> {
    return this.stateSink;
  }

  protected submit(call: () => Promise<R>, hooks?: FormHooks<R>): Promise<ManagerState> {
    return runFormRequest(this, call, hooks);
  }
}

/** A data request's outcome: the record when it carries no transport error, else that error. */
export type SettledRecord<R> = { readonly ok: true; readonly record: R } | { readonly ok: false; readonly error: unknown };

/** Waits for a data request; a rejection (repositories never reject) counts as its failure. */
export async function settleRecord<R extends Pick<ApiResponse, 'error'>>(call: () => Promise<R>): Promise<SettledRecord<R>> {
  try {
    const record = await call();
    return record.error ? { ok: false, error: record.error } : { ok: true, record };
  } catch (error) {
    return { ok: false, error };
  }
}
