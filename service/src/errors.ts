/** A refused request: `status` goes back as the HTTP status with `{ error: message }`. */
export class Refusal extends Error {
  constructor(
    readonly status: 400 | 403 | 404 | 409 | 429 | 503,
    message: string,
  ) {
    super(message);
  }
}

/** Malformed, missing or wrongly typed input. */
export const badRequest = (message: string) => new Refusal(400, message);
/** The key's owner lacks the right. */
export const forbidden = (message: string) => new Refusal(403, message);
/** No such item (or none the key's owner may see). */
export const notFound = (message: string) => new Refusal(404, message);
/** The item's state does not allow the change (a shift started twice). */
export const conflict = (message: string) => new Refusal(409, message);
/** Not looked at: too many like it are waiting. */
export const tooMany = (message: string) => new Refusal(429, message);
/** Not looked at: the service is stopping. */
export const unavailable = (message: string) => new Refusal(503, message);

/**
 * The answers that make the app sign out. A read sends them with status 200, because the app reads them
 * from the body of a successful answer; a write is refused with 403 instead.
 */
export class Blocked extends Error {
  constructor(readonly answer: 'cantuseapp' | 'wrong key' | { error: 'No key' }) {
    super('blocked');
  }
}
