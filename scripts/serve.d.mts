// Types of serve.mjs for the tests (the unit project has no Node typings).
export interface CourseServer {
  address(): { port: number; address: string };
  close(done?: (err?: Error) => void): void;
}
export function courseNames(): string[];
export function courseFolder(course: string): string;
export function portFrom(text: string | undefined): number;
export function listenMessage(err: unknown, port: number, host: string): string;
export function startServer(dir?: string, port?: number, host?: string): Promise<CourseServer>;
export function addressesFor(host: string, port: number): string[];
