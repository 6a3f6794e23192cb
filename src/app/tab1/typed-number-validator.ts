import { Directive } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';

import { isNotANumber } from '../flight/typed-number';

/**
 * Marks a typed wind value that cannot be read as a number invalid; Ionic shows that on the
 * input once it has been touched. The value itself is left as typed.
 */
@Directive({
  selector: 'ion-input[appTypedNumber]',
  providers: [{ provide: NG_VALIDATORS, useExisting: TypedNumberValidator, multi: true }],
  standalone: false,
})
export class TypedNumberValidator implements Validator {
  validate(control: AbstractControl<unknown>): ValidationErrors | null {
    const value = control.value;
    const typed = typeof value === 'number' || typeof value === 'string';
    return typed && isNotANumber(value) ? { notANumber: true } : null;
  }
}
