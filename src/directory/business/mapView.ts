// Loaded with the map pop-up only, so Leaflet and its styles stay out of every other screen.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import iconUrl from 'leaflet/dist/images/marker-icon.png'
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png'
import shadowUrl from 'leaflet/dist/images/marker-shadow.png'
import { config } from '@/core/config'
import type { MapPoint } from './BusinessController'

export const MAP_ZOOM = 14
export const MARKER_TITLE = 'Fast marker'

// the bundler moves Leaflet's pictures, so the marker is told where they are
const markerIcon = L.icon({
  iconUrl,
  iconRetinaUrl,
  shadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  shadowSize: [41, 41],
})

/** A road map centred on the point with one titled marker; answers how to take it down. */
export function drawMap(element: HTMLElement, point: MapPoint): () => void {
  const map = L.map(element, { center: [point.lat, point.lng], zoom: MAP_ZOOM })
  L.tileLayer(config.mapTiles, {
    maxZoom: 19,
    attribution: config.mapTiles.includes('maptiler.com') ? '© MapTiler © OpenStreetMap contributors' : '© OpenStreetMap contributors',
  }).addTo(map)
  L.marker([point.lat, point.lng], { title: MARKER_TITLE, icon: markerIcon }).addTo(map)
  return () => map.remove()
}
