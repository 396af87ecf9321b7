/** A request the service refuses with HTTP 400; its message goes back as `{ error }`. */
export class BadRequest extends Error {
  override readonly name = 'BadRequest';
}
