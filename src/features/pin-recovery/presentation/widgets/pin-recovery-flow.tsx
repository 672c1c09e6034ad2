/*
 * Leads the user through three photos, a review and the sending of a PIN recovery request. The
 * view keeps the current step, the photos and the last rejection in local state, while the
 * progress of the sending comes from the cubit. Photos are stored by step name, so moving back and
 * forth keeps them, and they go to the cubit together once all three exist. A sent or already
 * pending request replaces the steps with a closing screen; a failure stays on the review so the
 * user can send again.
 */
import { useEffect, useState } from 'react';
import { sl } from '@/core/di/service-locator';
import { type Texts, useT } from '@/core/i18n/texts';
import { capturePhoto } from '@/core/media/capture-photo';
import type { CapturedPhoto, PhotoRejection } from '@/core/media/media-results';
import { useScreenCaptureGuard } from '@/core/security/use-screen-capture-guard';
import { useCubit, useCubitState } from '@/core/state';
import { useIsShown } from '@/core/state/use-is-shown';
import { AppTextStyles } from '@/core/theme/app-text-styles';
import { BackArrowIcon, CheckIcon } from '@/core/widgets/icons';
import { PageBody, PageFrame } from '@/core/widgets/page-frame';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { PinRecoveryCubit } from '../cubit/pin-recovery-cubit';
import { type PinRecoveryState, PinRecoverySubmitStatus as Status } from '../cubit/pin-recovery-state';
import styles from './pin-recovery-flow.module.css';

type Step = 'selfie' | 'idFront' | 'idBack' | 'review';
type CaptureStep = Exclude<Step, 'review'>;
/**
 * Moving is index arithmetic on this list: back from idBack (index 2) gives index 1, idFront. The
 * index stays within 0 to 3 because back closes the flow on selfie and the review offers no next
 * button.
 */
const ORDER: Step[] = ['selfie', 'idFront', 'idBack', 'review'];

/**
 * The keys must match the CaptureStep names, since photos are read and written with the step as
 * the key.
 */
interface Photos {
  selfie?: CapturedPhoto;
  idFront?: CapturedPhoto;
  idBack?: CapturedPhoto;
}

export interface PinRecoveryFlowProps {
  onClose: () => void;
}

/**
 * The forgotten-PIN request as a full-page layer: a selfie and both sides of an identity
 * document, looked over, then sent. Each opening starts empty with a new state holder.
 */
export function PinRecoveryFlow({ onClose }: PinRecoveryFlowProps) {
  // Called in the outer layer, so it stays in place through every step and the closing screen.
  useScreenCaptureGuard();
  const cubit = useCubit(() => sl.get(PinRecoveryCubit));
  return (
    <div className={styles.layer}>
      <PageFrame as="div">
        <PinRecoveryView cubit={cubit} onClose={onClose} />
      </PageFrame>
    </div>
  );
}

function PinRecoveryView({ cubit, onClose }: { cubit: PinRecoveryCubit; onClose: () => void }) {
  const t = useT();
  const state = useCubitState(cubit);
  const [step, setStep] = useState<Step>('selfie');
  const [photos, setPhotos] = useState<Photos>({});
  const [rejection, setRejection] = useState<PhotoRejection | undefined>();
  const shown = useIsShown();

  // Must stay below the hooks: React needs the same hooks on each render, and returning above them
  // would skip some once the request is sent.
  if (state.status === Status.sent || state.status === Status.alreadyPending) {
    return <DoneScreen pending={state.status === Status.alreadyPending} onClose={onClose} />;
  }
  const submitting = state.status === Status.submitting;

  // Clears the rejection because it concerns the photo of the step being left. During a submission
  // the header button is disabled, so this is not reached from there.
  const back = () => {
    if (step === 'selfie') return onClose();
    setRejection(undefined);
    setStep(ORDER[ORDER.indexOf(step) - 1]);
  };
  const next = () => {
    setRejection(undefined);
    setStep(ORDER[ORDER.indexOf(step) + 1]);
  };
  const capture = async (which: CaptureStep) => {
    let result: Awaited<ReturnType<typeof capturePhoto>>;
    try {
      result = await capturePhoto(which === 'selfie');
    } catch {
      // A camera that fails to open changes nothing; the user can try again.
      return;
    }
    // The camera may answer after the view is gone, and then no state may be set. A cancelled
    // capture also stops here, leaving the earlier photo and any rejection message as they were.
    if (!shown.current || result.cancelled) return;
    // Set on each completed capture, so a result without a rejection clears the old message. A
    // refused one brings no photo, and the earlier one stays.
    setRejection(result.rejection);
    const photo = result.photo;
    // Uses the updater form because the photos seen by this closure date from before the camera
    // opened; spreading them could lose a newer change.
    if (photo) setPhotos((p) => ({ ...p, [which]: photo }));
  };
  const submit = () => {
    const { selfie, idFront, idBack } = photos;
    // The check also narrows the three optional photos to the types the cubit requires. The
    // promise can be left alone because the cubit turns repository errors into states.
    if (selfie && idFront && idBack) void cubit.submit(selfie, idFront, idBack);
  };

  return (
    <>
      <Header onBack={back} disabled={submitting} label={t.pinRecovery.back} />
      {step === 'review' ? (
        <ReviewBody photos={photos} state={state} onSubmit={submit} />
      ) : (
        <CaptureBody
          {...captureTexts(t, step)}
          photo={photos[step]}
          rejection={rejection}
          onCapture={() => void capture(step)}
          onNext={next}
        />
      )}
    </>
  );
}

