/*
 * Fixes what the form validators answer: null for accepted text, otherwise the message to show.
 */
import { emailValidator, required } from '../validators';

describe('emailValidator', () => {
  test.each([
    ['', 'This field is required'],
    ['customer.example.com', 'Please enter valid email'],
    ['customer@example', 'Please enter valid email'],
    ['customer@ex-ample.com', 'Please enter valid email'],
    ['customer@.com', 'Please enter valid email'],
    ['@example.com', 'Please enter valid email'],
    ['customer@example.1com', 'Please enter valid email'],
    [' customer@example.com', 'Please enter valid email'],
    ['Customer@Example.COM', null],
    ['customer@mail.example.co.uk', null],
    ['customer@example.com!!! trailing', null],
    ['cust,omer@example.com', null],
    ["o'neil+shop/2=ok?^_`{|}~@example.com", null],
    ['customer@example.c-om', null],
  ])('%j gives %j', (text, message) => {
    expect(emailValidator(text)).toBe(message);
  });
});

describe('required', () => {
  // Only empty text is refused; a single space counts as filled in. The message given is returned
  // unchanged.
  test.each([
    ['', 'This filed is required'],
    [' ', null],
    ['x', null],
  ])('%j gives %j', (text, message) => {
    expect(required('This filed is required')(text)).toBe(message);
  });

  test('uses the usual wording by default', () => {
    expect(required()('')).toBe('This field is required');
  });
});
