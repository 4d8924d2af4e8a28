/*
 * Draws a map without any network tiles and handles its camera itself. The centre is kept in Web
 * Mercator world pixels at the current zoom; project and unproject convert between those pixels
 * and coordinates. Dragging shifts the centre, the wheel rescales it together with the zoom, and
 * grid, pins, location dot and coordinate text are all derived from it at each render. Because
 * world pixels depend on the zoom, centre and zoom must change together.
 */
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from "react";
import type { LatLng } from "./maps_port";
import type { MapViewProps } from "./map_view_port";

export type { MapController, MapMarker, MapType, MapViewProps as LightMapViewProps } from "./map_view_port";
type MapType = MapViewProps["mapType"];

/**
 * A light map without tiles: a pannable street grid with the markers and the centre's coordinates.
 * It is the map of a build without a maps key; it speaks the same terms as the hosted map (camera
 * target, zoom, map type, markers, taps, a controller once created).
 */
const tile = 256;

/** Web Mercator: a point to world pixels at a zoom. */
export function project(p: LatLng, zoom: number): { x: number; y: number } {
  // The world is a square of 256 pixels at zoom 0 and doubles with each step. Latitude 0,
  // longitude 0 at zoom 0 gives x 128 and y 128.
  const size = tile * 2 ** zoom;
  // The projection runs to infinity at the poles; at this latitude y reaches the edge of the
  // square, so markers beyond it are drawn on that edge.
  const lat = Math.max(-85.05112878, Math.min(85.05112878, p.latitude));
  const s = Math.sin((lat * Math.PI) / 180);
  return { x: ((p.longitude + 180) / 360) * size, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size };
}

/**
 * The inverse of project: the halved difference of exponentials is the hyperbolic sine.
 */
export function unproject(x: number, y: number, zoom: number): LatLng {
  const size = tile * 2 ** zoom;
  const longitude = (x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / size;
  const latitude = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
  // Panning past the date line leaves the square, so the longitude is wrapped into -180 up to but
  // not including 180: 190 becomes -170. The second remainder is needed because % keeps the sign
  // of a negative number.
  return { latitude, longitude: ((((longitude + 180) % 360) + 360) % 360) - 180 };
}

const looks: Record<MapType, { ground: string; street: string; block: string; text: string }> = {
  normal: { ground: "#f2efe9", street: "#ffffff", block: "#e4ddd1", text: "#5f5f5f" },
  terrain: { ground: "#e8eedd", street: "#fbfaf4", block: "#d6e0c3", text: "#55604a" },
  satellite: { ground: "#3d4a3a", street: "#7b7a6c", block: "#4e5d45", text: "#f0f0f0" },
};

function Pin({ color }: { color: string }) {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true" style={{ display: "block" }}>
      <path d="M12 23s-7.5-8.1-7.5-13.3a7.5 7.5 0 0 1 15 0C19.5 14.9 12 23 12 23Z" fill={color} stroke="#ffffff" strokeWidth="1.2" />
      <circle cx="12" cy="9.7" r="2.8" fill="#ffffff" />
    </svg>
  );
}

