/** What `getDefaultParams` read; a field whose flag was false stays undefined. */
export interface DefaultParams {
  apiKey?: string;
  deviceId?: string;
  sessionId?: string;
}

/** The `login` record of the `register` answer: an API key, or a two-factor prompt while a code is needed. */
export interface LoginAnswer {
  apikey?: string;
  twoFA?: string;
  enablePin?: number;
  [field: string]: unknown;
}

/** The message of the day; shown only when it has both a title and a message. */
export interface AppMessage {
  title?: string;
  message?: string;
  [field: string]: unknown;
}
