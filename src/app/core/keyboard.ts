const NUMBER = /^\s*[-+]?(\d+([.,]\d*)?|[.,]\d+)\s*$/;

/** Whether a value reads as a number, with a dot or a comma for the decimals. */
export function readsAsNumber(value: unknown): boolean {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && NUMBER.test(value));
}

/**
 * The keyboard a value field opens: the numeric one where the value, or else every offered value, is a number;
 * otherwise the ordinary one.
 */
export function keyboardFor(value: unknown, offered?: readonly unknown[] | null): 'decimal' | 'text' {
  if (value !== undefined && value !== null && value !== '') return readsAsNumber(value) ? 'decimal' : 'text';
  return Array.isArray(offered) && offered.length > 0 && offered.every(readsAsNumber) ? 'decimal' : 'text';
}
