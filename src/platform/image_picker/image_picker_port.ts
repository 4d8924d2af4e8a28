import { definePort } from "../port";

export type ImageSource = "gallery" | "camera";

export interface PickOptions {
  source: ImageSource;
  /** Several pictures at once (gallery only). */
  multiple?: boolean;
}

/** One picked picture, at full size, as the phone holds it. */
export interface PickedImage {
  /** The file's name as the phone gave it. */
  name: string;
  /** Where the file came from on the phone (its name where the platform hides the folder). */
  path: string;
  /** MIME type, possibly empty when the platform does not know it. */
  type: string;
  size: number;
  file: Blob;
}

/** The phone's gallery and camera. */
export interface ImagePickerPort {
  /** The picked pictures in the order picked; empty when the mother closed the picker. */
  pick(options: PickOptions): Promise<PickedImage[]>;
}

export const imagePickerPort = definePort<ImagePickerPort>("imagePicker");

export function pickedImage(file: Blob, name?: string, path?: string): PickedImage {
  const fileName = name ?? ((file as File).name || "image");
  return { name: fileName, path: path ?? fileName, type: file.type, size: file.size, file };
}
