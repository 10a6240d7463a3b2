/*
 * Runs the browser's picker without a real file dialog: each test finds the hidden input that
 * `pickFile` adds to the page and fires the event a user's choice would cause.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pickFile } from './file_picker';

afterEach(() => {
  document.body.innerHTML = '';
});

function theInput(): HTMLInputElement {
  const input = document.querySelector('input[type="file"]');
  if (!(input instanceof HTMLInputElement)) throw new Error('no file input');
  return input;
}

describe('file picker', () => {
  it('offers the extensions and gives the first file’s bytes', async () => {
    const picked = pickFile(['png', 'jpg', 'jpeg']);
    // The input is already there without waiting, since `pickFile` appends it synchronously.
    const input = theInput();
    expect(input.accept).toBe('.png,.jpg,.jpeg');
    const first = new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' });
    const second = new File([new Uint8Array([9])], 'b.png', { type: 'image/png' });
    // An own property shadows the input's `files`; a plain array is enough because the picker
    // reads only its first entry.
    Object.defineProperty(input, 'files', { value: [first, second] });
    input.dispatchEvent(new Event('change'));
    const file = await picked;
    expect(file?.name).toBe('a.png');
    expect(Array.from(file?.bytes ?? [])).toEqual([1, 2, 3]);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('gives no file when the choice is cancelled', async () => {
    const picked = pickFile(['png']);
    theInput().dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    // The input is removed before the promise settles, on a cancel as on a choice.
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