/**
 * Has no default case, so under strict type checks a new capture step without texts is a compile
 * error.
 */
function captureTexts(t: Texts, step: CaptureStep): { title: string; hint: string } {
  const r = t.pinRecovery;
  switch (step) {
    case 'selfie':
      return { title: r.selfieTitle, hint: r.selfieHint };
    case 'idFront':
      return { title: r.idFrontTitle, hint: r.idFrontHint };
    case 'idBack':
      return { title: r.idBackTitle, hint: r.idBackHint };
  }
}

/**
 * The button holds only an icon, so the label is what gives it a name for screen readers and
 * tests.
 */
function Header({ onBack, disabled, label }: { onBack: () => void; disabled: boolean; label: string }) {
  return (
    <div className={styles.header}>
      <button type="button" className={styles.back} onClick={onBack} disabled={disabled} aria-label={label}>
        <BackArrowIcon />
      </button>
    </div>
  );
}

interface CaptureBodyProps {
  title: string;
  hint: string;
  photo?: CapturedPhoto;
  rejection?: PhotoRejection;
  onCapture: () => void;
  onNext: () => void;
}

/**
 * The photo decides the buttons: without one there is only the camera button, with one there are
 * continue and retake. The rejection is independent of it, so after a refused retake the message
 * appears next to the earlier photo.
 */
function CaptureBody({ title, hint, photo, rejection, onCapture, onNext }: CaptureBodyProps) {
  const t = useT();
  return (
    <PageBody gap={12}>
      <h2 className={`${AppTextStyles.screenTitle} ${styles.title}`}>{title}</h2>
      <p className={styles.hint}>{hint}</p>
      <div className={styles.shot}>
        <PhotoFrame photo={photo} label={title} icon="camera" />
      </div>
      {rejection && (
        <p className={styles.rejection} role="alert">
          {rejection === 'tooLarge' ? t.pinRecovery.tooLarge : t.pinRecovery.badFormat}
        </p>
      )}
      <div className={styles.actions}>
        {photo ? (
          <>
            <PrimaryButton label={t.pinRecovery.continue} onPressed={onNext} />
            <button
              type="button"
              className={`${AppTextStyles.button} ${styles.textButton}`}
              onClick={onCapture}
            >
              {t.pinRecovery.retake}
            </button>
          </>
        ) : (
          <PrimaryButton label={t.pinRecovery.takePhoto} onPressed={onCapture} />
        )}
      </div>
    </PageBody>
  );
}

/**
 * The failure text shows only while the status is failure, so it disappears as soon as a new
 * sending starts. The fixed sentence replaces a missing message, but not an empty one.
 */
