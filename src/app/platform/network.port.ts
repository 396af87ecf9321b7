import { InjectionToken } from '@angular/core';

export interface NetworkStatus {
  connected: boolean;
  /** "wifi", "cellular", "none" or "unknown". */
  connectionType: string;
}

export interface Network {
  status(): Promise<NetworkStatus>;
  /** Calls back on every change; returns the unsubscribe function. */
  onChange(listener: (status: NetworkStatus) => void): () => void;
}

export const NETWORK = new InjectionToken<Network>('Network');
