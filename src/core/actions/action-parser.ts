// Parser for action texts. It hands out one top-level statement at a time,
// so the statements before a fault run even when a later one does not parse.
import { ActionError } from './action-error';
import { tokenize, type Token } from './action-lexer';

export type AssignOp = '=' | '+=' | '-=' | '*=' | '/=' | '%=';
export type BinaryOp =
  | '==' | '!=' | '===' | '!==' | '<' | '>' | '<=' | '>='
  | '+' | '-' | '*' | '/' | '%';
export type UnaryOp = '!' | '-' | '+' | 'typeof' | 'void';

/**
 * Assign and update nodes hold a plain name, not an expression, so the evaluator never meets
 * another kind of target. The pos fields let it place runtime failures in the text; parentheses
 * leave no node of their own.
 */
export type Expr =
  | { kind: 'literal'; value: string | number | boolean | null }
  | { kind: 'name'; name: string; pos: number }
  | { kind: 'assign'; op: AssignOp; name: string; value: Expr; pos: number }
  | { kind: 'update'; op: '++' | '--'; prefix: boolean; name: string; pos: number }
  | { kind: 'unary'; op: UnaryOp; arg: Expr; pos: number }
  | { kind: 'binary'; op: BinaryOp; left: Expr; right: Expr; pos: number }
  | { kind: 'logical'; op: '&&' | '||'; left: Expr; right: Expr }
  | { kind: 'conditional'; test: Expr; then: Expr; otherwise: Expr }
  | { kind: 'call'; callee: string; args: Expr[]; pos: number }
  | { kind: 'sequence'; exprs: Expr[] };

export type Stmt =
  | { kind: 'empty' }
  | { kind: 'expression'; expr: Expr }
  | { kind: 'block'; body: Stmt[] }
  | { kind: 'if'; test: Expr; then: Stmt; otherwise: Stmt | null };

// Words of the script language that this subset does not run. Met where a
// statement or a value is expected, they fail the action as unsupported.
const UNSUPPORTED = new Set([
  'break', 'case', 'catch', 'class', 'const', 'continue', 'debugger', 'default', 'delete', 'do',
  'enum', 'export', 'extends', 'finally', 'for', 'function', 'import', 'in',
  'instanceof', 'let', 'new', 'return', 'super', 'switch', 'this', 'throw', 'try', 'var',
  'while', 'with', 'yield', 'await', 'async', 'static', 'implements', 'interface', 'package',
  'private', 'protected', 'public', 'arguments', 'eval',
]);

// Words that never name a variable or a command.
const KEYWORDS = new Set([...UNSUPPORTED, 'if', 'else', 'typeof', 'void', 'true', 'false', 'null']);

/**
 * Typed as strings so raw token text can be tested; the cast to AssignOp in assignment() holds
 * only while this set and that type list the same operators.
 */
const ASSIGN_OPS = new Set<string>(['=', '+=', '-=', '*=', '/=', '%=']);

// Binary operator levels, loosest first (as the script language ranks them).
const BINARY_LEVELS: readonly (readonly BinaryOp[])[] = [
  ['==', '!=', '===', '!=='],
  ['<', '>', '<=', '>='],
  ['+', '-'],
  ['*', '/', '%'],
];

/**
 * Recursive descent with one method per precedence level, from expression() at the loosest down to
 * primary(). Each method starts at the current token and leaves index on the first token it did
 * not use. There is no recovery: after a throw, index stays wherever the failure was met.
 */
export class ActionParser {
  private readonly tokens: Token[];
  private readonly lexError: ActionError | null;
  private index = 0;

  constructor(src: string) {
    // The whole text is tokenized at once, but a lexing failure is only kept here; it surfaces
    // when peek() runs past the good tokens. In "a = 1; b = #" the first statement is handed out
    // before the second one throws.
    const { tokens, error } = tokenize(src);
    this.tokens = tokens;
    this.lexError = error;
  }

  /** The next top-level statement, or null at the end of the text. */
  nextStatement(): Stmt | null {
    if (this.peek().type === 'eof') return null;
    return this.statement();
  }

