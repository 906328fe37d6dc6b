// Two rules keep the structure: internal code reaches the runtime through its
// typed contracts (no casts of the host-facing `zv`), and time goes through
// the timer seam (no bare timers outside src/platform/ and src/app/).
import tseslint from 'typescript-eslint';

const zvCast = {
  selector: "TSAsExpression > TSAsExpression[expression.type='Identifier'][expression.name='zv'] > TSUnknownKeyword",
  message: 'Reach the runtime through its contracts (src/runtime.ts), not through a cast of zv.',
};
const timerNames = '/^(setTimeout|setInterval|clearTimeout|clearInterval|requestAnimationFrame|cancelAnimationFrame)$/';
const bareTimer = {
  selector: `CallExpression[callee.type='Identifier'][callee.name=${timerNames}]`,
  message: 'Use the timer seam (src/platform/timers.ts).',
};
const windowTimer = {
  selector: `CallExpression[callee.type='MemberExpression'][callee.object.name=/^(window|globalThis|self)$/][callee.property.name=${timerNames}]`,
  message: 'Use the timer seam (src/platform/timers.ts).',
};

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'www/assets/js/**', 'tests/**', 'bench/**', 'scripts/**'] },
  {
    files: ['src/**/*.ts'],
    languageOptions: { parser: tseslint.parser },
    rules: { 'no-restricted-syntax': ['error', zvCast, bareTimer, windowTimer] },
  },
  {
    files: ['src/platform/**/*.ts', 'src/app/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', zvCast] },
  },
);
