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

import { afterNextPaint } from './paint';

/** One dialog: its content is built, shown on `present` and torn down when it closes. */
export interface ModalDialog {
  /** Ends once the dialog has closed, whether by its content, Escape or the back button. */
  onDidDismiss(): Promise<void>;
  /** Ends once the dialog has been painted on screen. */
  present(): Promise<void>;
}

/**
 * Dispatched on the document once a dialog is on screen, or once the app has taken over a served
 * dialog that the pilot closed before the app was up: the screen behind it is then the first one.
 */
export const DIALOG_SHOWN = 'modalDialogShown';

/** Dispatched on the document once a dialog has been dismissed and torn down. */
export const DIALOG_DISMISSED = 'modalDialogDismissed';

/** Above the kit's own handlers, as its overlays are, so the back button closes the dialog first. */
const BACK_BUTTON_PRIORITY = 100;

/**
 * Full-screen modal dialogs on the browser's own `<dialog>` element, which brings the modality, the
 * focus trap, Escape and the inert page behind without the kit's overlay and animation code: the
 * app shows one dialog, at start, and its first screen waits for it.
 *
 * The served page may already hold the dialog for a content, open but not yet modal, so that it is
 * painted before any script has run (the risk warning in index.html). Such a dialog is taken over
 * where it stands: the content's rendering replaces the served one and the dialog is made modal in
 * place.
 * If the pilot has closed it already, by its form, the dismissal counts from the moment the app
 * has presented it.
 */
@Injectable({ providedIn: 'root' })
export class ModalDialogService {
  private readonly document = inject(DOCUMENT);
  private readonly app = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly platform = inject(Platform);
  private readonly shown: HTMLDialogElement[] = [];
  /** What each dialog's dismissal waits for, to be told by whatever closes the dialog first. */
  private readonly closers = new WeakMap<HTMLDialogElement, () => void>();

  create(options: { component: Type<unknown> }): Promise<ModalDialog> {
    const content = createComponent(options.component, { environmentInjector: this.injector });
    content.changeDetectorRef.detectChanges();
    const host = content.location.nativeElement as HTMLElement;
    const served = this.takeServedDialog(host);
    const element = served ?? this.dialogAround(host);
    this.app.attachView(content.hostView);
    const closedAlready = served !== undefined && !served.open;
    let closed: () => void = () => undefined;
    const dismissed = new Promise<void>((resolve) => (closed = resolve));
    this.closers.set(element, closed);
    // Torn down in a task of its own, after whoever waits for the dismissal has started.
    dismissed.then(() => setTimeout(() => this.tearDown(element, content)));
    if (!closedAlready) {
      element.addEventListener('close', () => closed(), { once: true });
    }
    return Promise.resolve({
      onDidDismiss: () => dismissed,
      present: () => (closedAlready ? this.presentClosed(closed) : this.present(element)),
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
    // Closed now: the dismissal goes on in this turn, not in the close event's task, which comes
    // only after the browser has restyled the page the dialog no longer holds inert.
    this.closers.get(top)?.();
    return Promise.resolve(true);
  }

  /**
   * Removes the served page's dialogs that no content has taken and that are still open: the
   * screen the app opened first is not theirs. One the pilot has closed stays, for its content
   * to take, so that the press counts once that content is shown.
   */
  releaseServed(): void {
    this.document
      .querySelectorAll('dialog.modal-dialog[open]:not(.taken)')
      .forEach((dialog) => dialog.remove());
  }

  /**
   * The served page's dialog around a content of this element name, if there is one the app has
   * not taken yet: the content's new element takes the place of the served one, same for same.
   */
  private takeServedDialog(host: HTMLElement): HTMLDialogElement | undefined {
    const served = this.document.querySelector(
      `dialog.modal-dialog:not(.taken) > ${host.localName}`,
    );
    served?.parentElement?.classList.add('taken');
    served?.replaceWith(host);
    return (host.parentElement as HTMLDialogElement | null) ?? undefined;
  }

  private dialogAround(content: HTMLElement): HTMLDialogElement {
    const element = this.document.createElement('dialog');
    element.className = 'modal-dialog';
    element.append(content);
    return element;
  }

  private present(element: HTMLDialogElement): Promise<void> {
    if (element.open) {
      // The served dialog, made modal where it is painted: closing it to open it again would
      // fire its close event, and moving it would take it off screen for a moment.
      element.removeAttribute('open');
    } else {
      (this.document.querySelector('ion-app') ?? this.document.body).append(element);
    }
    element.showModal();
    // The dialog itself holds the focus, not its first control: a focus ring would appear on OK
    // as the app takes the served warning over.
    element.focus();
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

  /**
   * Nothing left to show: the presentation ends at once, and the dismissal follows in a task of its
   * own, so whoever waits for both hears of them in the order of a press made now.
   */
  private presentClosed(pressed: () => void): Promise<void> {
    setTimeout(pressed);
    this.document.dispatchEvent(new Event(DIALOG_SHOWN));
    return Promise.resolve();
  }

  private tearDown(element: HTMLDialogElement, content: ComponentRef<unknown>): void {
    const index = this.shown.indexOf(element);
    if (index >= 0) {
      this.shown.splice(index, 1);
    }
    this.app.detachView(content.hostView);
    content.destroy();
    element.remove();
    this.document.dispatchEvent(new Event(DIALOG_DISMISSED));
  }
}