function ReviewBody({
  photos,
  state,
  onSubmit,
}: {
  photos: Photos;
  state: PinRecoveryState;
  onSubmit: () => void;
}) {
  const t = useT();
  const r = t.pinRecovery;
  const submitting = state.status === Status.submitting;
  return (
    <PageBody gap={12}>
      <h2 className={`${AppTextStyles.screenTitle} ${styles.title}`}>{r.reviewTitle}</h2>
      <div className={styles.thumbs}>
        <Thumb label={r.thumbSelfie} photo={photos.selfie} />
        <Thumb label={r.thumbFront} photo={photos.idFront} />
        <Thumb label={r.thumbBack} photo={photos.idBack} />
      </div>
      {state.status === Status.failure && (
        <p className={styles.rejection} role="alert">
          {state.message ?? r.sendFailed}
        </p>
      )}
      <div className={styles.actions}>
        <PrimaryButton label={r.send} onPressed={onSubmit} loading={submitting} />
      </div>
    </PageBody>
  );
}

function Thumb({ label, photo }: { label: string; photo?: CapturedPhoto }) {
  return (
    <figure className={styles.thumb}>
      <PhotoFrame photo={photo} label={label} icon="image" />
      <figcaption className={styles.thumbLabel}>{label}</figcaption>
    </figure>
  );
}

/** A 3:4 frame with the photo cropped to fill it, or an icon while there is none. */
function PhotoFrame({
  photo,
  label,
  icon,
}: {
  photo?: CapturedPhoto;
  label: string;
  icon: 'camera' | 'image';
}) {
  const t = useT();
  // Set after the first render with a photo, so the placeholder is drawn until the URL exists.
  const [url, setUrl] = useState<string>();
  // An object URL keeps its blob in memory until revoked, so the cleanup runs when the photo
  // changes or the frame goes away. The frame is reused from one capture step to the next; without
  // the reset for a missing photo, it would hold on to a revoked URL.
  useEffect(() => {
    if (!photo) {
      setUrl(undefined);
      return;
    }
    // The cast only satisfies the type of Blob, which wants bytes backed by a plain ArrayBuffer;
    // it converts nothing at run time.
    const objectUrl = URL.createObjectURL(new Blob([photo.bytes as Uint8Array<ArrayBuffer>]));
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [photo]);
  return (
    <div className={styles.frame}>
      {photo && url ? (
        <img className={styles.photo} src={url} alt={label} />
      ) : (
        <span className={styles.placeholder} role="img" aria-label={t.pinRecovery.noPhoto}>
          {icon === 'camera' ? (
            <OutlineIcon path={CAMERA_PATH} size={40} />
          ) : (
            <OutlineIcon path={IMAGE_PATH} size={28} />
          )}
        </span>
      )}
    </div>
  );
}

/**
 * Both outcomes share the title and the close button; pending changes only the sentence between
 * them.
 */
function DoneScreen({ pending, onClose }: { pending: boolean; onClose: () => void }) {
  const t = useT();
  const r = t.pinRecovery;
  return (
    <div className={styles.done}>
      <span className={styles.check} aria-hidden="true">
        <CheckIcon size={36} strokeWidth={2.6} />
      </span>
      <h2 className={`${AppTextStyles.screenTitle} ${styles.title}`}>{r.doneTitle}</h2>
      <p className={styles.hint}>{pending ? r.donePending : r.doneSent}</p>
      <div className={styles.actions}>
        <PrimaryButton label={r.close} onPressed={onClose} />
      </div>
    </div>
  );
}

/**
 * Both paths are drawn for the 24 by 24 viewBox of OutlineIcon, so a new one must use the same
 * coordinates.
 */
const CAMERA_PATH = 'M4 8h3l2-3h6l2 3h3v11H4z M12 16.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z';
/**
 * The last arc ends 0.01 away from its start to draw an almost full circle; an SVG arc that ends
 * exactly where it starts is not drawn.
 */
const IMAGE_PATH = 'M4 5h16v14H4z M4 16l5-5 4 4 3-3 4 4 M15.5 9.5a1.5 1.5 0 1 0 0-.01';

/**
 * The stroke scales with the icon: 1.6 units of 24 are about 2.7 pixels at size 40 and 1.9 at size
 * 28. Its colour follows the surrounding text colour, and it is hidden from screen readers because
 * the placeholder around it carries the label.
 */
function OutlineIcon({ path, size }: { path: string; size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d={path} fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" />
    </svg>
  );
}
