import type { LocaleController } from './locale-controller';
import type { AppLanguage } from './texts';

/** `<html lang>` drives the browser's own texts (date inputs, spelling) and screen readers. */
export function applyDocumentLanguage(language: AppLanguage, doc: Document = document): void {
  doc.documentElement.lang = language;
}

/** Keeps `<html lang>` on the controller's language from now on; returns the unsubscribe. */
export function followDocumentLanguage(controller: LocaleController, doc: Document = document): () => void {
  const apply = () => applyDocumentLanguage(controller.code, doc);
  apply();
  return controller.subscribe(apply);
}