export function LightMapView({
  target,
  zoom: initialZoom,
  mapType,
  markers,
  height = "100%",
  gestures = true,
  showCompass = true,
  myLocation = null,
  onTap,
  onMapCreated,
  label,
}: MapViewProps) {
  // Only the first render's target and zoom are used; later changes of these props do not move the
  // map, but the controller's moveTo does.
  const [center, setCenter] = useState(() => project(target, initialZoom));
  const [zoom, setZoom] = useState(initialZoom);
  // Null while nothing is pressed. It is a ref because noting a press need not cause a render.
  const drag = useRef<{ id: number; x: number; y: number; moved: boolean; from: { x: number; y: number } } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  // The controller is created once, on mount, and would otherwise keep reading the first render's
  // centre and zoom.
  const state = useRef({ center, zoom });
  state.current = { center, zoom };

  const created = useRef(onMapCreated);
  useEffect(() => {
    created.current?.({
      get center() {
        return unproject(state.current.center.x, state.current.center.y, state.current.zoom);
      },
      // Projects at the current zoom, not the initial one, since the centre is only valid in
      // pixels of the zoom in use.
      moveTo: (p) => setCenter(project(p, state.current.zoom)),
    });
  }, []);

  const look = looks[mapType];
  // Street spacing grows with the fraction of the zoom and starts again at 48 at each whole step:
  // zoom 14.4746 gives about 66.7 pixels, zoom 15 gives 48.
  const block = 48 * 2 ** (zoom - Math.floor(zoom));
  // Only the remainder within one block is needed, as the pattern repeats; the minus sign moves
  // the streets against the centre, as a drag does.
  const offX = -(center.x % block);
  const offY = -(center.y % block);
  const grid: CSSProperties = {
    backgroundColor: look.ground,
    backgroundImage: `linear-gradient(${look.street} 6px, transparent 6px), linear-gradient(90deg, ${look.street} 6px, transparent 6px), linear-gradient(${look.block}, ${look.block})`,
    backgroundSize: `${block}px ${block}px, ${block}px ${block}px, ${block * 3}px ${block * 2}px`,
    backgroundPosition: `calc(50% + ${offX}px) calc(50% + ${offY}px)`,
  };

  const pointAt = (clientX: number, clientY: number): LatLng => {
    const r = box.current!.getBoundingClientRect();
    // The middle of the box shows the centre, so a tap 50 pixels to the right of the middle is
    // centre.x + 50 in world pixels.
    return unproject(center.x + clientX - (r.left + r.width / 2), center.y + clientY - (r.top + r.height / 2), zoom);
  };

  const down = (e: ReactPointerEvent) => {
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: false, from: center };
    // Capture keeps the moves coming when the pointer leaves the map; the call is skipped where
    // the element has no such method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || !gestures) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // Small tremors still count as a tap: a shift of 3 and 4 pixels is 5 and is ignored, while 6
    // starts a drag. Once moved is set, coming back near the start does not turn it into a tap
    // again.
    if (!d.moved && Math.hypot(dx, dy) < 6) return;
    d.moved = true;
    // Measured from the centre at the press, so repeated moves do not add up. The centre goes the
    // opposite way to the pointer, so the ground follows the finger.
    setCenter({ x: d.from.x - dx, y: d.from.y - dy });
  };
  const up = (e: ReactPointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (d && !d.moved && onTap) onTap(pointAt(e.clientX, e.clientY));
  };

  const place = (p: LatLng): CSSProperties => {
    // Projected at the same zoom as the centre, so the difference is the offset in screen pixels
    // from the middle of the box.
    const w = project(p, zoom);
    return { position: "absolute", left: `calc(50% + ${w.x - center.x}px)`, top: `calc(50% + ${w.y - center.y}px)` };
  };
  const shown = unproject(center.x, center.y, zoom);

  return (
    <div
      ref={box}
      className="light-map"
      role="application"
      aria-label={label ?? "Map"}
      data-map-type={mapType}
      style={{ position: "relative", overflow: "hidden", width: "100%", height, touchAction: "none", userSelect: "none", cursor: gestures ? "grab" : "default", ...grid }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => (drag.current = null)}
      onWheel={(e) => {
        if (!gestures) return;
        // Half a zoom step per wheel event, held between 3 and 20. At a limit next equals zoom,
        // the factor below is 1 and nothing moves.
        const next = Math.max(3, Math.min(20, zoom + (e.deltaY < 0 ? 0.5 : -0.5)));
        const f = 2 ** (next - zoom);
        // Rescaling the centre keeps the same place in the middle: from zoom 14 to 14.5 both
        // values are multiplied by about 1.414. Changing the zoom alone would make the map jump
        // elsewhere.
        setCenter((c) => ({ x: c.x * f, y: c.y * f }));
        setZoom(next);
      }}
    >
      {myLocation ? (
        <span
          data-testid="map-my-location"
          style={{ ...place(myLocation), width: 14, height: 14, marginLeft: -7, marginTop: -7, borderRadius: 7, background: "#4285f4", border: "2px solid #fff", boxShadow: "0 0 0 6px rgba(66,133,244,0.2)" }}
        />
      ) : null}
      {markers.map((m) => (
        // Anchored at its bottom centre.
        <span key={m.id} data-marker={m.id} style={{ ...place(m.position), marginLeft: -15, marginTop: -30, pointerEvents: "none" }}>
          <Pin color="#d76565" />
        </span>
      ))}
      {showCompass ? (
        <span aria-hidden="true" style={{ position: "absolute", bottom: 8, right: 8, width: 26, height: 26, borderRadius: 13, background: "rgba(255,255,255,0.9)", display: "flex", alignItems: "center", justifyContent: "center", font: "600 10px sans-serif", color: "#d76565" }}>
          N
        </span>
      ) : null}
      <span
        data-testid="map-coordinates"
        style={{ position: "absolute", left: 6, bottom: 4, font: "10px monospace", color: look.text, background: mapType === "satellite" ? "rgba(0,0,0,0.35)" : "rgba(255,255,255,0.7)", padding: "1px 4px", borderRadius: 3 }}
      >
        {shown.latitude.toFixed(5)}, {shown.longitude.toFixed(5)}
      </span>
    </div>
  );
}
