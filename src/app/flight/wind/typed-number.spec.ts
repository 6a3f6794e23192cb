import { readNumber } from '../number-text';
import { isNotANumber, readTypedNumber } from './typed-number';

describe('readTypedNumber', () => {
  it.each([
    { typed: '20,5', reads: 20.5 },
    { typed: ' 20,5 ', reads: 20.5 },
    { typed: ',5', reads: 0.5 },
    { typed: '-3,25', reads: -3.25 },
    { typed: '20.5', reads: 20.5 },
    { typed: '', reads: 0 },
    { typed: '   ', reads: 0 },
    { typed: '0x1A', reads: 26 },
    { typed: '1e2', reads: 100 },
    { typed: 'Infinity', reads: Infinity },
    { typed: 240, reads: 240 },
    { typed: '20,5,1', reads: NaN },
    { typed: '20.5,1', reads: NaN },
    { typed: '1,000.5', reads: NaN },
    { typed: '20 kt', reads: NaN },
    { typed: 'abc', reads: NaN },
  ])('reads $typed as $reads', ({ typed, reads }) => {
    expect(readTypedNumber(typed)).toBe(reads);
  });

  it.each(['12', ' 7.5 ', '', '0b101', '0o17', '-0', 'NaN', '1e400', '+4', '.', '5.'])(
    'reads %j without a comma as the stored values are read',
    (typed) => {
      expect(readTypedNumber(typed)).toBe(readNumber(typed));
    },
  );
});

describe('isNotANumber', () => {
  it.each([
    { typed: '20,5', invalid: false },
    { typed: '20.5', invalid: false },
    { typed: '', invalid: false },
    { typed: 0, invalid: false },
    { typed: '-12', invalid: false },
    { typed: 'abc', invalid: true },
    { typed: '20,5,1', invalid: true },
    { typed: 'Infinity', invalid: true },
    { typed: '-Infinity', invalid: true },
    { typed: '1e400', invalid: true },
    { typed: NaN, invalid: true },
  ])('$typed is not a number: $invalid', ({ typed, invalid }) => {
    expect(isNotANumber(typed)).toBe(invalid);
  });
});