  private peek(offset = 0): Token {
    const t = this.tokens[this.index + offset];
    if (t !== undefined) return t;
    // Past the tokens: the lexer's failure when it stopped early, else the end.
    if (this.lexError) throw this.lexError;
    // Without a lexing failure the last token is eof, so looking ahead from the end, as
    // assignment() does with offset 1, gives eof again and never undefined.
    return this.tokens[this.tokens.length - 1]!;
  }

  private advance(): Token {
    const t = this.peek();
    this.index++;
    return t;
  }

  private isPunct(text: string, offset = 0): boolean {
    const t = this.peek(offset);
    return t.type === 'punct' && t.text === text;
  }

  /**
   * The type test keeps a string whose contents are "if" from being taken for the word.
   */
  private isWord(text: string): boolean {
    const t = this.peek();
    return t.type === 'name' && t.text === text;
  }

  private expectPunct(text: string): Token {
    if (!this.isPunct(text)) throw this.unexpected(this.peek(), `'${text}' expected`);
    return this.advance();
  }

  /**
   * Builds the error and leaves the throw to the caller. A word from UNSUPPORTED gets its own
   * message, and the detail is then dropped.
   */
  private unexpected(t: Token, detail?: string): ActionError {
    if (t.type === 'name' && UNSUPPORTED.has(t.text)) {
      return new ActionError('SyntaxError', `Unsupported syntax '${t.text}'`, t.pos);
    }
    const what = t.type === 'eof' ? 'end of input' : `token '${t.text}'`;
    return new ActionError('SyntaxError', `Unexpected ${what}${detail ? ` (${detail})` : ''}`, t.pos);
  }

  private statement(): Stmt {
    if (this.isPunct(';')) { this.advance(); return { kind: 'empty' }; }
    // A brace at the start of a statement opens a block; the subset has no object literals to
    // confuse it with.
    if (this.isPunct('{')) {
      this.advance();
      const body: Stmt[] = [];
      while (!this.isPunct('}')) {
        // Names the missing brace; without this check statement() would fail at the end with a
        // message that does not mention it.
        if (this.peek().type === 'eof') throw this.unexpected(this.peek(), "'}' expected");
        body.push(this.statement());
      }
      this.advance();
      return { kind: 'block', body };
    }
    if (this.isWord('if')) {
      this.advance();
      this.expectPunct('(');
      const test = this.expression();
      this.expectPunct(')');
      // The branch consumes its own ";", so an else may follow it. In "if (a) if (b) x = 1; else x
      // = 2;" the inner call meets the else first, so it belongs to "if (b)".
      const then = this.statement();
      let otherwise: Stmt | null = null;
      if (this.isWord('else')) { this.advance(); otherwise = this.statement(); }
      return { kind: 'if', test, then, otherwise };
    }
    const expr = this.expression();
    this.endOfStatement();
    return { kind: 'expression', expr };
  }

  // A statement ends at ";", or (automatic semicolon insertion) before "}",
  // at the end of the text, or before a token on a new line.
  private endOfStatement(): void {
    const t = this.peek();
    if (t.type === 'punct' && t.text === ';') { this.advance(); return; }
    // None of these tokens is consumed: the "}" is left for the block's loop and the new line's
    // token starts the next statement. "a = 1 b = 2" on one line fails below.
    if (t.type === 'eof' || (t.type === 'punct' && t.text === '}') || t.newlineBefore) return;
    throw this.unexpected(t);
  }

  /**
   * Comma lists are handled only here. Call arguments go through assignment() instead, so their
   * commas separate arguments.
   */
  private expression(): Expr {
    const first = this.assignment();
    if (!this.isPunct(',')) return first;
    const exprs = [first];
    while (this.isPunct(',')) { this.advance(); exprs.push(this.assignment()); }
    return { kind: 'sequence', exprs };
  }

