// The names course data uses for routines, display classes and commands,
// registered once, before the record store resolves them.
export function registerPlayer(): void {}
