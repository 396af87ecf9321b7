/*
 * Draws one handover category and reports which row value the user wants to edit. The card changes
 * nothing itself: data and permissions come in through inputs, and a tap on a value or on its
 * pencil goes out as one open event with the row and the number of the value. Editing needs both
 * the right to edit and a connection; without the right the pencil is not drawn, and offline it is
 * drawn but disabled.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { addIcons } from 'ionicons';
import { pencil } from 'ionicons/icons';
import { Ui } from '../../core/ui';
import { TrustedHtmlFilter } from '../../filters/trusted-html.filter';
import { PictureThumbnailsDirective } from '../../components/picture-thumbnails/picture-thumbnails.directive';
import { HandoverCategory, HandoverRow, hasSecondValue } from './wachtoverdracht.view';

/**
 * Tells the receiver which editor to open: 1 stands for rowValue and 2 for rowValueTwo. The row is
 * the very object the card was given, so a receiver that writes into it, as rowValueModal does
 * after a save, changes the data the card draws from.
 */
export interface RowToOpen {
  row: HandoverRow;
  rowNumber: 1 | 2;
}

/** One category with its rows: the second value above the first where a row has one. */
@Component({
  selector: 'app-handover-category-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonCard, IonCardHeader, IonCardTitle, IonIcon, IonInput, IonItem, IonLabel, IonList, IonListHeader, PictureThumbnailsDirective, TrustedHtmlFilter],
  template: `
    <ion-card data-testid="handover-category">
      <ion-card-header>
        <ion-card-title>{{ category().categoryName }}</ion-card-title>
      </ion-card-header>
      @for (row of category().rows; track row.rowId) {
        <ion-list data-testid="handover-row" [attr.data-row-id]="row.rowId">
          <ion-list-header>
            <ion-label>{{ row.rowName }}</ion-label>
          </ion-list-header>
          @if (hasSecondValue(row)) {
            <ion-item data-testid="handover-row-value-2" [class.opens]="canEdit() && online()" (click)="rowTapped($event, row, 2)">
              <ion-input [label]="row.rowNameTwo ?? ''" labelPlacement="stacked" [value]="row.rowValueTwo ?? ''" [placeholder]="ui.text('GENERAL_NO_VALUE')" [readonly]="true"></ion-input>
              @if (canEdit()) {
                <ion-button slot="end" fill="clear" data-testid="handover-row-edit-2" [attr.aria-label]="ui.text('GENERAL_EDIT')" [disabled]="!online()" (click)="$event.stopPropagation(); open.emit({ row, rowNumber: 2 })">
                  <ion-icon slot="icon-only" name="pencil" aria-hidden="true"></ion-icon>
                </ion-button>
              }
            </ion-item>
          }
          <ion-item data-testid="handover-row-value-1" lines="none" [class.opens]="canEdit() && online()" (click)="rowTapped($event, row, 1)">
            <ion-label class="ion-text-wrap">
              @if (row.rowValue) {
                <div class="service-html" dir="auto" appPictureThumbnails data-testid="handover-row-html" [innerHTML]="row.rowValue | trustedHtml"></div>
              } @else {
                <p><i>{{ ui.text('GENERAL_NO_VALUE') }}</i></p>
              }
            </ion-label>
            @if (canEdit()) {
              <ion-button slot="end" fill="clear" data-testid="handover-row-edit-1" [attr.aria-label]="ui.text('GENERAL_EDIT')" [disabled]="!online()" (click)="$event.stopPropagation(); open.emit({ row, rowNumber: 1 })">
                <ion-icon slot="icon-only" name="pencil" aria-hidden="true"></ion-icon>
              </ion-button>
            }
          </ion-item>
        </ion-list>
      }
    </ion-card>
  `,
  styles: `
    ion-item.opens {
      cursor: pointer;
    }
  `,
})
export class HandoverCategoryCardComponent {
  protected readonly ui = inject(Ui);
  /**
   * A template sees only members of its class, so the imported function is made one.
   */
  protected readonly hasSecondValue = hasSecondValue;
  readonly category = input.required<HandoverCategory>();
  /**
   * Both default to false, so a card whose parent passes neither is read-only.
   */
  readonly canEdit = input(false);
  readonly online = input(false);
  readonly open = output<RowToOpen>();

  constructor() {
    // Registers the icon under the name that the template's ion-icon asks for.
    addIcons({ pencil });
  }

  /**
   * A tap anywhere on a value opens its editor, as the pencil does (which stays the control for the keyboard and
   * screen readers); a link in the value keeps its own tap.
   */
  protected rowTapped(event: Event, row: HandoverRow, rowNumber: 1 | 2): void {
    // The item's click handler is bound in every state, so the check has to be made here. It is
    // the same condition that gives the item its pointer cursor.
    if (!this.canEdit() || !this.online()) return;
    // Looks upwards from the tapped element, so a tap on bold text inside a link counts as the
    // link's too. An anchor without href does not count, and the tap on it opens the editor. The
    // pencil needs no such test, as it stops its own click before it reaches the item.
    if (event.target instanceof Element && event.target.closest('a[href]')) return;
    this.open.emit({ row, rowNumber });
  }
}
