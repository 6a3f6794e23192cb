import {
  Directive,
  ElementRef,
  EventEmitter,
  HostListener,
  Input,
  Output,
  inject,
} from '@angular/core';

/**
 * Two-way bindings for the UI kit's text input and toggle elements, used in place of the forms
 * package and the kit's value accessors, which would otherwise sit on the first screen's path.
 * The elements themselves are defined by the screens that show them.
 */
@Directive({ selector: 'ion-input[text]' })
export class IonInputText {
  private readonly element = inject<ElementRef<HTMLIonInputElement>>(ElementRef).nativeElement;

  @Output() readonly textChange = new EventEmitter<string>();

  /** Whatever the page holds, shown as the input's text; a missing value shows as nothing. */
  @Input() set text(value: unknown) {
    const shown = value === null || value === undefined ? '' : String(value);
    if (this.element.value !== shown) {
      this.element.value = shown;
    }
  }

  @HostListener('ionInput')
  typed(): void {
    this.textChange.emit(String(this.element.value ?? ''));
  }
}

@Directive({ selector: 'ion-toggle[checked]' })
export class IonToggleChecked {
  private readonly element = inject<ElementRef<HTMLIonToggleElement>>(ElementRef).nativeElement;

  @Output() readonly checkedChange = new EventEmitter<boolean>();

  @Input() set checked(value: boolean) {
    this.element.checked = value;
  }

  @HostListener('ionChange')
  switched(): void {
    this.checkedChange.emit(this.element.checked);
  }
}
