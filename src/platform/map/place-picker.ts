// The place picker over Leaflet. This module and its styles load only when a picker first opens.
import { divIcon, latLng, map as createMap, marker as createMarker, tileLayer, control } from 'leaflet';
import type { LatLng, LeafletMouseEvent, Marker } from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './place-picker.css';
import { pushBackInterceptor } from '../navigation/back-key';
import { latestOnly } from '../latest';
import type { GeocodedPlace, MapPoint, MapSettings, PickedPlace } from './types';

const PICKER_TEXTS = {
  title: '选择位置',
  cancel: '取消',
  confirm: '确定',
  map: '地图',
  hint: '点击地图选择位置',
  locating: '正在获取地址…',
  zoomIn: '放大',
  zoomOut: '缩小',
} as const;

/**
 * Lies inside the 3 to 18 that the tile layer below allows.
 */
const START_ZOOM = 13;

// Our own pin, so Leaflet never looks for its default marker pictures.
const PIN =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 42" width="30" height="42" aria-hidden="true">' +
  '<path d="M15 1C7.3 1 1 7.2 1 14.9 1 25.4 15 41 15 41s14-15.6 14-26.1C29 7.2 22.7 1 15 1z" style="fill:var(--accent)" stroke="#fff" stroke-width="2"/>' +
  '<circle cx="15" cy="15" r="5.5" fill="#fff"/></svg>';

/** A point without a found address is told by its degrees. */
function pointText({ longitude, latitude }: MapPoint): string {
  // Six decimals are always written, so 120.1365 reads 120.136500.
  return `经度 ${longitude.toFixed(6)}，纬度 ${latitude.toFixed(6)}`;
}

/**
 * The text goes in through textContent, so markup characters in it show as plain characters.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  el.textContent = text;
  return el;
}

export interface PlacePickerOptions {
  settings: MapSettings;
  /** Where the map opens. */
  start: MapPoint;
  /**
   * Answers null when no address is found. It must not reject: `choose` has no catch, so confirm
   * would stay disabled with the locating text on screen.
   */
  geocode(point: MapPoint): Promise<GeocodedPlace | null>;
}

/** Opens a full-screen map; a tap on it chooses a point, "确定" answers it with its address. */
export function openPlacePicker({
  settings,
  start,
  geocode,
}: PlacePickerOptions): Promise<PickedPlace | null> {
  // Settles through `close`; an error thrown while the map is being built rejects it instead.
  return new Promise((resolve) => {
    const root = element('div', 'map-picker');
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', PICKER_TEXTS.title);
    const bar = element('div', 'map-picker-bar');
    const cancel = element('button', 'map-picker-cancel', PICKER_TEXTS.cancel);
    const title = element('span', 'map-picker-title', PICKER_TEXTS.title);
    const ok = element('button', 'map-picker-ok', PICKER_TEXTS.confirm);
    cancel.type = ok.type = 'button';
    ok.disabled = true;
    bar.append(cancel, title, ok);
    const view = element('div', 'map-picker-map');
    view.setAttribute('aria-label', PICKER_TEXTS.map);
    const info = element('div', 'map-picker-info');
    info.setAttribute('aria-live', 'polite');
    const nameLine = element('p', 'map-picker-name');
    const addressLine = element('p', 'map-picker-address', PICKER_TEXTS.hint);
    info.append(nameLine, addressLine);
    root.append(bar, view, info);
    // The root joins the document before the map is created, because Leaflet measures its
    // container and a detached one has no size.
    (document.querySelector('.app-column') ?? document.body).append(root);

    const leaflet = createMap(view, {
      center: latLng(start.latitude, start.longitude),
      zoom: START_ZOOM,
      zoomControl: false,
      attributionControl: false,
    });
    tileLayer(settings.tiles, { minZoom: 3, maxZoom: 18 }).addTo(leaflet);
    control
      .zoom({ position: 'topright', zoomInTitle: PICKER_TEXTS.zoomIn, zoomOutTitle: PICKER_TEXTS.zoomOut })
      .addTo(leaflet);
    control.attribution({ prefix: false }).addAttribution(settings.attribution).addTo(leaflet);
    // The anchor is the tip of the drawn pin, x 15 and y 41 of its 30 by 42 box, so the tip marks
    // the chosen point.
    const icon = divIcon({
      className: 'map-picker-pin',
      html: PIN,
      iconSize: [30, 42],
      iconAnchor: [15, 41],
    });

    let pin: Marker | null = null;
    // Null until the current pin's lookup has ended; confirm is enabled only while this is set.
    let chosen: PickedPlace | null = null;
    const answers = latestOnly();

    function choose(at: LatLng) {
      // On a repeated copy of the world the longitude runs past 180; wrap turns 480.5 into 120.5.
      // The pin keeps the unwrapped position, so it stays on the copy that was tapped.
      const point = { longitude: at.wrap().lng, latitude: at.wrap().lat };
      if (pin) pin.setLatLng(at);
      else pin = createMarker(at, { icon, keyboard: false, interactive: false }).addTo(leaflet);
      // The former place is dropped before the lookup starts, so confirm cannot answer it while
      // the pin already stands elsewhere.
      chosen = null;
      ok.disabled = true;
      nameLine.textContent = '';
      addressLine.textContent = PICKER_TEXTS.locating;
      // Two quick taps take tickets 1 and 2; when the first answer arrives, 1 is no longer the
      // latest and it is ignored.
      const current = answers.take();
      void geocode(point).then((place) => {
        // A later tap has moved the pin meanwhile: its own answer tells.
        if (!current()) return;
        // A failed lookup still gives a pick: the name is empty and the degrees stand in for the
        // address.
        chosen = { ...point, name: place?.name ?? '', address: place?.address ?? pointText(point) };
        nameLine.textContent = chosen.name;
        addressLine.textContent = chosen.address;
        ok.disabled = false;
      });
    }

    leaflet.on('click', (e: LeafletMouseEvent) => choose(e.latlng));
    // Without a pointer: Enter chooses the middle of the map.
    view.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') choose(leaflet.getCenter());
    });

    // A placeholder that lets `close` be defined before the interceptor, which itself calls
    // `close`.
    let releaseBack = () => undefined as void;
    // Every way out passes here, so the back interceptor, the map and the elements go before the
    // caller gets its answer.
    function close(answer: PickedPlace | null) {
      releaseBack();
      leaflet.remove();
      root.remove();
      resolve(answer);
    }
    // True tells `pressBack` the key is used up; otherwise it would go on to the screen
    // underneath.
    releaseBack = pushBackInterceptor(() => {
      close(null);
      return true;
    });
    cancel.addEventListener('click', () => close(null));
    ok.addEventListener('click', () => {
      if (chosen) close(chosen);
    });
    // Moves keyboard focus from the screen underneath into the dialog.
    cancel.focus();
  });
}
