import { BrowserImagePicker } from "./browser_image_picker";
import { pickedImage, type ImagePickerPort, type PickedImage, type PickOptions } from "./image_picker_port";

type Supplied = PickedImage[] | Error;

/**
 * The gallery and camera here: files a test supplies answer the next picks; with none supplied the
 * page's own file chooser opens (where there is a page), else the pick comes back empty.
 */
export class EmbeddedImagePicker implements ImagePickerPort {
  /** Every pick asked for, in order. */
  readonly picks: PickOptions[] = [];
  private readonly queue: Supplied[] = [];
  private readonly browser: BrowserImagePicker | null;

  constructor(doc: Document | null = null) {
    this.browser = doc ? new BrowserImagePicker(doc) : null;
  }

  /** The next pick returns these files (File or Blob with a name); an empty list is a closed picker. */
  supply(files: (Blob | PickedImage)[]): void {
    this.queue.push(files.map((f) => (f instanceof Blob ? pickedImage(f) : f)));
  }

  /** The next pick fails, as a picker without permission does. */
  failNext(error: Error = new Error("photo_access_denied")): void {
    this.queue.push(error);
  }

  async pick(options: PickOptions): Promise<PickedImage[]> {
    this.picks.push({ ...options });
    const next = this.queue.shift();
    if (next instanceof Error) throw next;
    if (next) return options.multiple ? next : next.slice(0, 1);
    return this.browser ? this.browser.pick(options) : [];
  }
}
