import { imagePickerPort, type PickedImage, type PickOptions } from "./image_picker_port";
import { checkPickedImage, isHeic, type PickedImageProblem } from "./picked_image_check";

export interface PickResult {
  /** Real pictures, in the order picked (HEIC ones as JPEG copies when asked). */
  images: PickedImage[];
  /** Files left out, and why. */
  rejected: { image: PickedImage; problem: PickedImageProblem | "notConverted" }[];
}

/**
 * Opens the picker and keeps only real, non-empty pictures. With `convertHeic`, HEIC pictures are
 * replaced by JPEG copies. A picker error propagates; the caller decides whether to show it.
 */
export async function pickImages(options: PickOptions & { convertHeic?: boolean }): Promise<PickResult> {
  const picked = await imagePickerPort.get().pick({ source: options.source, multiple: options.multiple });
  const result: PickResult = { images: [], rejected: [] };
  for (const image of picked) {
    const check = await checkPickedImage(image);
    if ("problem" in check) {
      result.rejected.push({ image, problem: check.problem });
      continue;
    }
    if (options.convertHeic && (check.kind === "heic" || isHeic(image))) {
      try {
        const { convertHeicToJpeg } = await import("./heic");
        result.images.push(await convertHeicToJpeg(image));
      } catch (e) {
        console.debug("HEIC conversion failed", e);
        result.rejected.push({ image, problem: "notConverted" });
      }
      continue;
    }
    result.images.push(image);
  }
  return result;
}
