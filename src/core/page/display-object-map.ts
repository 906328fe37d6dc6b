// Maps from element id to the objects built for a slide, and the map of
// persisting items' objects that outlives slides.
import type { DisplayObject } from '../../items/display-object';

/** Objects of items that persist across slides, by element id; lives for the page. */
export const ropMap = new Map<string, DisplayObject>();

/** Every object built at the current slide load, by element id. */
export const displayObjectMap = new Map<string, DisplayObject>();

/** Objects of wrapped elements, waiting for their item's frameset. */
export const rewrappedObjectMap = new Map<string, DisplayObject>();

export function removeFromDisplayObjectMap(id: string): void {
  displayObjectMap.delete(id);
}

export function clearDisplayObjectMap(): void {
  displayObjectMap.clear();
}

export function clearRewrappedObjectMap(): void {
  rewrappedObjectMap.clear();
}

declare module '../../zv' {
  interface Zv {
    ropMap: typeof ropMap;
    displayObjectMap: typeof displayObjectMap;
    removeFromDisplayObjectMap: typeof removeFromDisplayObjectMap;
  }
}

/** The maps as the face publishes them. */
export const displayObjectMapMembers = { ropMap, displayObjectMap, removeFromDisplayObjectMap };
