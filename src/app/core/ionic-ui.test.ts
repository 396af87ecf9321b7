import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { EventBus } from './event-bus';
import { IonicUi } from './ionic-ui';
import { OVERLAY_COMPONENTS } from './overlays';

@Component({ selector: 'app-dummy-modal', template: '' })
class DummyModal {}

/** Stands in for an Ionic modal element: it closes when dismissed, with whatever data and role it was given. */
class FakeModal {
  private done!: (r: { data?: unknown; role?: string }) => void;
  readonly closed = new Promise<{ data?: unknown; role?: string }>((r) => (this.done = r));
  dismissals: { data?: unknown; role?: string }[] = [];
  async present() {}
  async dismiss(data?: unknown, role?: string) {
    this.dismissals.push({ data, role });
    this.done({ data, role });
    return true;
  }
  onDidDismiss() {
    return this.closed;
  }
}

function setup() {
  const modals: FakeModal[] = [];
  const modalCtrl = {
    create: vi.fn(async () => {
      const m = new FakeModal();
      modals.push(m);
      return m;
    }),
    dismiss: vi.fn(async (data?: unknown) => {
      await modals.at(-1)?.dismiss(data);
      return true;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      IonicUi,
      provideTranslateService(),
      { provide: ModalController, useValue: modalCtrl },
      { provide: PopoverController, useValue: {} },
      { provide: OVERLAY_COMPONENTS, useValue: { PageNoteModal: async () => DummyModal } },
    ],
  });
  return { ui: TestBed.inject(IonicUi), events: TestBed.inject(EventBus), modals, modalCtrl };
}

describe('IonicUi modals', () => {
  it('opens a modal page by name with its parameters and hands back its one result', async () => {
    const { ui, modals, modalCtrl } = setup();
    const result = ui.modal<string>('PageNoteModal', { pageId: 7 }, { backdropDismiss: false });
    await vi.waitFor(() => expect(modals.length).toBe(1));
    expect(modalCtrl.create).toHaveBeenCalledWith({ component: DummyModal, componentProps: { pageId: 7 }, backdropDismiss: false });
    await ui.closeModal('chosen');
    expect(await result).toBe('chosen');
  });

  it('"closeAllModals" closes every open modal page without a result', async () => {
    const { ui, events, modals } = setup();
    const first = ui.modal('PageNoteModal');
    const second = ui.modal('PageNoteModal');
    await vi.waitFor(() => expect(modals.length).toBe(2));
    events.publish('closeAllModals');
    expect(await first).toBeUndefined();
    expect(await second).toBeUndefined();
    expect(modals.map((m) => m.dismissals)).toEqual([[{ data: undefined, role: 'closeAllModals' }], [{ data: undefined, role: 'closeAllModals' }]]);
    // Closed modals are forgotten: a later notice has nothing left to close.
    events.publish('closeAllModals');
    expect(modals.map((m) => m.dismissals.length)).toEqual([1, 1]);
  });

  it('refuses an unknown name with a clear error', async () => {
    const { ui } = setup();
    await expect(ui.modal('RichTextEditorModal')).rejects.toThrow('No modal page or popover named RichTextEditorModal');
  });
});
