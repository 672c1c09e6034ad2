/*
 * Drives the language controller against an in-memory storage and watches three things together:
 * the active language, the stored value and the announcements. The cases cover starting up,
 * switching, failed writes and overlapping switches, then the link from the controller to the html
 * element.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage } from '@/core/platform/secure-storage.memory';
import { followDocumentLanguage } from './document-language';
import { LANGUAGE_KEY, LocaleController, resolveLanguage } from './locale-controller';

/**
 * Without an argument the key is absent, which differs from storing ''. The listener is attached
 * before any load, so an announcement made by load is counted too.
 */
function setup(stored?: string) {
  const storage = new MemorySecureStorage(stored === undefined ? {} : { [LANGUAGE_KEY]: stored });
  const controller = new LocaleController(storage);
  const listener = vi.fn();
  controller.addListener(listener);
  return { storage, controller, listener };
}

describe('resolveLanguage', () => {
  // Only blanks and letter case are forgiven. 'en-US' is compared whole, not by its prefix, so it
  // gives French.
  it.each([
    ['fr', 'fr'],
    ['en', 'en'],
    [' EN ', 'en'],
    ['\tFr\n', 'fr'],
    ['en-US', 'fr'],
    ['de', 'fr'],
    ['', 'fr'],
    [null, 'fr'],
    [undefined, 'fr'],
  ])('%j gives %s', (code, language) => {
    expect(resolveLanguage(code)).toBe(language);
  });
});

describe('LocaleController.load', () => {
  it('starts in French', () => {
    expect(setup().controller.locale).toBe('fr');
  });

  it('loads a stored English with blanks and announces it', async () => {
    const { controller, listener } = setup('  EN ');
    await controller.load();
    expect(controller.code).toBe('en');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // French is already active, so apply returns before notifying. The empty log shows that load
  // does not write the default back.
  it.each([['de'], [''], [undefined]])('stays French for a stored %j, silently', async (stored) => {
    const { controller, listener, storage } = setup(stored);
    await controller.load();
    expect(controller.code).toBe('fr');
    expect(listener).not.toHaveBeenCalled();
    expect(storage.log).toEqual([]);
  });

  it('fails when the storage cannot be read', async () => {
    const { controller, storage } = setup('en');
    storage.failNext('read');
    await expect(controller.load()).rejects.toThrow('storage read failed');
    expect(controller.code).toBe('fr');
  });
});

describe('LocaleController.setLanguage', () => {
  it('stores the new language before announcing it', async () => {
    const { controller, listener, storage } = setup();
    // Checked inside the announcement, because a look at the storage after the await could not
    // tell which came first.
    listener.mockImplementation(() => expect(storage.values.get(LANGUAGE_KEY)).toBe('en'));
    await controller.setLanguage('en');
    expect(controller.code).toBe('en');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(storage.log).toEqual([`write ${LANGUAGE_KEY}`]);
  });

  it('writes and announces nothing for the active language', async () => {
    const { controller, listener, storage } = setup('en');
    await controller.load();
    // Forgets the announcement made by load, so only setLanguage is measured below.
    listener.mockClear();
    await controller.setLanguage(' en');
    expect(listener).not.toHaveBeenCalled();
    expect(storage.log).toEqual([]);
  });

  // An unknown code is not an error: it resolves to French and replaces the stored English.
  it('sets French for an unknown code', async () => {
    const { controller, storage } = setup('en');
    await controller.load();
    await controller.setLanguage('xx');
    expect(controller.code).toBe('fr');
    expect(storage.values.get(LANGUAGE_KEY)).toBe('fr');
  });

  it('reports a failed write and keeps the language that is stored', async () => {
    const { controller, listener, storage } = setup();
    storage.failNext('write', new Error('disk full'));
    await expect(controller.setLanguage('en')).rejects.toThrow('disk full');
    expect(controller.code).toBe('fr');
    expect(listener).not.toHaveBeenCalled();
    expect(storage.values.has(LANGUAGE_KEY)).toBe(false);

    // The failure put the requested language back to 'fr'. Had it stayed 'en', this retry would
    // count as a repeat and return without writing.
    await controller.setLanguage('en');
    expect(controller.code).toBe('en');
    expect(storage.values.get(LANGUAGE_KEY)).toBe('en');
  });

  it('ends on the last choice when changes overlap', async () => {
    const { controller, storage } = setup();
    // The second call compares 'fr' with the requested 'en', not with the 'fr' still shown, so it
    // is not dropped. Its write waits for the first one, which leaves 'fr' stored last.
    await Promise.all([controller.setLanguage('en'), controller.setLanguage('fr')]);
    expect(controller.code).toBe('fr');
    expect(storage.values.get(LANGUAGE_KEY)).toBe('fr');
  });

  it('shows the stored language when the newer of two overlapping writes fails', async () => {
    const { controller, storage } = setup();
    // Keeps the real write before the spy replaces it, so 'en' still reaches the storage while
    // 'fr' fails.
    const write = storage.write.bind(storage);
    const spy = vi.spyOn(storage, 'write').mockImplementation(async (key, value) => {
      if (value === 'fr') throw new Error('disk full');
      return write(key, value);
    });
    const first = controller.setLanguage('en');
    const second = controller.setLanguage('fr');
    await first;
    await expect(second).rejects.toThrow('disk full');
    expect(controller.code).toBe('en');
    expect(storage.values.get(LANGUAGE_KEY)).toBe('en');

    spy.mockRestore();
    // After the failure the requested language went back to the shown 'en', so 'fr' counts as a
    // change again and is written.
    await controller.setLanguage('fr');
    expect(controller.code).toBe('fr');
  });
});

describe('followDocumentLanguage', () => {
  it('keeps <html lang> on the active language', async () => {
    const { controller } = setup();
    // Blanked first, so the 'fr' below can only come from followDocumentLanguage, which applies
    // the language at once without waiting for a change.
    document.documentElement.lang = '';
    const stop = followDocumentLanguage(controller);
    expect(document.documentElement.lang).toBe('fr');
    await controller.setLanguage('en');
    expect(document.documentElement.lang).toBe('en');
    stop();
    await controller.setLanguage('fr');
    // The controller is now on 'fr', but after stop() the element keeps the last language it was
    // given.
    expect(document.documentElement.lang).toBe('en');
  });
});
