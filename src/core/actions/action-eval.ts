// Evaluator for parsed action texts. Values behave as the script language's
// primitives do (loose equality, "+" concatenation, truthiness), because the
// authoring tool wrote these texts as script.
import { ActionError } from './action-error';
import type { BinaryOp, Expr, Stmt } from './action-parser';

export type ActionCallable = (...args: unknown[]) => unknown;

/** What an action text can reach: the course's variables and the registered commands. */
export interface ActionEnvironment {
  /** Whether the name is a variable that action texts may read and write. */
  hasVariable(name: string): boolean;
  /** Reads the variable (its getter): asked only for names `hasVariable` accepts. */
  getVariable(name: string): unknown;
  /** Writes through the variable store, so a command variable performs its command. */
  setVariable(name: string, value: unknown): void;
  /** Commands by their full dotted name as the text calls them ("zv.show", "window.open"). */
  readonly callables: ReadonlyMap<string, ActionCallable>;
}

// Global constants of the script language, read-only.
const CONSTANTS = new Map<string, unknown>([
  ['undefined', undefined],
  ['NaN', NaN],
  ['Infinity', Infinity],
]);

type Primitive = string | number | boolean | null | undefined | bigint | symbol;

function isObjectLike(v: unknown): boolean {
  return (typeof v === 'object' && v !== null) || typeof v === 'function';
}

// Objects (a window a command returned, say) may be passed on, tested and
// compared by identity, but never converted: that would run their own methods.
function primitive(v: unknown, op: string, pos: number): Primitive {
  if (isObjectLike(v)) throw new ActionError('TypeError', `Operator '${op}' is not supported on an object`, pos);
  return v as Primitive;
}

function binary(op: BinaryOp, l: unknown, r: unknown, pos: number): unknown {
  if (op === '===') return l === r;
  if (op === '!==') return l !== r;
  if (op === '==' || op === '!=') {
    let eq: boolean;
    if (isObjectLike(l) && isObjectLike(r)) eq = l === r;
    else if (isObjectLike(l) || isObjectLike(r)) {
      const other = isObjectLike(l) ? r : l;
      if (other !== null && other !== undefined) {
        throw new ActionError('TypeError', `Operator '${op}' is not supported between an object and a value`, pos);
      }
      eq = false;
    } else eq = (l as any) == (r as any);
    return op === '==' ? eq : !eq;
  }
  const a: any = primitive(l, op, pos);
  const b: any = primitive(r, op, pos);
  switch (op) {
    case '<': return a < b;
    case '>': return a > b;
    case '<=': return a <= b;
    case '>=': return a >= b;
    case '+': return a + b;
    case '-': return a - b;
    case '*': return a * b;
    case '/': return a / b;
    case '%': return a % b;
  }
}

const COMPOUND: Record<string, BinaryOp> = { '+=': '+', '-=': '-', '*=': '*', '/=': '/', '%=': '%' };

export class ActionEvaluator {
  constructor(private readonly env: ActionEnvironment) {}

  run(stmt: Stmt): void {
    switch (stmt.kind) {
      case 'empty': return;
      case 'expression': this.eval(stmt.expr); return;
      case 'block': for (const s of stmt.body) this.run(s); return;
      case 'if':
        if (this.eval(stmt.test)) this.run(stmt.then);
        else if (stmt.otherwise) this.run(stmt.otherwise);
        return;
    }
  }

  eval(e: Expr): unknown {
    switch (e.kind) {
      case 'literal': return e.value;
      case 'name': return this.read(e.name, e.pos);
      case 'assign': {
        const compound = COMPOUND[e.op];
        // The old value is read before the right side runs, as the script does.
        const old = compound ? this.read(e.name, e.pos) : undefined;
        const rhs = this.eval(e.value);
        const value = compound ? binary(compound, old, rhs, e.pos) : rhs;
        this.write(e.name, value, e.pos);
        return value;
      }
      case 'update': {
        const old = Number(primitive(this.read(e.name, e.pos), e.op, e.pos));
        const value = e.op === '++' ? old + 1 : old - 1;
        this.write(e.name, value, e.pos);
        return e.prefix ? value : old;
      }
      case 'unary': {
        if (e.op === 'typeof') {
          // typeof of an unknown name is "undefined", not a failure.
          if (e.arg.kind === 'name' && !CONSTANTS.has(e.arg.name) && !this.env.hasVariable(e.arg.name)) {
            return 'undefined';
          }
          return typeof this.eval(e.arg);
        }
        const v = this.eval(e.arg);
        if (e.op === '!') return !v;
        if (e.op === 'void') return undefined;
        const p = primitive(v, e.op, e.pos);
        return e.op === '-' ? -(p as number) : +(p as number);
      }
      case 'binary': return binary(e.op, this.eval(e.left), this.eval(e.right), e.pos);
      case 'logical': {
        const l = this.eval(e.left);
        if (e.op === '&&') return l ? this.eval(e.right) : l;
        return l ? l : this.eval(e.right);
      }
      case 'conditional': return this.eval(e.test) ? this.eval(e.then) : this.eval(e.otherwise);
      case 'sequence': {
        let last: unknown;
        for (const x of e.exprs) last = this.eval(x);
        return last;
      }
      case 'call': {
        // Arguments run before the command is looked up, as the script does for `zv.name(...)`.
        const args = e.args.map((a) => this.eval(a));
        const fn = this.env.callables.get(e.callee);
        if (typeof fn !== 'function') throw new ActionError('TypeError', `${e.callee} is not a function`, e.pos);
        return Reflect.apply(fn, undefined, args);
      }
    }
  }

  private read(name: string, pos: number): unknown {
    if (CONSTANTS.has(name)) return CONSTANTS.get(name);
    if (!this.env.hasVariable(name)) throw new ActionError('ReferenceError', `${name} is not defined`, pos);
    return this.env.getVariable(name);
  }

  // Unknown names are refused rather than made into new page globals.
  private write(name: string, value: unknown, pos: number): void {
    if (CONSTANTS.has(name)) throw new ActionError('TypeError', `Cannot assign to read only '${name}'`, pos);
    if (!this.env.hasVariable(name)) throw new ActionError('ReferenceError', `${name} is not defined`, pos);
    this.env.setVariable(name, value);
  }
}
