import type { TFunction } from "i18next";
import type { PickedImage } from "../../../platform/image_picker/image_picker_port";
import { pickImages } from "../../../platform/image_picker/pick_images";
import { showSnackBar } from "../../../ui/navigation/messages";

/**
 * Several pictures from the gallery, HEIC ones as JPEG copies. Files that are no picture, or
 * empty, are left out with a message saying so; a picker error picks nothing.
 */
export async function pickReportImages(t: TFunction): Promise<PickedImage[]> {
  try {
    const { images, rejected } = await pickImages({ source: "gallery", multiple: true, convertHeic: true });
    if (rejected.length > 0) {
      const problem = rejected[0].problem;
      const key =
        problem === "empty"
          ? "reports.empty_file"
          : problem === "notConverted"
            ? "reports.not_converted"
            : problem === "tooLarge"
              ? "write_faults.picture_too_large"
              : "reports.not_an_image";
      showSnackBar(t(key, { name: rejected[0].image.name }));
    }
    return images;
  } catch (e) {
    console.debug("pictures not picked", e);
    return [];
  }
}
