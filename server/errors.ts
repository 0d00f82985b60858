// Refusals carry their HTTP status and the JSON body the app reads ("message" is a text, or for a
// payments refusal the customer's payments-disabled status object).

export class ServiceError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: { message: unknown },
  ) {
    super(typeof body.message === 'string' ? body.message : `refused with ${statusCode}`);
  }
}

export const badRequest = (message: string) => new ServiceError(400, { message });
export const unauthorized = () => new ServiceError(401, { message: 'Unauthorized' });
/** The sign-in could not be checked (keys or emulator out of reach); the token may be good. */
export const authUnavailable = () =>
  new ServiceError(503, { message: 'Sign-in cannot be checked right now; try again later' });
export const notFound = (message = 'Not Found') => new ServiceError(404, { message });
export const conflict = (message: string) => new ServiceError(409, { message });
