import { pickedImage, type PickedImage } from "./image_picker_port";

/**
 * A JPEG copy of a HEIC picture, which most browsers and the storage's viewers cannot show.
 * The converter is large, so it loads only when such a picture turns up.
 */
export async function convertHeicToJpeg(image: PickedImage): Promise<PickedImage> {
  const { default: heic2any } = await import("heic2any");
  const out = await heic2any({ blob: image.file, toType: "image/jpeg", quality: 1 });
  const jpeg = Array.isArray(out) ? out[0] : out;
  if (!jpeg || jpeg.size === 0) throw new Error("The picture could not be converted");
  const name = image.name.replace(/\.(heic|heif)$/i, "") + ".jpg";
  const path = image.path.replace(/\.(heic|heif)$/i, "") + ".jpg";
  return pickedImage(new Blob([jpeg], { type: "image/jpeg" }), name, path);
}
