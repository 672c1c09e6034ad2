/** Why a chosen profile picture is refused. */
export const ImageRejection = { tooLarge: 'tooLarge', badFormat: 'badFormat' } as const;
export type ImageRejection = (typeof ImageRejection)[keyof typeof ImageRejection];

/** Why a camera photo is refused. */
export const PhotoRejection = { tooLarge: 'tooLarge', badFormat: 'badFormat' } as const;
export type PhotoRejection = (typeof PhotoRejection)[keyof typeof PhotoRejection];

export interface PickedImage {
  readonly bytes: Uint8Array;
  readonly name: string;
}

/** Neither image nor rejection: nothing was chosen (or the file was empty). */
export interface ImagePickResult {
  readonly image?: PickedImage;
  readonly rejection?: ImageRejection;
}

export interface CapturedPhoto {
  readonly bytes: Uint8Array;
  readonly name: string;
}

export interface PhotoCaptureResult {
  readonly photo?: CapturedPhoto;
  readonly rejection?: PhotoRejection;
  readonly cancelled: boolean;
}
