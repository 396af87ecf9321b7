import { generateSecret, generateSync, verifySync } from 'otplib';

const PERIOD = 30;

export const newTotpSecret = (): string => generateSecret();

/** The code an authenticator app shows now (for demos and tests). */
export const currentTotpCode = (secret: string, epochSeconds?: number): string =>
  generateSync({ secret, epoch: epochSeconds });

/**
 * Checks a code and returns its time step, or undefined when it is wrong or its step was used
 * already: every code is accepted once.
 */
export function acceptTotpCode(secret: string, code: string, lastUsedStep: number): number | undefined {
  if (!/^\d{6}$/.test(code)) return undefined;
  const epoch = Math.floor(Date.now() / 1000);
  const result = verifySync({ secret, token: code, epoch, epochTolerance: 30, afterTimeStep: lastUsedStep || undefined });
  return result.valid ? Math.floor(epoch / PERIOD) + result.delta : undefined;
}