  private assignment(): Expr {
    const t = this.peek();
    const op = this.peek(1);
    // Two tokens decide whether this is an assignment, before anything is consumed. Keywords are
    // excluded, so "true = 1" is parsed as a value and refused at the "=" below.
    if (t.type === 'name' && op.type === 'punct' && ASSIGN_OPS.has(op.text) && !KEYWORDS.has(t.text)) {
      this.index += 2;
      // Recursing here groups to the right: "a = b = 3" assigns 3 to b, then that result to a.
      const value = this.assignment();
      return { kind: 'assign', op: op.text as AssignOp, name: t.text, value, pos: t.pos };
    }
    const left = this.conditional();
    const next = this.peek();
    // Catches a target that is not a bare name, such as "a + b = 1" or "(a) = 1".
    if (next.type === 'punct' && ASSIGN_OPS.has(next.text)) {
      throw new ActionError('SyntaxError', 'Only a plain variable name can be assigned to', next.pos);
    }
    return left;
  }

  private conditional(): Expr {
    const test = this.logicalOr();
    if (!this.isPunct('?')) return test;
    this.advance();
    const then = this.assignment();
    this.expectPunct(':');
    // The recursion nests chains to the right: "a ? 1 : b ? 2 : 3" reads as "a ? 1 : (b ? 2 : 3)".
    const otherwise = this.assignment();
    return { kind: 'conditional', test, then, otherwise };
  }

  private logicalOr(): Expr {
    let left = this.logicalAnd();
    while (this.isPunct('||')) {
      this.advance();
      // The right side comes from logicalAnd(), so "a || b && c" groups as "a || (b && c)".
      left = { kind: 'logical', op: '||', left, right: this.logicalAnd() };
    }
    return left;
  }

  private logicalAnd(): Expr {
    let left = this.binary(0);
    while (this.isPunct('&&')) {
      this.advance();
      left = { kind: 'logical', op: '&&', left, right: this.binary(0) };
    }
    return left;
  }

  /**
   * Climbs BINARY_LEVELS from loosest to tightest, and past the last level goes on to unary(). For
   * "1 + 2 * 3", level 2 gets 1, sees "+", and asks level 3 for the right side, which takes "2 *
   * 3" whole, giving 7.
   */
  private binary(level: number): Expr {
    const ops = BINARY_LEVELS[level];
    if (ops === undefined) return this.unary();
    let left = this.binary(level + 1);
    for (;;) {
      const t = this.peek();
      if (t.type !== 'punct' || !(ops as readonly string[]).includes(t.text)) return left;
      this.advance();
      // The right operand is read one level tighter, so equal operators group to the left: "10 - 4
      // - 3" becomes (10 - 4) - 3, which is 3.
      left = { kind: 'binary', op: t.text as BinaryOp, left, right: this.binary(level + 1), pos: t.pos };
    }
  }

  private unary(): Expr {
    const t = this.peek();
    if (t.type === 'punct' && (t.text === '!' || t.text === '-' || t.text === '+')) {
      this.advance();
      // The operand is another unary, so "!!a" nests, and "-2 * 3" negates the 2 before
      // multiplying.
      return { kind: 'unary', op: t.text, arg: this.unary(), pos: t.pos };
    }
    if (t.type === 'name' && (t.text === 'typeof' || t.text === 'void')) {
      this.advance();
      return { kind: 'unary', op: t.text, arg: this.unary(), pos: t.pos };
    }
    if (t.type === 'punct' && (t.text === '++' || t.text === '--')) {
      this.advance();
      const target = this.peek();
      // The token after the name is checked too, so "++zv.x" is refused here with this message and
      // not later as a property read.
      if (target.type !== 'name' || KEYWORDS.has(target.text) || this.isPunct('.', 1)) {
        throw new ActionError('SyntaxError', `Only a plain variable name can take '${t.text}'`, t.pos);
      }
      this.advance();
      return { kind: 'update', op: t.text, prefix: true, name: target.text, pos: target.pos };
    }
    return this.postfix();
  }

