import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Connectivity } from '../../core/connectivity';
import { OneAtATime } from '../../core/one-at-a-time';
import { BOTTOM_TOAST, Ui, UiText } from '../../core/ui';
import { DraftStore } from '../../services/draft-store.service';
import { DraftedEdit } from '../drafted-edit/drafted-edit';
import { HtmlValueCardComponent } from '../html-value-card/html-value-card.component';
import { ModalHeaderComponent } from '../modal-header/modal-header.component';

/** What the modal closes with: the value it shows, the saved one or one whose save was given up. */
export interface HtmlValueResult {
  html: string | null | undefined;
}

/**
 * One HTML value (the handover note, a handover row's first value, a custom page's HTML column), shown and rewritten
 * in the text editor, each save sent at once. After "No" at the retry question the typed text stays on screen and
 * as the item's draft, and "Change" goes on from it. Test ids are `<testId>-close` and those of the value card.
 */
@Component({
  selector: 'app-html-value-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HtmlValueCardComponent, IonContent, IonHeader, ModalHeaderComponent],
  template: `
    <ion-header>
      <app-modal-header [heading]="ui.text(title())" [closeTestId]="testId() + '-close'" (closed)="dismiss()" />
    </ion-header>
    <ion-content>
      <app-html-value-card
        [testId]="testId()"
        [heading]="ui.text(heading())"
        [filled]="filled()"
        [html]="value()"
        [emptyText]="ui.text(emptyText())"
        [canEdit]="canEdit()"
        [online]="isOnline()"
        (edit)="edit()"
      />
    </ion-content>
  `,
})
export class HtmlValueModal implements OnInit {
  protected readonly ui = inject(Ui);
  private readonly drafts = inject(DraftStore);
  readonly isOnline = inject(Connectivity).online;
  /** "Change" and X one at a time: a second tap opens no second editor. */
  private readonly ops = new OneAtATime();

  readonly title = input.required<UiText>();
  readonly heading = input.required<UiText>();
  readonly emptyText = input<UiText>('GENERAL_NO_VALUE');
  readonly testId = input.required<string>();
  readonly html = input<string | null | undefined>(undefined);
  /** False leaves the card empty under its heading (opened without its item). */
  readonly filled = input(true);
  readonly canEdit = input(false);
  /** Online and editable, the text editor opens as the modal does. */
  readonly openAtOnce = input(false);
  /** The text editor offers the camera and the gallery. */
  readonly media = input(false);
  /** Where the item's draft is kept. */
  readonly draft = input.required<{ kind: string; id: string | number }>();
  /** Sends a text to the service; rejects when it did not arrive. */
  readonly send = input.required<(html: string) => Promise<unknown>>();
  /** Told each text the service has kept. */
  readonly saved = input<(html: string) => void>(() => undefined);
  /** Closes once a text is saved or the editor opened at once is left (a handover row's value). */
  readonly closeAfterEdit = input(false);

  /** The value on screen: the item's, then each saved one, or the text whose save was given up. */
  readonly value = signal<string | null | undefined>(undefined);
  /** The text on screen is not saved: the draft holds it, and "Change" goes on from it without offering it. */
  private unsaved = false;
  private closed = false;
  private edits!: DraftedEdit;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.closed = true));
  }

  ngOnInit(): void {
    const draft = this.draft();
    this.edits = new DraftedEdit(this.ui, this.drafts, draft.kind, () => draft.id);
    this.value.set(this.html());
    if (this.openAtOnce() && this.canEdit() && this.filled() && this.isOnline()) void this.ops.run(() => this.rewrite());
  }

  async edit(): Promise<void> {
    await this.ops.run(() => this.rewrite());
  }

  private async rewrite(): Promise<void> {
    const options = { disableMedia: !this.media() };
    const text = this.unsaved ? await this.edits.rewrite(this.value(), [], options) : await this.edits.open(this.value(), options);
    if (text === undefined) {
      if (this.closeAfterEdit()) await this.close();
      return;
    }
    const sent = await this.edits.send(text, () => this.send()(text));
    this.value.set(text);
    this.unsaved = !sent;
    if (!sent) return;
    this.saved()(text);
    // An outcome: the next tap is free while it shows.
    void this.ui.toast('GENERAL_SAVE_SUCCES', BOTTOM_TOAST);
    if (this.closeAfterEdit()) await this.close();
  }

  async dismiss(): Promise<void> {
    await this.ops.run(() => this.close());
  }

  private async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const result: HtmlValueResult = { html: this.value() };
    await this.ui.closeModal(result);
  }
}
