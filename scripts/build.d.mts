// Types of build.mjs for the tests (the unit project has no Node typings).
export function buildRuntime(): Promise<void>;
export function projectScript(json: string): string;
export function courseTitle(data: unknown): string;
export function pageWithTitle(html: string, title: string): string;
export function assembleCourse(course: string, outDir?: string, options?: { lms?: string; reporting?: string }): string;
