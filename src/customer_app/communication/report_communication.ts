// Free-text messages to the service: problem reports, feedback, suggestions and
// the message of a blocked user. Callers take 201 as stored; an empty result
// means that no answer came.
import { HttpFailure, request, type HttpResponse } from '../../platform/http';
import { buildSettings } from '../config/build_settings';
import { Session } from '../models/session';
import { DefaultCommunication } from './default_communication';
import { TIMEOUTS } from './request';

/**
 * Sent in place of the text when a blocked user writes nothing.
 */
export const BLOCKED_USER_MESSAGE = 'Usuário/Aparelho bloqueado do App';

/** POSTs the body; the answer for every status, null when none came. */
export async function postMessage(
  path: string,
  body: Record<string, unknown>,
  headers: Record<string, string>,
): Promise<HttpResponse | null> {
  try {
    return await request(`${buildSettings.apiBaseUrl}${path}`, {
      method: 'POST',
      headers,
      body,
      ...TIMEOUTS,
    });
  } catch (error) {
    // A refusal such as a 500 carries its response, and a dropped connection carries null, so
    // callers check the result instead of catching.
    if (error instanceof HttpFailure) return error.response;
    // Anything else is not an outcome of the request and still rejects.
    throw error;
  }
}

/**
 * The header is awaited before postMessage starts, so an error while building it rejects instead
 * of becoming null.
 */
async function postAuthenticated(path: string, body: Record<string, unknown>) {
  return postMessage(path, body, await DefaultCommunication.getHeaderWithAuth());
}

/**
 * Keeps no state: the establishment for feedback is read from Session at the moment of the call.
 */
export class ReportCommunication {
  send({
    establishmentId,
    message,
    productId,
  }: { establishmentId?: string | null; message?: string | null; productId?: string | null } = {}) {
    // The message field is sent even when empty, as null, while the two ids below are left out
    // when missing.
    const body: Record<string, unknown> = { message: message ?? null };
    if (establishmentId !== undefined && establishmentId !== null) body.establishment_id = establishmentId;
    if (productId !== undefined && productId !== null) body.product_id = productId;
    return postAuthenticated('/reports', body);
  }

  reportAppProblem(message: string | null) {
    return postAuthenticated('/reports', { message });
  }

  sendEstablishmentSuggestion(message: string | null) {
    return postAuthenticated('/reports', { message });
  }

  sendFeedback(message: string | null) {
    // Encoding keeps an id containing a slash within one path segment.
    return postAuthenticated(
      `/establishments/${encodeURIComponent(Session.establishmentId ?? '')}/feedbacks`,
      {
        message,
      },
    );
  }

  sendFeedbackWithoutLogin({
    email,
    message,
    name,
    phoneNumber,
  }: {
    email?: string | null;
    message?: string | null;
    name?: string | null;
    phoneNumber?: string | null;
  } = {}) {
    // Calls postMessage directly with the default header, so a stored login is not sent along.
    // Missing contact fields go out as null.
    return postMessage(
      '/reports',
      {
        name: name ?? null,
        email: email ?? null,
        phone: phoneNumber ?? null,
        message: message ? message : BLOCKED_USER_MESSAGE,
      },
      DefaultCommunication.defaultHeader,
    );
  }
}
