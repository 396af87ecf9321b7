import { InjectionToken } from '@angular/core';
import { ENDPOINT_URL, REQUEST_TIMEOUT_MS } from '../../platform/build-settings';

/** The one URL of the service; reads and writes go to it. */
export const API_ENDPOINT = new InjectionToken<string>('ApiEndpoint', { providedIn: 'root', factory: () => ENDPOINT_URL });

/** How long a read or a write may take before it fails like any other transport error. */
export const API_TIMEOUT_MS = new InjectionToken<number>('ApiTimeoutMs', { providedIn: 'root', factory: () => REQUEST_TIMEOUT_MS });
