// The page-global namespace. Called with an element id it returns that
// element; every runtime class, function and constant is a member.
// Modules add their members to the `Zv` interface by declaration merging
// (`declare module '../zv'`) and assign them in their own file, so no
// central file has to know every member.

export interface Zv {
  (id: string): HTMLElement | null;
}

function lookup(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

// A page may have defined `zv` already (a host script); keep that object.
const existing =
  typeof window !== 'undefined' && typeof (window as unknown as { zv?: unknown }).zv === 'function'
    ? ((window as unknown as { zv: Zv }).zv)
    : null;

export const zv: Zv = existing ?? (lookup as Zv);
