import { Injectable, signal } from '@angular/core';
import type { Employee, Operator } from './page-records';

/** The employee the phone is signed in as, from the start data: operator lists offer them first. */
@Injectable({ providedIn: 'root' })
export class SignedInUser {
  private readonly current = signal<Employee | undefined>(undefined);
  readonly employee = this.current.asReadonly();

  set(employee: Employee | undefined): void {
    this.current.set(employee);
  }
}

/** One entry of an operator list; `self` is the signed-in user's extra entry at the top. */
export interface OperatorEntry {
  operator: Operator;
  self: boolean;
}

/**
 * The list in its own order, with the signed-in user once more at the top when they are in it, so that choosing
 * oneself takes one tap; nothing is chosen beforehand.
 */
export function selfFirst(operators: readonly Operator[], self: Employee | undefined): OperatorEntry[] {
  const entries = operators.map((operator) => ({ operator, self: false }));
  const mine = self && operators.find((o) => Number(o.employeeId) === Number(self.employeeId));
  return mine ? [{ operator: mine, self: true }, ...entries] : entries;
}
