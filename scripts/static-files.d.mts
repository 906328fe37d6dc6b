// Types of static-files.mjs for the tests (the unit project has no Node typings).
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null;
export function staticFiles(dir: string): (req: unknown, res: unknown) => void;
