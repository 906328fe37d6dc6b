/**
 * An empty export that makes this a module and exposes no names.
 */
export {};
