/*
 * Draws one action row from a single derived value: `view` combines the row with `canEdit`, and
 * the template takes from it the done state, the greying, the execution time and the button to
 * offer. `execute` and `reset` exclude each other, and for any other value of `view().button`
 * neither is drawn. A tap changes nothing here; it only emits `execute` or `resetRow`, and the new
 * state has to come back in through `row`.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { DisplayPreferences } from '../../core/display-preferences';
import { Ui } from '../../core/ui';
import { DateDisplayPipe } from '../../filters/date-display.pipe';
import { ActionRow, actionRowView } from './actionkpi.view';

/** One row of an action category: its title, team, operator, execution time and the button it offers. */
@Component({
  selector: 'app-action-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="action-row" data-testid="action-row" [class.greyed]="view().greyed" [class.done]="view().done" [attr.data-state]="view().done ? 'done' : 'open'">
      <p class="state" data-testid="action-row-state">
        <ion-icon [name]="view().done ? 'checkmark-circle' : 'ellipse-outline'" aria-hidden="true"></ion-icon>
        {{ ui.text(view().done ? 'ACTION_KPI_PAGE_ROW_DONE' : 'ACTION_KPI_PAGE_ROW_OPEN') }}
      </p>
      <h3 class="title" data-testid="action-row-title">
        @if (row().rowTime) {
          {{ row().rowTime | dateDisplay: 0 : prefs() }} |
        }
        {{ row().rowName }}
      </h3>
      <dl>
        <dt>{{ ui.text('GENERAL_TEAM') }}</dt>
        <dd data-testid="action-row-team">{{ row().team || ui.text('GENERAL_NO_VALUE') }}</dd>
        <dt>{{ ui.text('GENERAL_OPERATOR') }}</dt>
        <dd data-testid="action-row-operator">{{ row().operator || ui.text('GENERAL_NO_VALUE') }}</dd>
        <dt>{{ ui.text('GENERAL_EXECUTED_AT') }}</dt>
        <dd data-testid="action-row-executed">
          @if (view().executedAt; as executedAt) {
            {{ executedAt | dateDisplay: 2 : prefs() }}
          } @else {
            {{ ui.text('GENERAL_NO_VALUE') }}
          }
        </dd>
      </dl>
      @switch (view().button) {
        @case ('execute') {
          <ion-button data-testid="action-row-execute" expand="block" [disabled]="!online()" (click)="execute.emit()">
            {{ ui.text('ACTION_KPI_PAGE_EXECUTE') }}
          </ion-button>
        }
        @case ('reset') {
          <ion-button data-testid="action-row-reset" expand="block" fill="outline" color="danger" [disabled]="!online()" (click)="resetRow.emit()">
            {{ ui.text('ACTION_KPI_PAGE_RESET') }}
          </ion-button>
        }
      }
    </div>
  `,
  styles: `
    .action-row {
      padding: 8px 0 8px 12px;
      border-top: 1px solid var(--ion-color-light-shade, #d7d8da);
      border-left: 4px solid var(--ion-color-medium, #636469);
    }
    .action-row.done {
      border-left-color: var(--ion-color-success, #2dd55b);
    }
    .state {
      display: flex;
      align-items: center;
      gap: 4px;
      margin: 0 0 2px;
      font-size: 0.85rem;
      font-weight: 600;
    }
    .state ion-icon {
      font-size: 1.2rem;
      color: var(--ion-color-medium, #636469);
    }
    .done .state ion-icon {
      color: var(--ion-color-success, #2dd55b);
    }
    .title {
      margin: 0 0 4px;
      font-size: 1rem;
      font-weight: 600;
    }
    dl {
      display: grid;
      grid-template-columns: max-content 1fr;
      gap: 2px 12px;
      margin: 0 0 8px;
    }
    dt {
      font-weight: 500;
    }
    dd {
      margin: 0;
    }
    .greyed {
      color: var(--ion-color-medium-shade, #636469);
    }
  `,
  imports: [IonButton, IonIcon, DateDisplayPipe],
})
export class ActionRowComponent {
  protected readonly ui = inject(Ui);
  /**
   * The signal itself, not its value: the template calls it and hands the result to `dateDisplay`
   * as an argument, so changed preferences reach the dates already on screen.
   */
  protected readonly prefs = inject(DisplayPreferences).prefs;
  /**
   * A required input throws when it is read before it is bound, so the constructor must not read
   * it; `view` is lazy and first reads it while drawing.
   */
  readonly row = input.required<ActionRow>();
  /** The action page's `canEdit`. */
  readonly canEdit = input.required<boolean>();
  /**
   * Offline the button stays visible but disabled, so the user still sees what the row would
   * offer.
   */
  readonly online = input.required<boolean>();
  /**
   * Carries no row: the parent bound the row and knows which one it is.
   */
  readonly execute = output<void>();
  readonly resetRow = output<void>();
  /**
   * Recomputed when `row` or `canEdit` gets a new value. Signals compare by identity, so a row
   * object changed in place would leave the old view standing.
   */
  protected readonly view = computed(() => actionRowView(this.row(), this.canEdit()));

  constructor() {
    // `addIcons` also registers a camel-case key in kebab case, which is how the template finds
    // `checkmark-circle` and `ellipse-outline`.
    addIcons({ checkmarkCircle, ellipseOutline });
  }
}
