/*
 * Walks the user through four choices and a summary, and closes the modal with the chosen row or
 * with nothing. On init the inputs are turned into a category list and one state object; each
 * choice replaces that object, and the step flags, the add permission and the warnings are
 * computed from it. The rules themselves are plain functions in add-row.view, so this class holds
 * little more than the signals and the sliding. Most choices also move the track one slide on,
 * while a swipe by the user writes the slide number back from the scroll position.
 */
import { Component, DestroyRef, ElementRef, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle, clipboard, list, people, time } from 'ionicons/icons';
import { ModalHeaderComponent } from '../modal-header/modal-header.component';
import { DisplayPreferences } from '../../core/display-preferences';
import { Ui } from '../../core/ui';
import { DateDisplayPipe } from '../../filters/date-display.pipe';
import { CustomPageShift, Employee } from '../../services/page-records';
import {
  RowCategory,
  RowTeam,
  UNKNOWN,
  WizardState,
  addEntries,
  canAddRow,
  initialState,
  missingWarnings,
  result,
  stepsDone,
  toggleEmployee,
} from './add-row.view';

/**
 * Listed in the same order as the flags from stepsDone, so one index fits both. The summary slide
 * has no entry here.
 */
const STEPS = [
  { icon: 'list', header: 'ADD_CUSTOM_PAGE_ROW_MODAL_CATEGORY_HEADER' },
  { icon: 'time', header: 'ADD_CUSTOM_PAGE_ROW_MODAL_SHIFT_HEADER' },
  { icon: 'clipboard', header: 'ADD_CUSTOM_PAGE_ROW_MODAL_TEAMS_HEADER' },
  { icon: 'people', header: 'ADD_CUSTOM_PAGE_ROW_MODAL_MELDENAAN_HEADER' },
] as const;

/** The wizard for a new row: category, shift, team, the people to notify, and a summary. */
@Component({
  selector: 'app-add-custom-page-row-modal',
  templateUrl: './add-custom-page-row-modal.component.html',
  styleUrl: './add-custom-page-row-modal.component.scss',
  imports: [
    ModalHeaderComponent,
    DateDisplayPipe,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonToolbar,
  ],
})
export class AddCustomPageRowModalComponent implements OnInit {
  protected readonly ui = inject(Ui);
  protected readonly prefs = inject(DisplayPreferences).prefs;
  private readonly destroyRef = inject(DestroyRef);

  readonly categories = input<RowCategory[] | null | undefined>([]);
  readonly shifts = input<CustomPageShift[]>([]);
  readonly teams = input<RowTeam[]>([]);
  readonly employees = input<Employee[]>([]);
  readonly currentShift = input<unknown>(undefined);
  readonly currentTeam = input<unknown>(undefined);

  readonly categoryList = signal<RowCategory[]>([]);
  /**
   * Holds an empty state until ngOnInit fills it. Updates must put in a new object, as the spreads
   * below do; changing the object in place would not wake the computed values.
   */
  readonly state = signal<WizardState>({ selectedEmployees: [], hasSelectedEmployees: false });
  readonly slide = signal(0);
  readonly done = computed(() => stepsDone(this.state()));
  readonly canAdd = computed(() => canAddRow(this.state()));
  readonly warnings = computed(() => missingWarnings(this.state()));

  protected readonly steps = STEPS;
  protected readonly unknown = UNKNOWN;
  /**
   * Four steps plus the summary, which is why next() stops at index 4.
   */
  protected readonly slides = [0, 1, 2, 3, 4];
  private readonly track = viewChild<ElementRef<HTMLElement>>('track');

  constructor() {
    addIcons({ checkmarkCircle, clipboard, list, people, time });
  }

  /**
   * addEntries has to run before initialState: it pushes the "All" entries into the shift and team
   * arrays, and initialState can find a current shift or team of -1 only after that. The arrays
   * belong to the caller, who will see the added entries too. Inputs that change later do not
   * rebuild the state.
   */
  ngOnInit(): void {
    const categories = addEntries(
      this.categories(),
      this.shifts(),
      this.teams(),
      { noCategory: this.ui.text('NO_CATEGORY'), all: this.ui.text('ADD_ROW_ALL') },
      new Date(),
    );
    this.categoryList.set(categories);
    this.state.set(initialState(categories, this.shifts(), this.teams(), this.currentShift(), this.currentTeam()));
  }

  selectCategory(category: RowCategory): void {
    this.state.update((s) => ({ ...s, selectedCategory: category }));
    this.next();
  }

  selectShift(shift: CustomPageShift): void {
    this.state.update((s) => ({ ...s, selectedShift: shift }));
    this.next();
  }

  selectTeam(team: RowTeam): void {
    this.state.update((s) => ({ ...s, selectedTeam: team }));
    this.next();
  }

  selectAllEmployees(): void {
    this.state.update((s) => ({ ...s, selectedEmployees: [...this.employees()], hasSelectedEmployees: true }));
    this.next();
  }

  /**
   * Choosing nobody is an answer: the list is empty but the flag is true, unlike the starting
   * state, where the flag is false and the step counts as missing.
   */
  deSelectAllEmployees(): void {
    this.state.update((s) => ({ ...s, selectedEmployees: [], hasSelectedEmployees: true }));
    this.next();
  }

  selectEmployeesNext(): void {
    this.state.update((s) => ({ ...s, hasSelectedEmployees: true }));
    this.next();
  }

  /**
   * Stays on the slide, unlike the other choices, so that several people can be tapped one after
   * another; selectEmployeesNext moves on.
   */
  selectEmployee(person: Employee): void {
    this.state.update((s) => ({ ...s, selectedEmployees: toggleEmployee(s.selectedEmployees, person), hasSelectedEmployees: true }));
  }

  /**
   * Compares ids rather than objects, the same way toggleEmployee does, so the mark and the toggle
   * agree.
   */
  isChosen(person: Employee): boolean {
    return this.state().selectedEmployees.some((e) => e.employeeId === person.employeeId);
  }

  /**
   * The slide number is set first, so it is right even when the track is not rendered or has no
   * scrollTo. With a track 400 px wide, index 2 scrolls to 800.
   */
  slideToIndex(index: number): void {
    this.slide.set(index);
    const track = this.track()?.nativeElement;
    track?.scrollTo?.({ left: index * track.clientWidth, behavior: 'smooth' });
  }

  /** Follows a swipe: the slide that the scroll came to rest on. */
  protected swiped(): void {
    const track = this.track()?.nativeElement;
    // A track without width would make the division below yield NaN or Infinity as the slide
    // number.
    if (!track || track.clientWidth === 0) return;
    // Rounding absorbs a scroll that rests slightly off: 790 / 400 is 1.975 and gives slide 2.
    this.slide.set(Math.round(track.scrollLeft / track.clientWidth));
  }

  async addRow(): Promise<void> {
    // result() asserts that category, shift and team are present, and this check is what makes
    // that true.
    if (!this.canAdd()) return;
    await this.ui.closeModal(result(this.state()));
  }

  async dismiss(): Promise<void> {
    await this.ui.closeModal();
  }

  private next(): void {
    // A choice still updates the state after the component is destroyed, but no longer moves the
    // slides.
    if (this.destroyRef.destroyed) return;
    // From the people slide 3 this gives 4, the summary; from 4 it stays at 4.
    this.slideToIndex(Math.min(this.slide() + 1, 4));
  }
}
