// Placeholder for the phone bridge: the app packager replaces this file with
// its own bridge script. In a plain browser there is no bridge and nothing waits for it.
