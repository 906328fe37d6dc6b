"use strict";
// Runs an empty function at once, so loading this defines nothing.
(() => {
})();
//# sourceMappingURL=ZVXHRLoader.js.map
