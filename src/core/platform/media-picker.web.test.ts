/*
 * Runs WebMediaPicker without a real chooser: the click on the hidden file input is replaced by a
 * spy that keeps the input and then fires the event a user's choice or cancellation would cause.
 * Tests inspect the kept input for its attributes and the returned MediaFile for its content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebMediaPicker } from './media-picker.web';

/** Plays the user's answer to the chooser that the next click opens. */
function answerChooser(answer: File | 'cancel') {
  const opened: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
    queueMicrotask(() => {
      if (answer === 'cancel') {
        this.dispatchEvent(new Event('cancel'));
      } else {
        // An input's files property does not accept a plain array, so an own property is defined
        // over it before the change event makes the picker read it.
        Object.defineProperty(this, 'files', { value: [answer] });
        this.dispatchEvent(new Event('change'));
      }
    });
  });
  return opened;
}

// Puts the real click back; the spy sits on the prototype and would otherwise outlast its test.
afterEach(() => vi.restoreAllMocks());

describe('WebMediaPicker', () => {
  const images = [
    { label: 'images', mimeTypes: ['image/png'], utis: ['public.png'], extensions: ['png', 'jpg'] },
  ];

  it('offers the media types and extensions, and hands back the file without reading it', async () => {
    const opened = answerChooser(new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' }));
    const file = await new WebMediaPicker().pickFile(images);
    expect(opened[0].accept).toBe('image/png,.png,.jpg');
    expect(opened[0].hasAttribute('capture')).toBe(false);
    expect(opened[0].isConnected).toBe(false);
    expect(file).toMatchObject({ name: 'a.png', size: 3, type: 'image/png' });
    expect(await file?.read()).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each([
    ['front', 'user'],
    ['rear', 'environment'],
  ] as const)('opens the %s camera with capture="%s"', async (camera, capture) => {
    const opened = answerChooser(new File([new Uint8Array([0xff, 0xd8, 0xff])], 'p.jpg'));
    const file = await new WebMediaPicker().takePhoto({ camera, maxWidth: 2000, quality: 85 });
    expect(opened[0].getAttribute('capture')).toBe(capture);
    expect(opened[0].accept).toBe('image/*');
    // These three bytes are no decodable image, so the file comes back unscaled with its size of
    // 3.
    expect(file?.size).toBe(3);
  });

  it('answers null when the user backs out', async () => {
    answerChooser('cancel');
    expect(await new WebMediaPicker().pickFile(images)).toBeNull();
  });
});
