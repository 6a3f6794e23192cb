import { DOCUMENT } from '@angular/common';
import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injectable,
  Type,
  createComponent,
  inject,
} from '@angular/core';
import { Platform } from '@ionic/angular/common';

/** One dialog: its content is built, shown on `present` and torn down when it closes. */
export interface ModalDialog {
  /** Ends once the dialog has closed, whether by its content, Escape or the back button. */
  onDidDismiss(): Promise<void>;
  /** Ends once the dialog has been painted on screen. */
  present(): Promise<void>;
}

/** Dispatched on the document once a dialog is on screen. */
export const DIALOG_SHOWN = 'modalDialogShown';

/** A page in the background paints no frame, yet what waits for the dialog must still go on. */
const LONGEST_PAINT_WAIT_MS = 1_000;

/**
 * Resolves once the frame under way has been painted, so that whatever waits for the dialog does
 * not hold up its first frame.
 */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve));
    setTimeout(resolve, LONGEST_PAINT_WAIT_MS);
  });
}

/** Above the kit's own handlers, as its overlays are, so the back button closes the dialog first. */
const BACK_BUTTON_PRIORITY = 100;

/**
 * Full-screen modal dialogs on the browser's own `<dialog>` element, which brings the modality, the
 * focus trap, Escape and the inert page behind without the kit's overlay and animation code: the
 * app shows one dialog, at start, and its first screen waits for it.
 */
@Injectable({ providedIn: 'root' })
export class ModalDialogService {
  private readonly document = inject(DOCUMENT);
  private readonly app = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly platform = inject(Platform);
  private readonly shown: HTMLDialogElement[] = [];

  create(options: { component: Type<unknown> }): Promise<ModalDialog> {
    const content = createComponent(options.component, { environmentInjector: this.injector });
    content.location.nativeElement.classList.add('ion-page');
    const element = this.document.createElement('dialog');
    element.className = 'modal-dialog';
    element.append(content.location.nativeElement);
    this.app.attachView(content.hostView);
    const dismissed = new Promise<void>((resolve) =>
      element.addEventListener('close', () => resolve(this.tearDown(element, content)), {
        once: true,
      }),
    );
    return Promise.resolve({
      onDidDismiss: () => dismissed,
      present: () => this.present(element, content),
    });
  }

  /** Closes the dialog on top; refused when none is shown. */
  dismiss(): Promise<boolean> {
    const top = this.shown.at(-1);
    if (!top) {
      return Promise.reject(new Error('There is no dialog to dismiss'));
    }
    this.shown.pop();
    top.close();
    return Promise.resolve(true);
  }

  private present(element: HTMLDialogElement, content: ComponentRef<unknown>): Promise<void> {
    content.changeDetectorRef.detectChanges();
    (this.document.querySelector('ion-app') ?? this.document.body).append(element);
    element.showModal();
    this.shown.push(element);
    const back = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      if (this.shown.at(-1) === element) {
        this.dismiss();
      }
    });
    element.addEventListener('close', () => back.unsubscribe(), { once: true });
    return afterNextPaint().then(() => {
      this.document.dispatchEvent(new Event(DIALOG_SHOWN));
    });
  }

  private tearDown(element: HTMLDialogElement, content: ComponentRef<unknown>): void {
    const index = this.shown.indexOf(element);
    if (index >= 0) {
      this.shown.splice(index, 1);
    }
    this.app.detachView(content.hostView);
    content.destroy();
    element.remove();
  }
}
