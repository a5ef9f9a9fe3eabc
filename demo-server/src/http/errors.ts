import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Every refusal answers `{message: text | text[]}`: the app toasts a text and shows a list
 * as an alert. 401 is kept for a missing, unknown or expired token alone, because the app
 * signs the user out on any 401.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: { message: string | string[]; [key: string]: unknown },
  ) {
    super(Array.isArray(body.message) ? body.message.join('; ') : body.message);
  }
}

export const badRequest = (message: string | string[]) => new HttpError(400, { message });
export const unauthorized = () => new HttpError(401, { message: 'Your session has ended, please sign in again.' });
export const forbidden = (message = 'You are not allowed to do this.') => new HttpError(403, { message });
export const notFound = (message = 'Not found.') => new HttpError(404, { message });
export const conflict = (message: string) => new HttpError(409, { message });
export const unprocessable = (message: string | string[]) => new HttpError(422, { message });

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).send(error.body);
    }
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (error.validation) {
      return reply.status(400).send({ message: error.validation.map((v) => `${v.instancePath || 'body'} ${v.message}`.trim()) });
    }
    if (status >= 500) {
      // The stack goes to stderr only; the app sees a plain text.
      process.stderr.write(`[demo-server] ${request.method} ${redactUrl(request.url)}: ${error.stack ?? error.message}\n`);
      return reply.status(500).send({ message: 'Internal server error, please try again later.' });
    }
    // Framework refusals (bad JSON, body too large, unsupported media type ...).
    return reply.status(status).send({ message: error.message });
  });
  app.setNotFoundHandler((request, reply) => {
    reply.status(404).send({ message: `No such address: ${request.method} ${redactUrl(request.url).split('?')[0]}` });
  });
}

/** Strips secrets from an address before it is written anywhere. */
export function redactUrl(url: string): string {
  return url
    .replace(/([?&](?:accessToken|token|access_token|password)=)[^&#]*/gi, '$1[redacted]')
    // the card provider's set-up and payment secrets are the credentials of their paths
    .replace(/(\/demo-provider\/(?:setup|payment)-intents\/)[^/?#]*/gi, '$1[redacted]')
    // a one-time-login hash signs its user in on the web site
    .replace(/(\/auth\/one-time-login\/)[^/?#]*/gi, '$1[redacted]');
}
