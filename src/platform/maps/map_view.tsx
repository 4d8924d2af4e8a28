import { Suspense } from "react";
import { LightMapView } from "./light_map_view";
import { mapViewPort, type MapViewProps } from "./map_view_port";

/** The map of this build: the hosted one once installed (it loads when first shown), else the light map. */
export function MapView(props: MapViewProps) {
  if (!mapViewPort.isInstalled()) return <LightMapView {...props} />;
  const Hosted = mapViewPort.get();
  return (
    <Suspense fallback={<div className="map-loading" aria-busy="true" style={{ width: "100%", height: props.height ?? "100%", background: "#f2efe9" }} />}>
      <Hosted {...props} />
    </Suspense>
  );
}
