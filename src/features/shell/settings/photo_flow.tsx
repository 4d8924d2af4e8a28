/** The profile photo: source, pick, crop, upload, then her record. */
import type { TFunction } from "i18next";
import type { EditProfileBloc } from "./edit_profile_bloc";
import type { Users } from "../../../data/records/users";
import type { ImageSource, PickedImage } from "../../../platform/image_picker/image_picker_port";
import { pickImages } from "../../../platform/image_picker/pick_images";
import { checkStoragePath, storagePort } from "../../../platform/storage/storage_port";
import { showSnackBar } from "../../../ui/navigation/messages";
import type { AppNavigator } from "../../../ui/navigation/navigator";
import { SourceDialog } from "./profile_sheets";

export type Cropper = (nav: AppNavigator, image: PickedImage) => Promise<File | null>;

/** Opens the crop screen (its library loads only now). */
export const cropImage: Cropper = async (nav, image) => {
  const { CropScreen } = await import("./crop_screen");
  const cropped = await nav.push<File | null>({ builder: () => <CropScreen image={image.file} /> });
  return cropped instanceof Blob ? cropped : null;
};

function baseName(name: string): string {
  return name.split(/[\\/]/).pop() ?? "";
}

/** Loads a picture into the browser's cache, so showing it next draws at once; a failure is the view's to show. */
function preload(url: string): Promise<void> {
  if (typeof Image === "undefined") return Promise.resolve();
  const img = new Image();
  img.src = url;
  return typeof img.decode === "function" ? img.decode().catch(() => undefined) : Promise.resolve();
}

/**
 * Stores the cropped picture under "profile/" and its address in her record. The new photo shows at
 * once from the phone's own copy while it uploads; a failed upload or address request puts the
 * earlier photo back, ends here with nothing written, and `onFailed` tells her.
 */
export async function uploadImageDB(file: File, user: Users, bloc: EditProfileBloc, onShown: (url: string) => void, onFailed: () => void = () => {}): Promise<void> {
  const path = `profile/${baseName(file.name)}`;
  const storage = storagePort.get();
  const before = user.imageUrl ?? "";
  const local = URL.createObjectURL(file);
  onShown(local);
  try {
    let url: string;
    try {
      checkStoragePath(path);
      await storage.upload(path, file);
    } catch (e) {
      console.debug("The photo was not uploaded", e);
      onShown(before);
      onFailed();
      return;
    }
    try {
      url = await storage.downloadUrl(path);
    } catch (e) {
      console.debug("The photo's address could not be read", e);
      onShown(before);
      onFailed();
      return;
    }
    if (url) {
      user.imageUrl = url;
      await preload(url);
      onShown(url);
    } else onShown(before);
    void bloc.updateProfilePicture(user);
  } finally {
    URL.revokeObjectURL(local);
  }
}

/** The whole flow; every step that yields nothing ends it quietly. */
export async function pickProfileImage(
  nav: AppNavigator,
  user: Users,
  bloc: EditProfileBloc,
  onShown: (url: string) => void,
  t: TFunction,
  crop: Cropper = cropImage,
): Promise<void> {
  const source = await nav.showDialog<ImageSource>((close) => <SourceDialog onChoose={close} />);
  if (!source) return;
  let picked: PickedImage | undefined;
  try {
    const result = await pickImages({ source });
    picked = result.images[0];
    // A file that is not a picture would only fail in the crop; say why instead.
    if (!picked && result.rejected.length > 0) {
      const { image, problem } = result.rejected[0];
      showSnackBar(problem === "tooLarge" ? t("write_faults.picture_too_large", { name: image.name }) : t("profile.not_a_picture"));
    }
  } catch (e) {
    console.debug("No picture was picked", e);
    return;
  }
  if (!picked) return;
  const cropped = await crop(nav, picked);
  if (!cropped) return;
  await uploadImageDB(cropped, user, bloc, onShown, () => showSnackBar(t("profile.photo_not_uploaded")));
}
