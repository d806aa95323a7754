// Refusals of the backend: every one is answered as a JSON object with a "message", and the status line
// keeps the standard reason phrase (the client shows "<code> -> <reason>").
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export class ApiError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (message: string): ApiError => new ApiError(400, message);
export const unauthorized = (message = 'Unauthenticated'): ApiError => new ApiError(401, message);
export const forbidden = (message = 'This shop is not yours'): ApiError => new ApiError(403, message);
export const notFound = (message = 'Not found'): ApiError => new ApiError(404, message);
/** Kept for wrong sign-in credentials only: the client reads 409 as "User name or Password is wrong". */
export const wrongCredentials = (): ApiError => new ApiError(409, 'User name or Password is wrong');
export const unprocessable = (message: string): ApiError => new ApiError(422, message);

export function errorBody(c: Context, status: ContentfulStatusCode, message: string): Response {
  return c.json({ message, status: 'error' }, status);
}
