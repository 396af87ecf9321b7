/*
 * Settings of the build. Override with `ng build --define NAME="'value'"`; the defaults suit the stand-in
 * service, which serves the app and the endpoint from one origin.
 */
declare const TALLYVANE_VERSION: string | undefined;
declare const TALLYVANE_ENDPOINT: string | undefined;
declare const TALLYVANE_MANUAL_URL: string | undefined;
declare const TALLYVANE_MAKER_EMAIL: string | undefined;
declare const TALLYVANE_MAKER_PHONE: string | undefined;
declare const TALLYVANE_MAKER_ADDRESS: string | undefined;
declare const TALLYVANE_MAKER_WEBSITE: string | undefined;
declare const TALLYVANE_REQUEST_TIMEOUT_MS: number | undefined;

export const APP_VERSION: string = typeof TALLYVANE_VERSION === 'string' ? TALLYVANE_VERSION : '1.7.0';

export const ENDPOINT_PATH = '/cgi-bin/interface_app.pl';

/** Empty host: the same origin as the app. */
export const ENDPOINT_URL: string = typeof TALLYVANE_ENDPOINT === 'string' && TALLYVANE_ENDPOINT ? TALLYVANE_ENDPOINT : ENDPOINT_PATH;

export const MANUAL_URL: string =
  typeof TALLYVANE_MANUAL_URL === 'string' && TALLYVANE_MANUAL_URL ? TALLYVANE_MANUAL_URL : '/manual/tallyvane-manual.pdf';

export const MAKER = {
  email: typeof TALLYVANE_MAKER_EMAIL === 'string' ? TALLYVANE_MAKER_EMAIL : 'support@quarnel.example',
  phone: typeof TALLYVANE_MAKER_PHONE === 'string' ? TALLYVANE_MAKER_PHONE : '+31 20 555 0147',
  address: typeof TALLYVANE_MAKER_ADDRESS === 'string' ? TALLYVANE_MAKER_ADDRESS : 'Havenstraat 12, 3011 Rotterdam',
  website: typeof TALLYVANE_MAKER_WEBSITE === 'string' ? TALLYVANE_MAKER_WEBSITE : 'https://quarnel.example',
} as const;

/** A request on a dead mobile network must not keep its loading overlay up for ever. */
export const REQUEST_TIMEOUT_MS: number =
  typeof TALLYVANE_REQUEST_TIMEOUT_MS === 'number' && TALLYVANE_REQUEST_TIMEOUT_MS > 0 ? TALLYVANE_REQUEST_TIMEOUT_MS : 30_000;
