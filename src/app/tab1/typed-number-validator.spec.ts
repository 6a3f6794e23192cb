import { FormControl } from '@angular/forms';

import { TypedNumberValidator } from './typed-number-validator';

describe('TypedNumberValidator', () => {
  it.each([
    { value: 250, errors: null },
    { value: 7.77537796, errors: null },
    { value: '20,5', errors: null },
    { value: ' 20 ', errors: null },
    { value: '', errors: null },
    { value: null, errors: null },
    { value: 'twenty', errors: { notANumber: true } },
    { value: '2O', errors: { notANumber: true } },
    { value: '1,5,0', errors: { notANumber: true } },
    { value: 'Infinity', errors: { notANumber: true } },
    { value: NaN, errors: { notANumber: true } },
  ])('$value: $errors', ({ value, errors }) => {
    expect(new TypedNumberValidator().validate(new FormControl<unknown>(value))).toEqual(errors);
  });
});
