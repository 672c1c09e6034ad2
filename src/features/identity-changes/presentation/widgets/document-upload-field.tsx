/*
 * Draws the part of the form where a person chooses a document kind and attaches a file. It keeps
 * no form state: the kind, file name and error come in as props, and choices go out through
 * onKindChange and onPick for the parent to act on. DocumentUploadField places DocumentKindSelect
 * above the attachment box, and an error outranks a file name in what the box shows.
 */
import { useId } from 'react';
import { useT } from '@/core/i18n/texts';
import { IdentityDocumentKind } from '../../domain/entities/identity-document-kind';
import styles from './document-upload-field.module.css';
import { DocumentIcon, UploadIcon } from './icons';
import { identityDocKindLabel } from './identity-change-texts';

interface DocumentUploadFieldProps {
  kind: IdentityDocumentKind;
  /**
   * With fewer than two entries no select is drawn, and `kind` simply stays what the parent set.
   */
  allowedKinds: readonly IdentityDocumentKind[];
  onKindChange: (kind: IdentityDocumentKind) => void;
  onPick: () => void;
  /**
   * Undefined means nothing is attached. The name is displayed only while `error` is undefined.
   */
  fileName?: string;
  error?: string;
  /** While a request is being sent the document can no longer be changed. */
  disabled?: boolean;
}

/** The supporting document of the request form: its kind, the attachment box and its status line. */
export function DocumentUploadField({
  kind,
  allowedKinds,
  onKindChange,
  onPick,
  fileName,
  error,
  disabled,
}: DocumentUploadFieldProps) {
  const t = useT();
  // Gives each instance its own status id, so that aria-describedby points to the right line when
  // several fields share a page.
  const id = useId();
  // A refused file does not count as attached: with "id.pdf" as file name and an error set, this
  // is false, and the box shows the upload icon with the "replace" label.
  const attached = fileName !== undefined && error === undefined;
  const boxClass = attached ? styles.attached : error !== undefined ? styles.refused : '';
  return (
    <div className={styles.wrap}>
      <DocumentKindSelect
        kind={kind}
        allowedKinds={allowedKinds}
        onKindChange={onKindChange}
        disabled={disabled}
      />
      <button
        type="button"
        className={`${styles.box} ${boxClass}`}
        onClick={onPick}
        disabled={disabled}
        aria-describedby={`${id}-status`}
      >
        {attached ? (
          <>
            <DocumentIcon className={styles.iconOk} filled size={22} />
            <span className={styles.fileName}>{fileName}</span>
            <span className={styles.action}>{t.identityChanges.replace}</span>
          </>
        ) : (
          <>
            <UploadIcon className={styles.icon} size={22} />
            <span className={styles.action}>
              {error !== undefined ? t.identityChanges.replace : t.identityChanges.attach}
            </span>
          </>
        )}
      </button>
      <p
        id={`${id}-status`}
        className={error !== undefined ? styles.error : styles.help}
        role={error ? 'alert' : undefined}
      >
        {error ?? t.identityChanges.acceptedFormats}
      </p>
    </div>
  );
}

/** The kind a document is sent under, offered only when the field allows more than one. */
export function DocumentKindSelect({
  kind,
  allowedKinds,
  onKindChange,
  disabled,
}: {
  kind: IdentityDocumentKind;
  allowedKinds: readonly IdentityDocumentKind[];
  /**
   * Receives the kind rebuilt by fromWire, because an option can carry only its wire string.
   */
  onKindChange: (kind: IdentityDocumentKind) => void;
  disabled?: boolean;
}) {
  const t = useT();
  const id = useId();
  // Stays below the hooks: React needs the same hooks to run on every render, even if the number
  // of allowed kinds changes.
  if (allowedKinds.length < 2) return null;
  return (
    <>
      <label className={styles.label} htmlFor={`${id}-kind`}>
        {t.identityChanges.documentType}
      </label>
      <select
        id={`${id}-kind`}
        className={styles.select}
        value={kind.wire}
        disabled={disabled}
        onChange={(e) => onKindChange(IdentityDocumentKind.fromWire(e.target.value))}
      >
        {allowedKinds.map((k) => (
          <option key={k.wire} value={k.wire}>
            {identityDocKindLabel(t, k)}
          </option>
        ))}
      </select>
    </>
  );
}
