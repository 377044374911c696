// Cancelling an order, and looking again when its outcome was unclear.

import { currentStack, Logger } from '../../debug/Logger';
import { backendTransport, isTimeout, type HttpResponse } from './http/HttpClient';
import { Journey } from '../records/Journey';
import { followUp } from './followUp';
import { ProgressState } from '../records/ProgressState';
import { RequestState } from '../records/RequestState';
import { isCurrentScope, scopeOf } from '../session/session';
import type { SessionScope } from '../session/sessionScope';
import { authorisedHeaders, baseUrl, isServerFailure, isSuccessStatus, send, type BackendUser } from './send';
import { reloadedList, reloadJourneys } from './journeyLists';

type User = BackendUser;

/**
 * Cancels an order; on 204 starts the journey reload without waiting for it. When the request ends
 * unclearly (no answer in time, a 5xx, a dropped connection, a 2xx other than 204) the journeys are
 * reloaded at once, and the cancellation counts as done when the backend now lists the order as
 * cancelled; otherwise (and when the reload after a 204 fails) it is followed up (`followUp`), so the lists
 * show the order as the backend holds it. An id that names no order (0, from a booking whose answer could
 * not be read) is refused without a request.
 */
export async function deleteOrder(user: User, id: number): Promise<RequestState> {
  const caller = 'User.deleteOrder';
  if (!Number.isSafeInteger(id) || id <= 0) {
    Logger.e(`Not an order id: ${String(id)}`, caller);
    return RequestState.ERROR_FAILED;
  }
  const scope = scopeOf(user);
  let result = RequestState.ERROR_FAILED;
  let unclear = false;
  user._setProcessing(true, ProgressState.DELETE_JOURNEY);
  try {
    const url = `${baseUrl()}/orders/${String(id)}`;
    // formed before sending: without a session the request cannot be formed, which is a plain failure
    authorisedHeaders(scope);
    let response: HttpResponse;
    try {
      response = await send(user, scope, (signal) =>
        backendTransport.client.delete(url, authorisedHeaders(scope), signal),
      );
    } catch (e) {
      if (scope?.closed !== true) unclear = true;
      throw e;
    }
    Logger.info(`DELETE ${url}`, caller);
    Logger.info(`RESPONSE: ${response.statusCode}`, caller);
    if (response.statusCode === 204) {
      result = RequestState.SUCCESS;
      reloadJourneys(user, scope)
        .then((reloaded) => {
          if (!reloaded) followUpRevoke(user, scope, id);
        })
        .catch((e: unknown) => Logger.error(e, currentStack(), caller));
    } else if (isServerFailure(response) || isSuccessStatus(response)) {
      unclear = true;
    }
  } catch (e) {
    if (isTimeout(e)) result = RequestState.ERROR_TIMEOUT;
    Logger.error(e, currentStack(), caller);
    user._setProcessing(false, ProgressState.NONE);
  }
  if (unclear && isCurrentScope(user, scope)) {
    const reloaded = await reloadJourneys(user, scope);
    if (reloaded && isCancelled(user.journeys ?? [], id)) {
      Logger.info(`Order ${id} was cancelled after all`, caller);
      result = RequestState.SUCCESS;
    } else {
      followUpRevoke(user, scope, id);
    }
  }
  user._setProcessing(false, ProgressState.NONE);
  return result;
}

function isCancelled(journeys: readonly Journey[], id: number): boolean {
  return journeys.some((j) => j.id === id && j.status === 'Cancelled');
}

/** Looks again until the backend lists the order as cancelled (or no longer lists it). */
function followUpRevoke(user: User, scope: SessionScope | undefined, id: number): void {
  if (scope === undefined || !isCurrentScope(user, scope)) return;
  followUp(
    scope,
    `the revoke of order ${id}`,
    (list) => isCancelled(list, id) || !list.some((j) => j.id === id),
    () => reloadedList(user, scope),
  );
}
