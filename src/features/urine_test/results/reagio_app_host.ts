import type { ReagioHost } from "../../../../reagio_package/src/reagio_host";
import { cameraPort } from "../../../platform/camera/camera_port";
import { networkPort } from "../../../platform/network/network_port";
import { reagioNativePort } from "../../../platform/reagio_native/reagio_native_port";
import { showSnackBar, showToast } from "../../../ui/navigation/messages";
import { useBackHandler, type AppNavigator } from "../../../ui/navigation/navigator";

/** What the urine-test guide is given of the app: its navigator, messages and the phone's ports. */
export function appReagioHost(navigator: AppNavigator): ReagioHost {
  return {
    navigator,
    useBackHandler,
    showSnackBar: (...args) => showSnackBar(...args),
    showToast: (...args) => showToast(...args),
    // Ports are read when used, so the adapters installed at that time answer.
    camera: {
      availableCameras: () => cameraPort.get().availableCameras(),
      open: (camera) => cameraPort.get().open(camera),
    },
    network: {
      connectionType: () => networkPort.get().connectionType(),
      onChange: (listener) => networkPort.get().onChange(listener),
    },
    nativeCallback: (args) => reagioNativePort.get().nativeCallback(args),
  };
}
