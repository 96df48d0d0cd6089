/*
 * Runs tables of input and expected output through the lenient number readers and the colour
 * conversion. The rows pin down that unreadable theme values come back as 0 instead of throwing.
 */
import { colorToStyle, convertColor } from './colors';
import { parseDouble, parseInt } from './numbers';

describe('lenient theme numbers', () => {
  // The whole text must be a decimal before it is truncated, so '3e1' gives 30 and '7px' gives 0,
  // where the built-in parseInt would give 3 and 7.
  it.each([
    [7, 7],
    [7.9, 7],
    ['7', 7],
    ['7.9', 7],
    [' 7 ', 7],
    ['3e1', 30],
    [-2.5, -2],
    [null, 0],
    [true, 0],
    ['7px', 0],
    ['', 0],
    [undefined, 0],
    [[7], 0],
  ])('parseInt(%p) is %p', (value, expected) => {
    expect(parseInt(value)).toBe(expected);
  });

  it.each([
    ['1.5', 1.5],
    [3, 3],
    [undefined, 0],
    ['abc', 0],
    ['Infinity', 0],
  ])('parseDouble(%p) is %p', (value, expected) => {
    expect(parseDouble(value)).toBe(expected);
  });
});

describe('theme colours', () => {
  it.each([
    ['', 0x00000000],
    ['#ffffff', 0xffffffff],
    ['#FFFFFF', 0xffffffff],
    ['#1A2B3C', 0xff1a2b3c],
    ['#801A2B3C', 0x801a2b3c],
    ['#00000000', 0x00000000],
    // Panel faults never reach a render as a crash.
    ['red', 0],
    ['533121', 0],
    ['#zz0000', 0],
  ])('convertColor(%p)', (text, expected) => {
    expect(convertColor(text)).toBe(expected);
  });

  // The number holds alpha in its top byte, so 0x801a2b3c becomes '#1a2b3c80'; six digits imply
  // alpha ff.
  it('gives React Native the same colour with its alpha last', () => {
    expect(colorToStyle(convertColor('#801A2B3C'))).toBe('#1a2b3c80');
    expect(colorToStyle(convertColor('#533121'))).toBe('#533121ff');
  });
});
