import { pickedImage, type ImagePickerPort, type PickedImage, type PickOptions } from "./image_picker_port";

/**
 * The page's file chooser, which is also what the phone app's web view opens as its gallery and
 * camera. Files come at full size, untouched.
 */
export class BrowserImagePicker implements ImagePickerPort {
  constructor(private readonly doc: Document) {}

  pick(options: PickOptions): Promise<PickedImage[]> {
    const input = this.doc.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.multiple = options.source === "gallery" && options.multiple === true;
    if (options.source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    input.setAttribute("data-image-picker", options.source);
    this.doc.body.appendChild(input);
    return new Promise<PickedImage[]>((resolve) => {
      let settled = false;
      const finish = (files: PickedImage[]) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(files);
      };
      input.addEventListener("change", () => finish(Array.from(input.files ?? [], (f) => pickedImage(f))));
      input.addEventListener("cancel", () => finish([]));
      input.click();
    });
  }
}