  private postfix(): Expr {
    const expr = this.callOrPrimary();
    const t = this.peek();
    // A "++" on the next line starts a new statement, as in the script language.
    if (t.type === 'punct' && (t.text === '++' || t.text === '--') && !t.newlineBefore) {
      // As parentheses leave no node, "(a)++" passes this test and acts like "a++".
      if (expr.kind !== 'name') {
        throw new ActionError('SyntaxError', `Only a plain variable name can take '${t.text}'`, t.pos);
      }
      this.advance();
      return { kind: 'update', op: t.text, prefix: false, name: expr.name, pos: expr.pos };
    }
    return expr;
  }

  /**
   * Joins a dotted name into one string: "zv.show(1)" becomes a call with callee "zv.show", the
   * key the evaluator looks up among its callables. Only the first word is checked against
   * KEYWORDS, so a reserved word may follow a dot.
   */
  private callOrPrimary(): Expr {
    const t = this.peek();
    if (t.type !== 'name' || KEYWORDS.has(t.text)) return this.primary();
    this.advance();
    let path = t.text;
    while (this.isPunct('.')) {
      this.advance();
      const part = this.advance();
      if (part.type !== 'name') throw this.unexpected(part, 'property name expected');
      path += '.' + part.text;
    }
    let expr: Expr;
    // A line break does not matter here: "a" followed by "(b)" on the next line is a call, as in
    // the script language.
    if (this.isPunct('(')) {
      this.advance();
      expr = { kind: 'call', callee: path, args: this.argumentList(), pos: t.pos };
    } else if (path !== t.text) {
      // Dotted names are commands only; reading members of objects is outside the subset.
      throw new ActionError('SyntaxError', `Unsupported syntax: property read '${path}'`, t.pos);
    } else {
      expr = { kind: 'name', name: path, pos: t.pos };
    }
    const after = this.peek();
    if (after.type === 'punct' && (after.text === '(' || after.text === '[' || after.text === '.')) {
      // Calling or indexing a computed value (f()(), a[0], f().x) is outside the subset.
      throw new ActionError('SyntaxError', `Unsupported syntax '${after.text}' after '${path}'`, after.pos);
    }
    return expr;
  }

  /**
   * Expects the "(" to be consumed already and consumes the ")" itself. A trailing comma is
   * accepted, so "f(a,)" has one argument, while "f(,)" fails in primary().
   */
  private argumentList(): Expr[] {
    const args: Expr[] = [];
    while (!this.isPunct(')')) {
      args.push(this.assignment());
      if (this.isPunct(',')) this.advance();
      else if (!this.isPunct(')')) throw this.unexpected(this.peek(), "',' or ')' expected");
    }
    this.advance();
    return args;
  }

  private primary(): Expr {
    const t = this.advance();
    if (t.type === 'number') return { kind: 'literal', value: t.num };
    if (t.type === 'string') {
      const after = this.peek();
      if (after.type === 'punct' && (after.text === '.' || after.text === '[')) {
        throw new ActionError('SyntaxError', `Unsupported syntax '${after.text}' after a string`, after.pos);
      }
      return { kind: 'literal', value: t.text };
    }
    if (t.type === 'name') {
      if (t.text === 'true') return { kind: 'literal', value: true };
      if (t.text === 'false') return { kind: 'literal', value: false };
      if (t.text === 'null') return { kind: 'literal', value: null };
      // Only keywords get this far, since callOrPrimary() takes the other names; "if" and "else"
      // are reported as unexpected, the rest as unsupported.
      throw this.unexpected(t);
    }
    if (t.type === 'punct' && t.text === '(') {
      // A full expression, so a comma list is allowed inside. Returning it as one operand is what
      // makes "(1 + 2) * 3" give 9.
      const inner = this.expression();
      this.expectPunct(')');
      const after = this.peek();
      if (after.type === 'punct' && (after.text === '(' || after.text === '[' || after.text === '.')) {
        throw new ActionError('SyntaxError', `Unsupported syntax '${after.text}' after ')'`, after.pos);
      }
      return inner;
    }
    // Ends here for the end of the text and for a punctuator that cannot start a value, such as
    // "[" or "{".
    throw this.unexpected(t);
  }
}
